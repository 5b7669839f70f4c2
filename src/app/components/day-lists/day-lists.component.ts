import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, TemplateRef, input, output } from '@angular/core';
import { DaySlotRowComponent } from '../day-slot-row/day-slot-row.component';
import { DayBooking, TimeBooking } from '../../models/booking';

/** Which of a day view's three lists is shown. */
export type DayListKind = 'slots' | 'results' | 'pending';

/** What a page's card template receives for one booking. */
export interface DayCardContext {
  $implicit: DayBooking;
  /** The slot list numbers the service lines. */
  numbered: boolean;
  /** The pending list draws every card on the pending colour. */
  pendingLook: boolean;
}

/**
 * The lists of a day view: the slot list, the search results or the pending list, each block a row
 * with its chevron followed by the cards. The page gives the card (its own buttons and handlers).
 */
@Component({
  selector: 'app-day-lists',
  templateUrl: './day-lists.component.html',
  styleUrl: './day-lists.component.scss',
  // The pages flip `Expanded` inside the records they hand in, so this view is checked with theirs
  // rather than only when the list references change.
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [NgTemplateOutlet, DaySlotRowComponent],
})
export class DayListsComponent {
  readonly shown = input.required<DayListKind>();
  readonly slots = input<readonly TimeBooking[]>([]);
  readonly results = input<readonly DayBooking[]>([]);
  readonly pending = input<readonly DayBooking[]>([]);
  readonly card = input.required<TemplateRef<DayCardContext>>();

  /** "+" of a slot. */
  readonly add = output<TimeBooking>();
  /** A chevron of a slot or of a found or pending booking. */
  readonly toggleOpen = output<TimeBooking | DayBooking>();
}
