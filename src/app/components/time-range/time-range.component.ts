import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

/** One of the two pickers: its label, its hint and the header of its choice dialog. */
export interface TimePickerTexts {
  label: string;
  placeholder: string;
  header: string;
}

/**
 * A start and an end time side by side, each a select whose choice dialog offers `times`. Read
 * only, each shows its own value as its one choice, greyed out.
 */
@Component({
  selector: 'app-time-range',
  templateUrl: './time-range.component.html',
  styleUrl: './time-range.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, IonRow, IonCol, IonSelect, IonSelectOption],
})
export class TimeRangeComponent {
  readonly start = input<unknown>();
  readonly end = input<unknown>();
  /** The times offered, in order; each is its own value. */
  readonly times = input<readonly string[]>([]);
  readonly readonly = input(false);
  readonly startTexts = input<TimePickerTexts>({
    label: 'Start Time',
    placeholder: 'Start Time',
    header: 'Select Start Time',
  });
  readonly endTexts = input<TimePickerTexts>({
    label: 'End Time',
    placeholder: 'End Time',
    header: 'Select End Time',
  });

  /** A time chosen in the dialog; a cancelled dialog sends nothing. */
  readonly startChange = output<string>();
  readonly endChange = output<string>();

  protected readonly pickers = computed(() => [
    { which: 'start' as const, texts: this.startTexts(), value: this.start() },
    { which: 'end' as const, texts: this.endTexts(), value: this.end() },
  ]);

  protected chosen(which: 'start' | 'end', event: CustomEvent<{ value?: unknown }>): void {
    const value = event.detail?.value;
    if (typeof value === 'string')
      (which === 'start' ? this.startChange : this.endChange).emit(value);
  }
}
