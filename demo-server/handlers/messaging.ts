import { DemoRequest, Refusal, Route, ok, text } from '../http';
import {
  BUSINESS_ID,
  StoredMessage,
  StoredUser,
  db,
  findBooking,
  findCustomer,
  findUser,
  nextId,
  nowStamp,
  parseDate,
} from '../store';
import { Q, Shape, body, query, requireRole } from '../validate';

function caller(request: DemoRequest): StoredUser {
  if (!request.user) throw new Refusal(401, 'Please sign in again');
  return request.user;
}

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

function readMessages(request: DemoRequest) {
  const user = caller(request);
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
    .map((message) => ({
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

interface MessageBody {
  UserID: number;
  UserType: number;
  BusinessID: number;
  BookingReference: string;
  Message: string;
  Username?: string;
}

function sendMessage(request: DemoRequest) {
  const user = caller(request);
  const sent = body<MessageBody>(request, messageShape);
  if (sent.BusinessID !== BUSINESS_ID)
    throw new Refusal(400, `The key BusinessID must be ${BUSINESS_ID}`);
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
function conversations(request: DemoRequest) {
  requireRole(request, 2);
  query(request, [['bid', Q.business]]);
  const latest = new Map<number, StoredMessage>();
  for (const message of db().messages) {
    const held = latest.get(message.UserID);
    if (!held || message.ID > held.ID) latest.set(message.UserID, message);
  }
  const Conversations = [...latest.values()]
    .sort((a, b) => b.ID - a.ID)
    .flatMap((message) => {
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

// ---- businessusers ----

const squeezed = (value: string): string => value.replace(/\s+/g, '').toLowerCase();

/** Clients whose name or postcode holds the text (case and spaces aside); an empty text finds them all. */
function businessusers(request: DemoRequest) {
  requireRole(request, 2, 3);
  const { txt } = query(request, [
    ['bid', Q.business],
    ['txt', Q.any],
  ]);
  const wanted = txt.trim().toLowerCase();
  const Users = db()
    .users.filter((user) => user.UserType === 1)
    .filter(
      (user) =>
        user.Name.toLowerCase().includes(wanted) ||
        squeezed(user.Postcode).includes(squeezed(wanted)),
    )
    .sort((a, b) => a.Name.localeCompare(b.Name))
    .map((user) => ({
      ID: user.ID,
      Name: user.Name,
      Postcode: user.Postcode,
      ImageURL: user.ImageURL,
    }));
  return ok({ Users });
}

// ---- trackandtrace ----

/** The clients whose bookings fell on the date (cancelled ones aside), each once, in the order of their first booking. */
function trackandtrace(request: DemoRequest) {
  requireRole(request, 2);
  const { dat } = query(request, [
    ['bid', Q.business],
    ['dat', Q.dotted],
  ]);
  if (!parseDate(dat)) throw new Refusal(400, 'The query value of dat is not a date');
  const seen = new Set<number>();
  const Users = db()
    .bookings.filter((booking) => booking.DDate === dat && booking.Status !== -1)
    .sort((a, b) => a.Time.localeCompare(b.Time))
    .flatMap((booking) => {
      const client = findCustomer(booking.UserID);
      if (!client || seen.has(client.ID)) return [];
      seen.add(client.ID);
      return [{ Name: client.Name, PhoneNumber: client.PhoneNumber, ImageURL: client.ImageURL }];
    });
  return ok({ Users });
}

export const messagingRoutes: Record<string, Route> = {
  'GET messages': { handler: readMessages },
  'POST messages': { handler: sendMessage },
  'GET conversations': { handler: conversations },
  'GET businessusers': { handler: businessusers },
  'GET trackandtrace': { handler: trackandtrace },
};
