import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { TimeSlot } from '../../models/booking';
import { NOTHING_FOUND_PICTURE } from '../../models/pictures';
import { UNAVAILABLE } from '../../models/texts';
import { labelTextColour } from './label-colours';

/**
 * The day-part switch (Morning, Afternoon, Evening) over the free times of a question, each with
 * its availability on its own colour, or the nothing-found picture when there are none. A time is
 * either tapped (a row that leads on) or chosen (one radio choice among the rows).
 */
@Component({
  selector: 'app-free-times',
  templateUrl: './free-times.component.html',
  styleUrl: './free-times.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonListHeader,
    IonItem,
    IonIcon,
    IonRadioGroup,
    IonRadio,
  ],
})
export class FreeTimesComponent {
  /** The chosen day part as the switch holds it: "1", "2" or "3". */
  readonly dayPart = input.required<string>();
  readonly times = input.required<readonly TimeSlot[]>();
  /** Whether the list of a non-empty answer shows yet. */
  readonly listShown = input(true);
  /** "tap": each row leads on; "choose": one radio choice, of which "Unavailable" times are none. */
  readonly mode = input<'tap' | 'choose'>('tap');
  /** The chosen time in "choose" mode. */
  readonly chosen = input<string | null>(null);

  /** The switch's own change, as the toolkit gives it. */
  readonly dayPartChange = output<CustomEvent<{ value?: unknown }>>();
  readonly timeTapped = output<TimeSlot>();
  readonly timeChosen = output<TimeSlot>();

  protected readonly nothingFoundPicture = NOTHING_FOUND_PICTURE;
  protected readonly unavailable = UNAVAILABLE;
  protected readonly labelTextColour = labelTextColour;

  constructor() {
    addIcons({ chevronForward });
  }

  protected choose(event: CustomEvent<{ value?: unknown }>): void {
    const slot = this.times().find((entry) => entry.Time === event.detail.value);
    if (slot) this.timeChosen.emit(slot);
  }
}
