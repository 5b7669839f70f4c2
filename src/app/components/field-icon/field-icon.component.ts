import { ChangeDetectionStrategy, Component, input } from '@angular/core';

export type FieldIconName = 'mail' | 'lock' | 'person' | 'location' | 'call';

/**
 * The outline icon before an input of the sign-in screen, drawn inline: the icon component brings
 * a runtime of its own, a parser and a style sheet, all of which the first screen would wait for.
 */
@Component({
  selector: 'app-field-icon',
  templateUrl: './field-icon.component.html',
  styleUrl: './field-icon.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
})
export class FieldIconComponent {
  readonly name = input.required<FieldIconName>();
}
