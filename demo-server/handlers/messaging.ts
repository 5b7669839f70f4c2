import type { ChatMessage, Conversation, MessageData } from '../../src/app/models/messaging';
import { Refusal, Route, SignedInRequest, ok, text } from '../http';
import {
  StoredMessage,
  StoredUser,
  db,
  findBooking,
  findCustomer,
  findUser,
  nextId,
  nowStamp,
} from '../store';
import { Q, Shape, body, query, requireBusiness, requireRole } from '../validate';

// The conversation between the business and one customer, and the admin's inbox.

/**
 * Whose thread the caller may read and write, decided by the token alone: a customer only their
 * own, admin and staff any customer's of the business.
 */
function threadCustomer(user: StoredUser, customerId: number): StoredUser {
  if (user.UserType === 1 && user.ID !== customerId)
    throw new Refusal(403, 'You may only see your own conversation');
  const customer = findCustomer(customerId);
  if (!customer) throw new Refusal(404, 'No such client');
  return customer;
}

/** The sender's own type in a request must be the type of whoever the token belongs to. */
function requireOwnType(user: StoredUser, sent: number): void {
  if (sent !== user.UserType) throw new Refusal(403, 'The user type does not match your sign-in');
}

const isBusinessSide = (userType: number): boolean => userType !== 1;

/** The picture beside a message: the sender's, or the salon's for a member of the business without one. */
function pictureOf(message: StoredMessage): string | null {
  const sender = findUser(message.SenderID);
  if (sender?.ImageURL) return sender.ImageURL;
  return isBusinessSide(message.SenderType) ? db().business.ImageURL : null;
}

// ---- messages ----

function readMessages(request: SignedInRequest) {
  const { user } = request;
  const { uid, utype } = query(request, [
    ['uid', Q.id],
    ['utype', /^[123]$/],
    ['bid', Q.business],
  ]);
  const customer = threadCustomer(user, Number(uid));
  requireOwnType(user, Number(utype));
  const readerOnBusinessSide = isBusinessSide(user.UserType);
  // "R": sent by the reader's side (the customer, or the business as a whole); "L": received by it.
  const Messages = db()
    .messages.filter((message) => message.UserID === customer.ID)
    .sort((a, b) => a.ID - b.ID)
    .map((message): ChatMessage => ({
      Align: isBusinessSide(message.SenderType) === readerOnBusinessSide ? 'R' : 'L',
      Message: message.Message,
      DateTime: message.DateTime,
      ImageURL: pictureOf(message),
    }));
  return ok({ Messages });
}

/** The business sends `Username` as well; the customer's own chat leaves it out. */
const messageShape: Shape = {
  UserID: 'int',
  UserType: 'int',
  BusinessID: 'int',
  BookingReference: 'text',
  Message: 'text',
  'Username?': 'text',
};

function sendMessage(request: SignedInRequest) {
  const { user } = request;
  const sent = body<MessageData>(request, messageShape);
  requireBusiness(sent.BusinessID);
  const customer = threadCustomer(user, sent.UserID);
  requireOwnType(user, sent.UserType);
  if (sent.Message === '') throw new Refusal(400, 'Message cannot be empty');
  if (sent.BookingReference !== '' && findBooking(sent.BookingReference)?.UserID !== customer.ID) {
    throw new Refusal(400, 'No such booking of this client');
  }
  db().messages.push({
    ID: nextId('messages'),
    UserID: customer.ID,
    SenderID: user.ID,
    SenderType: user.UserType,
    BookingReference: sent.BookingReference,
    Message: sent.Message,
    DateTime: nowStamp(),
  });
  return text('Message sent');
}

// ---- conversations ----

/** One entry per customer with a thread, the latest first. */
function conversations(request: SignedInRequest) {
  requireRole(request, 2);
  query(request, [['bid', Q.business]]);
  const latest = new Map<number, StoredMessage>();
  for (const message of db().messages) {
    const held = latest.get(message.UserID);
    if (!held || message.ID > held.ID) latest.set(message.UserID, message);
  }
  const Conversations = [...latest.values()]
    .sort((a, b) => b.ID - a.ID)
    .flatMap((message): Conversation[] => {
      const customer = findCustomer(message.UserID);
      return customer
        ? [
            {
              UserID: customer.ID,
              Name: customer.Name,
              ProfilePicture: customer.ImageURL,
              DateTime: message.DateTime,
            },
          ]
        : [];
    });
  return ok({ Conversations });
}

export const messagingRoutes: Record<string, Route> = {
  'GET messages': { handler: readMessages },
  'POST messages': { handler: sendMessage },
  'GET conversations': { handler: conversations },
};
