/*
 * Names the web service's operations for the day's bookings, staff, their services, customer
 * registrations and contact tracing. The methods keep no state: they turn their arguments into an
 * operation name with short-named parameters, or a whole data object, and hand these with the
 * caller's token to the inherited `get`, `change` or `changeBy`. The short names belong to the
 * operation, so the same one can carry different things.
 */
import { Injectable } from '@angular/core';
import { BusinessDay, DayBookings, StaffSummary, TraceContact } from '../models/booking';
import { PaymentRequest } from '../models/payment';
import { UserRegistration } from '../models/profile';
import { StaffService } from '../models/staff';
import { Id, Token, WebServiceClient } from './web-service-client';

@Injectable({ providedIn: 'root' })
export class AdminhomeService extends WebServiceClient {
  /**
   * Covers the whole business; `staffappointments` narrows the same kind of answer to one member
   * of staff. `BookingCheckService` picks between them by whether the draft names one.
   */
  appointmentsList(businessid: Id, selecteddate: string, token: Token) {
    return this.get<DayBookings>(
      'businessdaybookings',
      [
        ['dat', selecteddate],
        ['bid', businessid],
      ],
      token,
    );
  }
  staffappointments(date: string, businessid: Id, userid: Id, token: Token) {
    return this.get<DayBookings>(
      'staffdaybookings',
      [
        ['dat', date],
        ['bid', businessid],
        ['sid', userid],
      ],
      token,
    );
  }
  /**
   * Here `sid` carries the new status, not a member of staff as in `staffdaybookings`.
   */
  confirmorCancelbooking(reference: string, status: Id, token: Token) {
    return this.changeBy(
      'confirmbooking',
      [
        ['rid', reference],
        ['sid', status],
      ],
      token,
    );
  }
  bookingpaymentrequest(data: PaymentRequest, token: Token) {
    return this.change('bookingpaymentrequest', data, token);
  }
  postupdateuserregistration(data: UserRegistration, token: Token) {
    return this.change('updateuserregistration', data, token);
  }
  /**
   * Despite its name this goes through `changeBy`, not `get`, and shares its operation name with
   * `postupdateuserregistration`, which sends a whole registration instead of two ids.
   */
  getupdateuserregistration(businessid: Id, userid: Id, token: Token) {
    return this.changeBy(
      'updateuserregistration',
      [
        ['bid', businessid],
        ['uid', userid],
      ],
      token,
    );
  }
  getupcomingbusinessdays(businessid: Id, token: Token) {
    return this.get<{ Days: BusinessDay[] }>('upcomingbusinessdays', [['bid', businessid]], token);
  }
  businessStaffList(businessid: Id, bookingdate: string, token: Token) {
    return this.get<{ Staffs: StaffSummary[] }>(
      'businessstaff2',
      [
        ['bid', businessid],
        ['dat', bookingdate],
      ],
      token,
    );
  }
  trackandtrace(businessid: Id, date: string, token: Token) {
    return this.get<{ Users: TraceContact[] }>(
      'trackandtrace',
      [
        ['bid', businessid],
        ['dat', date],
      ],
      token,
    );
  }
  businessstaffservices(businessid: Id, staffid: Id, token: Token) {
    return this.get<{ Services: StaffService[] }>(
      'businessstaffservices',
      [
        ['bid', businessid],
        ['sid', staffid],
      ],
      token,
    );
  }
  /**
   * Same operation name as the read above, but the staff id travels as `stid` here and as `sid`
   * there, with `seid` for the service.
   */
  updatebusinessstaffservices(businessid: Id, staffid: Id, serviceid: Id, token: Token) {
    return this.changeBy(
      'businessstaffservices',
      [
        ['bid', businessid],
        ['stid', staffid],
        ['seid', serviceid],
      ],
      token,
    );
  }
}
