import { ChangeDetectionStrategy, Component, input } from '@angular/core';

export type FieldIconName = 'mail' | 'lock' | 'person' | 'location' | 'call';

/**
 * The outline icon before an input of the sign-in screen, drawn inline. The first screen shows it
 * without the icon component, whose start-up (its own runtime, a parser, a style sheet) took more
 * of the phone's time than the rest of the fields together.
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
