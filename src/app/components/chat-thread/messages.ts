import { BUSINESS_ID } from '../../models/common';
import { ChatMessage, MessageData } from '../../models/messaging';

/** The messages a thread shows, in the order received: only those marked for a side. */
export function shownMessages(messages: readonly ChatMessage[] | null | undefined): ChatMessage[] {
  return (messages ?? []).filter((message) => message.Align === 'L' || message.Align === 'R');
}

/** The body the business side posts: its `messageData` whole, six keys in order, `Message` the typed text. */
export function threadBody(data: MessageData, text: string): MessageData {
  return {
    UserID: data.UserID,
    UserType: data.UserType,
    BusinessID: data.BusinessID,
    BookingReference: data.BookingReference,
    Message: text,
    Username: data.Username,
  };
}

/** The body the customer posts: five keys, no `Username`, never a booking reference. */
export function customerBody(userId: number, userType: number, text: string): MessageData {
  return {
    UserID: userId,
    UserType: userType,
    BusinessID: BUSINESS_ID,
    BookingReference: '',
    Message: text,
  };
}
