/*
 * Reads and updates what a business shows of itself, from profile, news and images to services,
 * staff, opening times and reviews. Each method passes its arguments to a helper inherited from
 * WebServiceClient: get puts the ids in the query, and change posts the caller's record as the
 * body. A read resolves with the parsed reply, or null when it is empty, whereas an update rejects
 * unless the reply has a string in Text. The class adds no state of its own.
 */
import { Injectable } from '@angular/core';
import { BusinessReview, BusinessService } from '../models/booking';
import {
  BusinessCategory,
  BusinessImage,
  BusinessProfile,
  LatestNewsUpload,
  OperatingDay,
  ProductCategory,
} from '../models/business';
import { TextReply } from '../models/common';
import { BusinessStaff } from '../models/staff';
import { Id, Token, WebServiceClient } from './web-service-client';

@Injectable({ providedIn: 'root' })
export class BusinessprofileService extends WebServiceClient {
  getLatestNews(businessid: Id, token: Token) {
    return this.get<TextReply>('businesslatestnews', [['bid', businessid]], token);
  }
  postLatestNews(data: LatestNewsUpload, token: Token) {
    return this.change('updatebusinesslatestnews', data, token);
  }
  businessprofile(businessid: Id, token: Token) {
    return this.get<BusinessProfile>('businessprofile', [['bid', businessid]], token);
  }
  updatebusinessprofile(data: BusinessProfile, token: Token) {
    return this.change('updatebusinessprofile', data, token);
  }
  /**
   * Takes one image per call, not the list that businessimages returns, so several images need
   * several calls.
   */
  updatebusinessgallery(data: BusinessImage, token: Token) {
    return this.change('updatebusinessimage', data, token);
  }
  updatebusinesstiming(data: { BusinessID: number; Days: OperatingDay[] }, token: Token) {
    return this.change('updatebusinesstimings', data, token);
  }
  updateCategory(data: BusinessCategory, token: Token) {
    return this.change('updatebusinesscategory', data, token);
  }
  businessCategory(businessid: Id, token: Token) {
    return this.get<{ Categories: BusinessCategory[] }>(
      'businesscategories2',
      [['bid', businessid]],
      token,
    );
  }
  getbusinessServices(businessid: Id, categoryid: Id, token: Token) {
    return this.get<{ Services: BusinessService[] }>(
      'businessservices2',
      [
        ['bid', businessid],
        ['cid', categoryid],
      ],
      token,
    );
  }
  /**
   * The record is typed loosely, so the compiler checks none of its keys; a misspelled field goes
   * out as it is.
   */
  updatebusinessServices(data: Record<string, unknown>, token: Token) {
    return this.change('updatebusinessservice', data, token);
  }
  businessproducts(businessid: Id, token: Token) {
    return this.get<{ Categories: ProductCategory[] }>(
      'businessproducts',
      [['bid', businessid]],
      token,
    );
  }
  businessstaff(businessid: Id, token: Token) {
    return this.get<{ Staffs: BusinessStaff[] }>('businessstaff', [['bid', businessid]], token);
  }
  updatebusinessstaff(data: BusinessStaff, token: Token) {
    return this.change('updatebusinessstaff', data, token);
  }
  businessoperatingtimes(businessid: Id, token: Token) {
    return this.get<{ Days: OperatingDay[] }>(
      'businessoperatingtimes',
      [['bid', businessid]],
      token,
    );
  }
  businessimages(businessid: Id, token: Token) {
    return this.get<{ Images: BusinessImage[] }>('businessimages', [['bid', businessid]], token);
  }
  businessreviews(businessid: Id, token: Token) {
    return this.get<{ Reviews: BusinessReview[] }>('businessreviews', [['bid', businessid]], token);
  }
  /**
   * Posts to the same path that businessreviews reads with GET; only the verb tells the two apart.
   * Going through change, it rejects on a reply without a string in Text.
   */
  postbusinessreviews(data: BusinessReview, token: Token) {
    return this.change('businessreviews', data, token);
  }
}
