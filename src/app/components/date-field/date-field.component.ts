import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';

/**
 * The date field of the booking screens: "Select Date" or the day picked, and under it, on a tap,
 * the picker of the days offered. A day tapped closes the picker and is handed on as the picker
 * gives it.
 */
@Component({
  selector: 'app-date-field',
  templateUrl: './date-field.component.html',
  styleUrl: './date-field.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonIcon, IonLabel, IonDatetime],
})
export class DateFieldComponent {
  /** The day as the field shows it; null before one is picked. */
  readonly shown = input.required<string | null>();
  /** The picker's value, "2027-03-04". */
  readonly value = input.required<string | null>();
  readonly min = input.required<string>();
  readonly max = input.required<string>();

  readonly picked = output<string>();

  protected readonly open = signal(false);

  constructor() {
    addIcons({ calendarOutline });
  }

  protected toggle(): void {
    this.open.update((open) => !open);
  }

  protected pick(event: CustomEvent<{ value?: string | string[] | null }>): void {
    const value = event.detail.value;
    if (typeof value !== 'string' || value === '') return;
    this.open.set(false);
    this.picked.emit(value);
  }
}
