import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add, chevronDown, chevronUp } from 'ionicons/icons';

/** The row of a time slot (or of a booking found by a search): its time, counts and chevron. */
@Component({
  selector: 'app-day-slot-row',
  templateUrl: './day-slot-row.component.html',
  styleUrl: './day-slot-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class DaySlotRowComponent {
  readonly time = input<string | undefined>('');
  readonly numBookings = input<unknown>();
  readonly attendance = input<unknown>();
  readonly expanded = input<unknown>(0);
  /** Slot rows offer "+"; rows of found bookings do not. */
  readonly addable = input(false);
  readonly attendeesLabel = input('Attendees');

  readonly add = output<void>();
  readonly toggleOpen = output<void>();

  /** The chevron points down while the row is closed (0), up otherwise. */
  protected readonly closed = computed(() => this.expanded() === 0);

  constructor() {
    addIcons({ add, chevronDown, chevronUp });
  }
}
