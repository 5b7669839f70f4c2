/**
 * The chat screen's input and the body of a sent message; keys in this order. The customer's
 * own chat sends the first five only (no `Username`).
 */
export interface MessageData {
  /** The customer's user id: the key of the conversation. */
  UserID: number;
  /** The sender's own user type. */
  UserType: number;
  BusinessID: number;
  /** The booking the chat was opened from; empty text otherwise. */
  BookingReference: string;
  Message: string;
  /** The customer's name, the chat screen's title. */
  Username?: string;
}

/** One message of a conversation, as the web service marks it for the asking side. */
export interface ChatMessage {
  /** "L": received by the viewer's side, shown at the left; "R": sent by it, at the right. Any other is not shown. */
  Align: string;
  Message: string;
  /** Shown as received. */
  DateTime: string;
  /** Picture beside the message; none is shown without one. */
  ImageURL?: string | null;
}

/** One customer's conversation in the admin's inbox. */
export interface Conversation {
  UserID: number;
  Name: string;
  /** Null or missing: the default picture. */
  ProfilePicture?: string | null;
  /** Shown as received. */
  DateTime: string;
}
