/*
 * Answers requests about a client's bookings and prepaid services, reading and changing the store
 * that `db()` returns. The handlers run their checks before they write, so a Refusal thrown by one
 * of those checks leaves the records as they were. Whether a booking's start is still ahead
 * decides which list it falls in, whether a customer may still cancel or move it, and whether it
 * can be reviewed. Cancelling also hands prepaid visits back, which ties the booking handlers to
 * the counts that the prepaid handlers show and set.
 */
import type { BookingObj, BusinessReview, PrepaidService } from '../../src/app/models/booking';
import { Refusal, Route, SignedInRequest, ok, text } from '../http';
import { bookingMinutes, startOf, unavailableReason } from '../schedule';
import {
  StoredBooking,
  StoredPrepaid,
  db,
  findBooking,
  findService,
  findStaff,
  longDisplay,
  movePrepaid,
  nextId,
  parseDate,
  todayDotted,
} from '../store';
import {
  Q,
  Shape,
  body,
  query,
  requireBusiness,
  requireClient,
  requirePrepaidCount,
  requireRole,
  requireWithinHorizon,
} from '../validate';
import { businessContact } from './business';
import { bookedDurations, serviceNames } from './dayview';

// A client's bookings by status, confirming, cancelling and moving a booking, prepaid services.

// ---- the bookings of a client by status ----

const isAhead = (booking: StoredBooking, now: Date) => startOf(booking).getTime() > now.getTime();

/**
 * Pending (-1): waiting for confirmation and still ahead. Upcoming (1): confirmed and still ahead.
 * History (0): everything else, that is gone by or cancelled.
 */
export function listOf(booking: StoredBooking, now = new Date()): -1 | 0 | 1 {
  // The returned -1 means pending, while a `Status` of -1 means cancelled, so the two must not be
  // mixed up. For a booking tomorrow, Status 0 gives -1, Status 1 gives 1 and Status -1 gives 0.
  // One that starts at exactly `now` counts as gone by.
  if (booking.Status === -1 || !isAhead(booking, now)) return 0;
  return booking.Status === 1 ? 1 : -1;
}

/**
 * Matches on the booking reference alone. The review button and the posting of a review both ask
 * here, so they agree on what is already reviewed.
 */
function reviewed(booking: StoredBooking): boolean {
  return db().reviews.some((review) => review.BookingReference === booking.Reference);
}

/** A confirmed booking that has taken place and has no review yet. */
function reviewable(booking: StoredBooking, now: Date): boolean {
  return booking.Status === 1 && !isAhead(booking, now) && !reviewed(booking);
}

/**
 * Takes `now` from the caller so that both flags are judged at one instant. They are never both 1,
 * because editing needs a start still ahead and reviewing one that has passed. A stored `DDate`
 * must be a real day, as the cast on `parseDate` skips the check; a missing member of staff only
 * leaves the name empty and the picture null.
 */
function bookingRecord(booking: StoredBooking, now: Date): BookingObj {
  const business = db().business;
  const staff = findStaff(booking.StaffID);
  return {
    Reference: booking.Reference,
    BusinessName: business.Name,
    ImageURL: business.ImageURL,
    DDate: longDisplay(parseDate(booking.DDate) as Date),
    Time: booking.Time,
    Attendance: booking.Attendance,
    ...businessContact(),
    StaffID: booking.StaffID,
    StaffName: staff?.Name ?? '',
    StaffProfilePicture: staff?.ImageURL ?? null,
    Services: serviceNames(booking),
    Services2: bookedDurations(booking),
    Notes: booking.Notes,
    DepositPaid: booking.DepositPaid,
    AllowUserEdit: booking.Status !== -1 && isAhead(booking, now) ? 1 : 0,
    ShowReviewButton: reviewable(booking, now) ? 1 : 0,
    BookingStatus: booking.Status,
  };
}

function userbookings(request: SignedInRequest) {
  const { uid, sid } = query(request, [
    ['uid', Q.id],
    ['sid', Q.status],
  ]);
  const { user } = request;
  const userId = Number(uid);
  // A member of staff may look at their own list, which holds no client bookings.
  if (user.UserType === 3 && user.ID === userId) return ok({ Bookings: [] });
  requireClient(request, userId);
  const status = Number(sid);
  // Read once for the whole request. With separate readings, a booking that starts in between
  // could be listed as upcoming yet be marked as not editable.
  const now = new Date();
  // `filter` builds a new array, so the sort below does not reorder the stored bookings.
  const chosen = db().bookings.filter(
    (booking) => booking.UserID === userId && listOf(booking, now) === status,
  );
  // Coming bookings soonest first; the history latest first.
  chosen.sort((a, b) => (startOf(a).getTime() - startOf(b).getTime()) * (status === 0 ? -1 : 1));
  return ok({ Bookings: chosen.map((booking) => bookingRecord(booking, now)) });
}

// ---- confirming, cancelling and moving ----

