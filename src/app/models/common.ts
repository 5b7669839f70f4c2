/** The one business this app serves; sent as `bid` or `BusinessID`. */
export const BUSINESS_ID = 6;

/** Who is signed in: decides the menu, the home screen, the controls shown and where a flow ends. */
export const UserType = { Customer: 1, Admin: 2, Staff: 3 } as const;
export type UserType = (typeof UserType)[keyof typeof UserType];

/** A stored or received user type, compared by value ("2" is the admin); null for anything else. */
export function userTypeOf(value: unknown): UserType | null {
  const type = Number(value);
  return type === UserType.Customer || type === UserType.Admin || type === UserType.Staff
    ? type
    : null;
}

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
