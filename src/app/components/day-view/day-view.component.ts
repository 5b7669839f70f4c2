import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { DayBooking, TimeBooking } from '../../models/booking';
import { SEARCH_TYPES, SearchChoice } from '../../models/day-bookings';
import { BookingCardComponent } from '../booking-card/booking-card.component';
import { DayListsComponent } from '../day-lists/day-lists.component';
import { DaySearchComponent } from '../day-search/day-search.component';
import { DaySegmentsComponent } from '../day-segments/day-segments.component';
import { DayView } from './day-view';

/**
 * The body of a day view below its date and staff rows: the search, the segments and the lists with
 * their cards. It acts through the page's `DayView`; the actions a page decides itself are emitted.
 */
@Component({
  selector: 'app-day-view',
  templateUrl: './day-view.component.html',
  // The chevrons and segments flip `Expanded` inside the records, so this view is checked with its
  // page rather than only when the list references change.
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [BookingCardComponent, DaySearchComponent, DaySegmentsComponent, DayListsComponent],
})
export class DayViewComponent {
  protected readonly day = inject(DayView);

  readonly searchTypes = input<readonly SearchChoice[]>(SEARCH_TYPES);
  /** The admin's cards also offer edit, the payment request and the invitation. */
  readonly adminControls = input(true);

  readonly confirm = output<DayBooking>();
  readonly cancelBooking = output<DayBooking>();
  readonly edit = output<DayBooking>();
  readonly requestPayment = output<DayBooking>();
  readonly invite = output<DayBooking>();
  /** "+" of a slot. */
  readonly add = output<TimeBooking>();
}
