import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { FallbackPictureDirective } from '../../core/fallback-picture.directive';

/**
 * The "STAFF" row of a booking screen: the chosen member's picture and name once there is one, and
 * the button that opens the staff list, "SELECT" before a choice and "CHANGE" after.
 */
@Component({
  selector: 'app-staff-choice',
  templateUrl: './staff-choice.component.html',
  styleUrl: './staff-choice.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FallbackPictureDirective, IonButton],
  host: { class: 'staff-row' },
})
export class StaffChoiceComponent {
  /** The chosen member's name; null while none is chosen. */
  readonly name = input<string | null>(null);
  readonly picture = input<string | null | undefined>(null);
  /** Shown when the member has no picture, or theirs cannot be loaded. */
  readonly defaultPicture = input.required<string>();
  readonly choose = output<void>();

  protected readonly shownPicture = computed(() => this.picture() || this.defaultPicture());
}
