/** An amount in pounds the business asks of a client. */
export interface PaymentRequest {
  ID: number | '';
  UserID: number;
  BusinessID: number;
  BookingReference: string;
  DateTimeRequested: string;
  Amount: string | number;
  AmountDisplay: string;
  Paid: number | string;
  StatusID: number | string;
  TokenID: number | string;
}

/** A saved card as `usertokens` lists it. */
export interface SavedCard {
  [key: string]: unknown;
}

/** Body of `updateusertoken`: `Status` 1 keeps a card token, -1 removes it. */
export interface UserTokenUpdate {
  Status: number | string;
  [key: string]: unknown;
}

/** The booking fee to charge to a saved card (`processtoken`). */
export interface TokenPayment {
  [key: string]: unknown;
}

/** Answer of `processtoken`. */
export interface TokenPaymentReply {
  StatusID: number;
  StatusMessage?: string;
}
