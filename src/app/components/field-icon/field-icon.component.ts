import { ChangeDetectionStrategy, Component, input } from '@angular/core';

export type FieldIconName = 'mail' | 'lock' | 'person' | 'location' | 'call';

/**
 * The outline icon before an input of the sign-in screen, drawn inline: the icon component's
 * start-up (a runtime of its own, a parser, a style sheet) took the first screen about as much of
 * the phone's time as the rest of its fields together.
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
