/*
 * Charges a card by token, keeps and removes saved cards, and lists and updates payment requests.
 * Keeping and removing a card go to one endpoint and differ only in the `Status` written into the
 * record.
 */
import { Injectable } from '@angular/core';
import {
  PaymentRequest,
  SavedCard,
  TokenPayment,
  TokenPaymentReply,
  UserTokenUpdate,
} from '../models/payment';
import { Id, Token, WebServiceClient } from './web-service-client';

@Injectable({ providedIn: 'root' })
export class PaymentService extends WebServiceClient {
  makepayment(data: TokenPayment, token: Token) {
    // Goes through `post`, not `change`: an answer without a `Text` is no failure here, and the
    // reply type is a cast, not a check.
    return this.post<TokenPaymentReply>('processtoken', data, token);
  }
  /** Keeps a new card token: the record's `Status` becomes 1 before sending. */
  updateusertoken(data: UserTokenUpdate, token: Token) {
    // Written into the caller's own object, which keeps the 1 even when the request fails.
    data.Status = 1;
    return this.change('updateusertoken', data, token);
  }
  /** Removes a saved card: the record's `Status` becomes -1 whatever it held. */
  deleteusertoken(data: UserTokenUpdate, token: Token) {
    data.Status = -1;
    return this.change('updateusertoken', data, token);
  }
  getCardList(userid: Id, businessid: Id, token: Token) {
    return this.get<{ Cards: SavedCard[] }>(
      'usertokens',
      [
        ['uid', userid],
        ['bid', businessid],
      ],
      token,
    );
  }
  getpaymentRequestList(userid: Id, businessid: Id, token: Token) {
    return this.get<{ Requests: PaymentRequest[] }>(
      'bookingpaymentrequest',
      [
        ['bid', businessid],
        ['uid', userid],
      ],
      token,
    );
  }
  updatePaymentRequestStatus(data: PaymentRequest, token: Token) {
    return this.change('updatebookingpaymentrequest', data, token);
  }
}
