import { Injectable, inject } from '@angular/core';
import { BookingDraft, BookingTimesRequest } from '../models/booking';
import { customerBookingFound, dayBookingFound, timeStillFree } from '../models/booking-check';
import { BUSINESS_ID, UserType, userTypeOf } from '../models/common';
import { AdminhomeService } from './adminhome.service';
import { BookingService } from './booking.service';
import { Token } from './web-service-client';

/** The pending list's status in `userbookings`. */
const PENDING = -1;

/**
 * Questions asked of the web service before a step that cannot be taken back, or after one whose
 * answer was lost. Each throws the request's failure, for the caller's `run` to report.
 */
@Injectable({ providedIn: 'root' })
export class BookingCheckService {
  private readonly bookings = inject(BookingService);
  private readonly days = inject(AdminhomeService);

  /** Asks the calendar's free-time question again: is `time` still free? */
  async stillFree(question: BookingTimesRequest, time: string, token: Token): Promise<boolean> {
    return timeStillFree(await this.bookings.businessBookingTimenew(question, token), time);
  }

  /** Whether the booking of this draft is on the web service: the customer's pending list, or the staff member's day. */
  async wasMade(draft: BookingDraft, token: Token): Promise<boolean> {
    if (userTypeOf(draft.Usertype) === UserType.Customer) {
      const answer = await this.bookings.userbookings(draft.UserID, PENDING, token);
      return customerBookingFound(answer?.Bookings, draft);
    }
    const day =
      draft.StaffID === ''
        ? await this.days.appointmentsList(BUSINESS_ID, draft.useableDate, token)
        : await this.days.staffappointments(draft.useableDate, BUSINESS_ID, draft.StaffID, token);
    return dayBookingFound(day, draft);
  }
}
