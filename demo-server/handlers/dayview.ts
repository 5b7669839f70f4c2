import { randomBytes } from 'node:crypto';
import { DemoRequest, Refusal, Route, ok, text } from '../http';
import {
  BUSINESS_ID,
  StoredBooking,
  StoredUser,
  db,
  dotted,
  findCustomer,
  localDay,
  longDisplay,
  minutesOf,
  nowStamp,
  parseDate,
  sameEmail,
} from '../store';
import { Q, Shape, body, query, requireRole } from '../validate';
import { requireFreeEmail } from './account';
import { DAY_SLOT_MINUTES, bookingWindow, daySlots, openingHours } from './availability';

/** How far ahead the calendar of upcoming days looks. */
const UPCOMING_DAYS = 28;

function caller(request: DemoRequest): StoredUser {
  if (!request.user) throw new Refusal(401, 'Please sign in again');
  return request.user;
}

/** The bookings of a day that still stand (cancelled ones left out), by time. */
function standingOn(date: string, staffId?: number): StoredBooking[] {
  return db()
    .bookings.filter(
      (booking) =>
        booking.DDate === date &&
        booking.Status !== -1 &&
        (staffId === undefined || booking.StaffID === staffId),
    )
    .sort((a, b) => minutesOf(a.Time) - minutesOf(b.Time) || a.StaffID - b.StaffID);
}

/** The whole business's day in half hours across its opening hours, every member's bookings in it. */
function businessdaybookings(request: DemoRequest) {
  requireRole(request, 2);
  const { dat } = query(request, [
    ['dat', Q.dotted],
    ['bid', Q.business],
  ]);
  const day = parseDate(dat);
  if (!day) throw new Refusal(400, 'The date is not a real day');
  const hours = openingHours(day);
  if (!hours) return ok({ BusinessOpen: 0, PendingBookings: 0, TimeBookings: [] });
  const bookings = standingOn(dat);
  // A booking placed outside the opening hours (the admin may choose any time) still gets its slot.
  const from = Math.min(
    hours[0],
    ...bookings.map(
      (booking) => Math.floor(minutesOf(booking.Time) / DAY_SLOT_MINUTES) * DAY_SLOT_MINUTES,
    ),
  );
  const to = Math.max(hours[1], ...bookings.map((booking) => bookingWindow(booking)[1]));
  return ok({
    BusinessOpen: 1,
    PendingBookings: bookings.filter((booking) => booking.Status === 0).length,
    TimeBookings: daySlots(bookings, [from, to], true),
  });
}

/** The open days of the coming weeks with their counts; a member of staff counts their own bookings. */
function upcomingbusinessdays(request: DemoRequest) {
  requireRole(request, 2, 3);
  query(request, [['bid', Q.business]]);
  const user = caller(request);
  const own = user.UserType === 3 ? user.ID : undefined;
  const Days = [];
  for (let offset = 0; offset < UPCOMING_DAYS; offset++) {
    const day = localDay(offset);
    if (!openingHours(day)) continue;
    const bookings = standingOn(dotted(day), own);
    Days.push({
      DateDIS: longDisplay(day),
      DateAPI: dotted(day),
      Booked: bookings.length,
      Pending: bookings.filter((booking) => booking.Status === 0).length,
    });
  }
  return ok({ Days });
}

// ---- inviting a client to the app ----

const EMAIL =
  /^[^\s@]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

function invitationMail(client: StoredUser): void {
  db().outbox.push({
    To: client.EmailAddress,
    Subject: 'Your Larkmoor Salon app and sign-in details',
    DateTime: nowStamp(),
  });
}

/** A client who already uses the app gets the invitation with their sign-in details again. */
function reinvite(request: DemoRequest) {
  requireRole(request, 2);
  const { uid } = query(request, [
    ['bid', Q.business],
    ['uid', Q.id],
  ]);
  const client = findCustomer(Number(uid));
  if (!client) throw new Refusal(404, 'No such client');
  if (client.AppUser !== 1 || client.EmailAddress === '' || client.Password === '')
    throw new Refusal(
      409,
      'This client does not use the app yet: invite them at an e-mail address',
    );
  invitationMail(client);
  return text(`Invitation sent to ${client.EmailAddress}`);
}

/** The invitation form of the registration record: the client's id and name, the address, every other key empty. */
const invitationShape: Shape = {
  ID: 'int',
  BusinessID: 'int',
  Name: 'text',
  ImageURL: 'empty',
  Image64: 'empty',
  Postcode: 'empty',
  PhoneNumber: 'empty',
  EmailAddress: 'text',
  Password: 'empty',
  AuthKey: 'empty',
  Enabled: 'empty',
  Message: 'empty',
  UserType: 'empty',
};

interface Invitation {
  ID: number;
  BusinessID: number;
  EmailAddress: string;
}

/** A client the salon registered gets an account at the address, and the invitation to sign in. */
function invite(request: DemoRequest) {
  requireRole(request, 2);
  const sent = body<Invitation>(request, invitationShape);
  if (sent.BusinessID !== BUSINESS_ID) throw new Refusal(404, 'No such business');
  const client = findCustomer(sent.ID);
  if (!client) throw new Refusal(404, 'No such client');
  const email = sent.EmailAddress.trim();
  if (email === '') throw new Refusal(400, 'Please enter an e-mail address');
  if (!EMAIL.test(email)) throw new Refusal(400, 'Please enter a valid e-mail address');
  if (client.AppUser === 1 && client.Password !== '' && !sameEmail(client.EmailAddress, email))
    throw new Refusal(409, 'This client already uses the app with another e-mail address');
  requireFreeEmail(email, client.ID);
  client.EmailAddress = email;
  // The invitation carries a first password to sign in with.
  if (client.Password === '') client.Password = randomBytes(9).toString('base64url');
  client.AppUser = 1;
  invitationMail(client);
  return text(`Invitation sent to ${email}`);
}

export const dayviewRoutes: Record<string, Route> = {
  'GET businessdaybookings': { handler: businessdaybookings },
  'GET upcomingbusinessdays': { handler: upcomingbusinessdays },
  'GET updateuserregistration': { handler: reinvite },
  'POST updateuserregistration': { handler: invite },
};
