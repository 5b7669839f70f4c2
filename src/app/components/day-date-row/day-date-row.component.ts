import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { calendar, chevronBack, chevronForward } from 'ionicons/icons';

/**
 * The date row of the day views and the staff editor: the day shown in a read-only field, and the
 * button that opens the calendar of upcoming days; the staff day view adds one-day steps.
 */
@Component({
  selector: 'app-day-date-row',
  templateUrl: './day-date-row.component.html',
  styleUrl: './day-date-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, IonButton, IonIcon],
  host: { '[class.stepping]': 'steps()' },
})
export class DayDateRowComponent {
  readonly date = input.required<string>();
  /** The field's accessible name. */
  readonly label = input('Day shown');
  readonly placeholder = input<string | null>(null);
  /** Offer the previous-day and next-day buttons. */
  readonly steps = input(false);

  readonly openCalendar = output<void>();
  readonly step = output<1 | -1>();

  constructor() {
    addIcons({ calendar, chevronBack, chevronForward });
  }
}
