/** The chat screen's input and the body of a sent message. */
export interface MessageData {
  UserID: number;
  UserType: number;
  BusinessID: number;
  BookingReference: string;
  Message: string;
  Username?: string;
}

export interface ChatMessage {
  /** "L" left, "R" right; any other is not shown. */
  Align: string;
  [key: string]: unknown;
}

export interface Conversation {
  [key: string]: unknown;
}
