/*
 * Reads, requests and updates a staff member's annual leave dates over the shared web service
 * client.
 */
import { Injectable } from '@angular/core';
import { AnnualLeaveRequest, DateList } from '../models/staff';
import { Id, Token, WebServiceClient } from './web-service-client';

@Injectable({ providedIn: 'root' })
export class StaffannualLeavesService extends WebServiceClient {
  getAnnualDates(businessid: Id, staffid: Id, token: Token) {
    return this.get<DateList>(
      'staffannualleave',
      [
        ['bid', businessid],
        ['sid', staffid],
      ],
      token,
    );
  }
  annualleavedates(data: AnnualLeaveRequest, token: Token) {
    // The answer is a list of dates, so it goes through `post`; `change` would reject it for
    // lacking a `Text`.
    return this.post<DateList>('annualleavedates', data, token);
  }
  updateannualleave(data: DateList, token: Token) {
    return this.change('updateannualleavedates', data, token);
  }
}