/** The booking the caller may change: a customer only their own, a member of staff only those they serve, the admin any. */
function changeableBooking(request: SignedInRequest, reference: string): StoredBooking {
  const { user } = request;
  const booking = findBooking(reference);
  if (!booking) throw new Refusal(404, 'No such booking');
  if (user.UserType === 1 && booking.UserID !== user.ID)
    throw new Refusal(403, 'You may only change your own bookings');
  if (user.UserType === 3 && booking.StaffID !== user.ID)
    throw new Refusal(403, 'You may only change your own bookings');
  return booking;
}

/** Prepaid visits a cancelled booking had taken go back to the client. */
function returnPrepaid(booking: StoredBooking): void {
  // Nothing here marks a visit as given back, so a second run for the same booking would return it
  // twice; the caller has to make sure it runs once. Services with `Prebooked` 0 took no visit and
  // are passed over.
  for (const service of booking.Services)
    if (service.Prebooked === 1) movePrepaid(booking.UserID, service.ServiceID, -1);
}

function confirmbooking(request: SignedInRequest) {
  const { rid, sid } = query(request, [
    ['rid', Q.reference],
    ['sid', /^(-1|1)$/],
  ]);
  const { user } = request;
  const booking = changeableBooking(request, rid);
  const now = new Date();
  if (sid === '1') {
    if (user.UserType === 1) throw new Refusal(403, 'Only the salon confirms bookings');
    if (booking.Status === -1) throw new Refusal(409, 'A cancelled booking cannot be confirmed');
    booking.Status = 1;
    return text('Booking confirmed');
  }
  // A cancellation sent again (its answer lost) finds the booking cancelled already.
  if (booking.Status === -1) return text('This booking is already cancelled');
  // Only customers are held to the clock; staff and the admin can also cancel a booking that has
  // already started.
  if (user.UserType === 1 && !isAhead(booking, now))
    throw new Refusal(409, 'This booking can no longer be changed');
  booking.Status = -1;
  // The early return for Status -1 above keeps a repeated cancellation from reaching this call.
  returnPrepaid(booking);
  return text(user.UserType === 1 ? 'Your booking has been cancelled' : 'Booking cancelled');
}

function movebooking(request: SignedInRequest) {
  const { rid, dat, tim } = query(request, [
    ['bid', Q.business],
    ['rid', Q.reference],
    ['dat', Q.dotted],
    ['tim', Q.time],
  ]);
  requireWithinHorizon(dat);
  const { user } = request;
  const booking = changeableBooking(request, rid);
  if (booking.Status === -1) throw new Refusal(409, 'A cancelled booking cannot be moved');
  if (user.UserType === 1 && !isAhead(booking, new Date()))
    throw new Refusal(409, 'This booking can no longer be changed');
  // The member of staff stays the same and the length is that of the whole booking. This comes
  // before both writes, so a refused time leaves the booking in its old place.
  const reason = unavailableReason(
    booking.StaffID,
    dat,
    tim,
    bookingMinutes(booking),
    booking.Reference,
  );
  if (reason) throw new Refusal(409, reason);
  booking.DDate = dat;
  booking.Time = tim;
  if (user.UserType === 1) {
    // A customer's new time waits for the salon to confirm it, as a new booking does.
    booking.Status = 0;
    return text('Your booking has been moved and is waiting for confirmation');
  }
  // Status is left alone here, so a pending booking moved by the salon still has to be confirmed.
  return text('Booking moved');
}

// ---- reviews (the business pages list them: business.ts) ----

const reviewShape: Shape = {
  ID: 'int',
  UserID: ['int', 'intText'],
  BusinessID: 'int',
  BookingReference: 'text',
  Name: 'empty',
  ImageURL: 'empty',
  Rating: 'int',
  Review: 'text',
  DateTime: 'empty',
};

type ReviewBody = BusinessReview & {
  ID: number;
  BusinessID: number;
  BookingReference: string;
  Rating: number;
  Review: string;
};

/** One review per confirmed booking that has taken place, by the customer who had it. */
function postbusinessreviews(request: SignedInRequest) {
  const { user } = request;
  requireRole(request, 1);
  const sent = body<ReviewBody>(request, reviewShape);
  if (sent.ID !== 0) throw new Refusal(400, 'The key ID of a new review must be 0');
  requireBusiness(sent.BusinessID);
  // The shape admits the id as a number or as digits in text, hence the conversion before the
  // strict comparison.
  if (Number(sent.UserID) !== user.ID) throw new Refusal(403, 'You may only review as yourself');
  if (sent.Rating < 1 || sent.Rating > 5) throw new Refusal(400, 'Rating must be 1 to 5 stars');
  if (sent.Review === '') throw new Refusal(400, 'Please Leave A Review For This Business');
  const booking = findBooking(sent.BookingReference);
  if (!booking || booking.UserID !== user.ID) throw new Refusal(404, 'No such booking of yours');
  // These are the conditions of `reviewable`, tested one by one so that each refusal has its own
  // message.
  if (reviewed(booking)) throw new Refusal(409, 'This booking has already been reviewed');
  if (booking.Status !== 1 || isAhead(booking, new Date()))
    throw new Refusal(409, 'Only a booking that has taken place can be reviewed');
  // The user and reference come from the checked records and the date from the server; the body
  // has to leave its own date empty.
  db().reviews.push({
    ID: nextId('reviews'),
    UserID: user.ID,
    BookingReference: booking.Reference,
    Rating: sent.Rating,
    Review: sent.Review,
    DateTime: todayDotted(),
  });
  return text('Thank you for your review');
}

