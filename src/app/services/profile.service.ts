/*
 * Reads and updates user and staff profiles over the shared web service client. A read hands on
 * the answer as it comes, while an update resolves only when the answer carries a `Text`.
 */
import { Injectable } from '@angular/core';
import { UserProfile } from '../models/profile';
import { BusinessStaff } from '../models/staff';
import { Id, Token, WebServiceClient } from './web-service-client';

@Injectable({ providedIn: 'root' })
export class ProfileService extends WebServiceClient {
  getuserprofile(userid: Id, token: Token) {
    return this.get<UserProfile>('userprofile', [['uid', userid]], token);
  }
  getstaffprofile(staffid: Id, token: Token) {
    return this.get<BusinessStaff>('businessstaffprofile', [['sid', staffid]], token);
  }
  updateUserprofile(data: UserProfile, token: Token) {
    return this.change('updateuserprofile', data, token);
  }
  updatebusinessstaff(data: BusinessStaff, token: Token) {
    return this.change('updatebusinessstaff', data, token);
  }
  updateProfilepic(data: UserProfile, token: Token) {
    // Takes the whole profile record, as `updateUserprofile` does; only the endpoint differs.
    return this.change('updateuserprofilepicture', data, token);
  }
}
