/*
 * Sends the booking screens' requests to the web service, turning each call's arguments into one
 * HTTP request through the helpers inherited from WebServiceClient. Reads go through get with
 * ordered query pairs, and records go out as a body through post or change. The change and
 * changeBy helpers serve requests that alter something: clients.spec.ts shows their promise
 * rejecting when the reply carries no string in Text, while get and post hand an empty reply on as
 * null. The class declares no state, so its methods depend on no order of calls.
 */
import { Injectable } from '@angular/core';
import {
  BookingDraft,
  BookingTimes,
  BookingTimesRequest,
  ClientSummary,
  PrepaidService,
  ServiceCategory,
  StaffSummary,
} from '../models/booking';
import { TextReply } from '../models/common';
import { PaymentRequest } from '../models/payment';
import { Id, Token, WebServiceClient } from './web-service-client';

/**
 * Reply shape shared by the three reads of businessservices, which differ only in the query pairs
 * they send.
 */
interface Categories {
  Categories: ServiceCategory[];
}

@Injectable({ providedIn: 'root' })
export class BookingService extends WebServiceClient {
  getuserlist(businessid: Id, searchKey: string, token: Token) {
    return this.get<{ Users: ClientSummary[] }>(
      'businessusers',
      [
        ['bid', businessid],
        ['txt', searchKey],
      ],
      token,
    );
  }
  /**
   * Changes the booking although it goes out as a GET with everything in the query, so a repeated
   * call repeats the change request. Values are percent-encoded on the way: 09:30 travels as
   * 09%3A30.
   */
  movebooking(
    businessid: Id,
    bookingrefno: string,
    newdate: string,
    newtime: string,
    token: Token,
  ) {
    return this.changeBy(
      'movebooking',
      [
        ['bid', businessid],
        ['rid', bookingrefno],
        ['dat', newdate],
        ['tim', newtime],
      ],
      token,
    );
  }
  businessbookingtimes(data: BookingTimesRequest, token: Token) {
    return this.post<BookingTimes>('businessbookingtimes', data, token);
  }
  /**
   * The token comes before userid here and in the two other reads of this endpoint, unlike the
   * rest of the class, where it is last.
   */
  businessservicelist(businessid: Id, token: Token, userid: Id) {
    return this.get<Categories>(
      'businessservices',
      [
        ['bid', businessid],
        ['uid', userid],
      ],
      token,
    );
  }
  businessservices(businessid: Id, token: Token, userid: Id, staffid: Id) {
    return this.get<Categories>(
      'businessservices',
      [
        ['bid', businessid],
        ['uid', userid],
        ['sid', staffid],
      ],
      token,
    );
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
  /**
   * Uses post rather than change, so an empty reply resolves to null instead of rejecting; the
   * caller has to judge the answer itself.
   */
  makebooking(data: BookingDraft, token: Token) {
    return this.post<TextReply>('makebooking', data, token);
  }
  businessBookingTimenew(data: BookingTimesRequest, token: Token) {
    return this.post<BookingTimes>('businessbookingtimes3', data, token);
  }
  userbookings(userid: Id, statusid: Id, token: Token) {
    return this.get<{ Bookings: unknown[] }>(
      'userbookings',
      [
        ['uid', userid],
        ['sid', statusid],
      ],
      token,
    );
  }
  userprepaidservices(businessid: Id, userid: Id, token: Token) {
    return this.get<{ Services: PrepaidService[] }>(
      'userprepaidservices2',
      [
        ['bid', businessid],
        ['uid', userid],
      ],
      token,
    );
  }
  /**
   * The key sid carries a service here, but a staff member in businessservices and a status in
   * userbookings, so pairs cannot be copied between methods by key.
   */
  updateuserprepaidservice(businessid: Id, userid: Id, serviceid: Id, count: Id, token: Token) {
    return this.changeBy(
      'updateuserprepaidservice',
      [
        ['bid', businessid],
        ['uid', userid],
        ['sid', serviceid],
        ['cid', count],
      ],
      token,
    );
  }
  bookingpaymentrequest(data: PaymentRequest, token: Token) {
    return this.change('bookingpaymentrequest', data, token);
  }
  businessEditservices(businessid: Id, token: Token, userid: Id, reffrenceno: string, staffid: Id) {
    return this.get<Categories>(
      'businessservices',
      [
        ['bid', businessid],
        ['uid', userid],
        ['rid', reffrenceno],
        ['sid', staffid],
      ],
      token,
    );
  }
  updatebookingservice(
    businessid: Id,
    reffrenceno: string,
    serviceid: Id,
    prepaidid: Id,
    servicetime: Id,
    token: Token,
  ) {
    return this.changeBy(
      'updatebookingservice',
      [
        ['bid', businessid],
        ['rid', reffrenceno],
        ['sid', serviceid],
        ['pid', prepaidid],
        ['tid', servicetime],
      ],
      token,
    );
  }
  updatebookingstaff(
    data: {
      BusinessID: number;
      Reference: string;
      DDate: string;
      Time: string;
      StaffID: Id;
      UserID: Id;
    },
    token: Token,
  ) {
    return this.change('updatebookingstaff', data, token);
  }
}