// ---- prepaid services ----

/**
 * Prepaid entries are numbered apart from the catalogue on the wire: `updateuserprepaidservice`
 * takes either an entry (to set its count) or a service (to add it) under the same key.
 */
export const PREPAID_WIRE_BASE = 10000;

/**
 * Entry 7 goes out as ID 10007, which `updateuserprepaidservice` turns back into 7. With 5
 * purchased and 2 used, 3 remain, and the result never drops below 0. The history is copied so
 * that the reply does not share the stored array.
 */
function prepaidRecord(entry: StoredPrepaid): PrepaidService {
  return {
    ID: PREPAID_WIRE_BASE + entry.ID,
    Service: findService(entry.ServiceID)?.Name ?? `Service ${entry.ServiceID}`,
    DateUpdated: entry.DateUpdated,
    Purchased: entry.Purchased,
    Used: entry.Used,
    Remaining: Math.max(0, entry.Purchased - entry.Used),
    History: [...entry.History],
  };
}

function userprepaidservices2(request: SignedInRequest) {
  const { uid } = query(request, [
    ['bid', Q.business],
    ['uid', Q.id],
  ]);
  const client = requireClient(request, Number(uid));
  return ok({
    Services: db()
      .prepaid.filter((entry) => entry.UserID === client.ID)
      .map(prepaidRecord),
  });
}

function updateuserprepaidservice(request: SignedInRequest) {
  requireRole(request, 2);
  const { uid, sid, cid } = query(request, [
    ['bid', Q.business],
    ['uid', Q.id],
    ['sid', Q.id],
    ['cid', Q.any],
  ]);
  const client = requireClient(request, Number(uid));
  const id = Number(sid);
  const today = todayDotted();
  // An `sid` of 10007 means entry 7 and an `sid` of 7 means service 7. Catalogue ids must
  // therefore not exceed the base, or a service would be taken for an entry.
  if (id > PREPAID_WIRE_BASE) {
    const entry = db().prepaid.find(
      (row) => row.ID === id - PREPAID_WIRE_BASE && row.UserID === client.ID,
    );
    if (!entry) throw new Refusal(404, 'No such prepaid service of this client');
    if (cid.trim() === '') throw new Refusal(400, 'Please enter the purchased count');
    if (!/^\d+$/.test(cid.trim()))
      throw new Refusal(400, 'The purchased count must be a whole number');
    requirePrepaidCount(cid.trim());
    const count = Number(cid.trim());
    // The count replaces the old total and is not added to it. With 3 used, a count of 2 is
    // refused, 3 leaves none remaining and 4 leaves one.
    if (count < entry.Used)
      throw new Refusal(400, `The purchased count cannot be less than the ${entry.Used} used`);
    entry.Purchased = count;
    entry.DateUpdated = today;
    entry.History.push(`${today}: purchased count set to ${count}`);
    return text('Purchased count updated');
  }
  if (cid !== '0') throw new Refusal(400, 'A service is added with the count 0');
  const service = findService(id);
  if (!service) throw new Refusal(404, 'No such service');
  // Keeps one entry per client and service. A repeated request gets a normal answer, not a
  // refusal, and adds nothing.
  if (db().prepaid.some((row) => row.UserID === client.ID && row.ServiceID === service.ID)) {
    return text(`${client.Name} already has ${service.Name} as a prepaid service`);
  }
  // Starts with nothing purchased; a second call, with the entry's wire ID as `sid`, sets the
  // count.
  db().prepaid.push({
    ID: nextId('prepaid'),
    UserID: client.ID,
    ServiceID: service.ID,
    Purchased: 0,
    Used: 0,
    DateUpdated: today,
    History: [],
  });
  return text(`${service.Name} added to the prepaid services of ${client.Name}`);
}

/**
 * Three of the GET routes change the store: `confirmbooking`, `movebooking` and
 * `updateuserprepaidservice`. They take their input from the query, not from a body.
 */
export const followupRoutes: Record<string, Route> = {
  'GET userbookings': { handler: userbookings },
  'GET confirmbooking': { handler: confirmbooking },
  'GET movebooking': { handler: movebooking },
  'POST businessreviews': { handler: postbusinessreviews },
  'GET userprepaidservices2': { handler: userprepaidservices2 },
  'GET updateuserprepaidservice': { handler: updateuserprepaidservice },
};
