/*
 * Draws the segment switch from the value and count handed in and reports changes through
 * `segmentChange`. It keeps no selection of its own, so the parent has to pass the new value back
 * in.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { alarmOutline, contract, expand } from 'ionicons/icons';

/** The Summary, Detail and Pending switch of a day view, with the pending count once known. */
@Component({
  selector: 'app-day-segments',
  templateUrl: './day-segments.component.html',
  styleUrl: './day-segments.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSegment, IonSegmentButton, IonIcon, IonLabel, IonBadge],
})
export class DaySegmentsComponent {
  readonly value = input.required<string>();
  readonly pendingCount = input<number | string | null>(null);
  /**
   * Typed `unknown`, so the receiver has to narrow it, as `DayView.segmentChanged` does by
   * ignoring anything but its three names.
   */
  readonly segmentChange = output<unknown>();

  constructor() {
    addIcons({ contract, expand, alarmOutline });
  }
}
