/** The one business this app serves; sent as `bid` or `BusinessID`. */
export const BUSINESS_ID = 6;

/** 1 customer, 2 admin, 3 staff. Compared by value: a numeric text counts alike. */
export type UserType = 1 | 2 | 3;

/** Answer of every update endpoint. */
export interface TextReply {
  Text: string;
}

/** Body of an answer with an error status. */
export interface ErrorReply {
  Data: string;
}

/** What a caller receives when a request does not succeed. */
export interface RequestFailure {
  /** The kind of failure: time-out, transport, HTTP status or unreadable content. Never empty. */
  name: string;
  /** Only when the web service answered: its content read as JSON (an ErrorReply when it sent one). */
  body?: unknown;
  /** Only when the web service answered: its HTTP status (a 409 says the booked time was taken meanwhile). */
  status?: number;
}
