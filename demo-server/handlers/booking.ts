import type {
  BookingTimes,
  BookingTimesRequest,
  BusinessService,
  ServiceCategory,
  StaffSummary,
  TimeSlot,
} from '../../src/app/models/booking';
import { Refusal, Route, SignedInRequest, ok, text } from '../http';
import {
  dayPartTimes,
  isFree,
  openingHours,
  standingBookings,
  unavailableReason,
  workingHours,
} from '../schedule';
import {
  StoredBooking,
  StoredCharge,
  StoredService,
  bookedService,
  db,
  dotted,
  findBooking,
  findCustomer,
  findService,
  findStaff,
  localDay,
  minutesOf,
  movePrepaid,
  nextBookingReference,
  nowStamp,
  parseDate,
  prepaidLeft,
  staffDoes,
  staffMembers,
} from '../store';
import {
  Q,
  Shape,
  body,
  query,
  record,
  requireBusiness,
  requireClient,
  requireRole,
  requireSelfOrBusiness,
  requireWithinHorizon,
} from '../validate';
import { FEE_CAP_PENCE, pence } from './payment';

// The booking road: free times, the staff of a day, the bookable services, the booking itself.

const AVAILABLE = { Availability: 'Available', Hex: '#2dd36f' };
const UNAVAILABLE = { Availability: 'Unavailable', Hex: '#eb445a' };

/** The asked day from a picker date ("2026-03-04", maybe with a time) or a dotted date. */
function askedDay(text: string): Date {
  const day = parseDate(text);
  if (!day) throw new Refusal(400, 'The date is not a real day');
  return day;
}

// ---- the time questions ----

const openDayShape: Shape = {
  BusinessID: 'int',
  TimeOfDay: ['int', 'intText'],
  DDate: ['pickerDate', 'dottedDate'],
};
const freeTimeShape: Shape = { ...openDayShape, StaffID: ['int', 'empty'], Services: 'list' };
/** A chosen service as the calendar sends it whole. */
const chosenServiceShape: Shape = {
  ID: 'int',
  Time: ['intText', 'int'],
  Name: 'text',
  price: ['decimalText', 'number'],
  PrebookedService: ['int', 'intText'],
};
/** A booked service as the move and staff-change screens send it. */
const durationShape: Shape = { ID: 'int', Time: ['intText', 'int'] };

function dayPart(value: number | string): 1 | 2 | 3 {
  const part = Number(value);
  if (part !== 1 && part !== 2 && part !== 3) throw new Refusal(400, 'TimeOfDay must be 1, 2 or 3');
  return part;
}

/**
 * The asked services' minutes, and the ids of those still offered, by the catalogue. A booked service that is no longer offered
 * (the move and staff-change screens send what a booking holds) counts the minutes sent with it.
 */
function askedServices(services: unknown[]): { ids: number[]; minutes: number } {
  return services.reduce<{ ids: number[]; minutes: number }>(
    (asked, entry) => {
      const booked = !(entry && typeof entry === 'object' && 'Name' in entry);
      const service = record<{ ID: number; Time: number | string }>(
        entry,
        booked ? durationShape : chosenServiceShape,
        'service',
      );
      const known = findService(service.ID);
      const held = (stored: StoredBooking) =>
        stored.Services.some((entry) => entry.ServiceID === service.ID);
      if (!known && !(booked && db().bookings.some(held)))
        throw new Refusal(400, `No service ${service.ID}`);
      const minutes = Number(known ? known.Time : service.Time);
      // Who does a service no longer offered is nobody's to check.
      return {
        ids: known ? [...asked.ids, service.ID] : asked.ids,
        minutes: asked.minutes + minutes,
      };
    },
    { ids: [], minutes: 0 },
  );
}

/** Is the business open on the day, and its times of the day part. */
function businessbookingtimes(request: SignedInRequest) {
  const question = body<BookingTimesRequest>(request, openDayShape);
  requireBusiness(question.BusinessID);
  const day = askedDay(question.DDate);
  const part = dayPart(question.TimeOfDay);
  if (!openingHours(day)) return ok({ BusinessOpen: 0, Times: [] } satisfies BookingTimes);
  const today = dotted(localDay()) === dotted(day);
  const now = new Date();
  const Times = dayPartTimes(day, part, 30).map((Time): TimeSlot => {
    const past =
      day < localDay() || (today && minutesOf(Time) <= now.getHours() * 60 + now.getMinutes());
    return { Time, ...(past ? UNAVAILABLE : AVAILABLE) };
  });
  return ok({ BusinessOpen: 1, Times } satisfies BookingTimes);
}

/** The member's free times of the day part for the services asked. */
function businessbookingtimes3(request: SignedInRequest) {
  const question = body<Required<BookingTimesRequest>>(request, freeTimeShape);
  requireBusiness(question.BusinessID);
  const day = askedDay(question.DDate);
  const part = dayPart(question.TimeOfDay);
  const { ids, minutes } = askedServices(question.Services);
  const staff = question.StaffID === '' ? undefined : findStaff(Number(question.StaffID));
  if (question.StaffID !== '' && !staff) throw new Refusal(404, 'No such member of staff');
  if (!openingHours(day))
    return ok({ BusinessOpen: 0, StaffWorking: 0, Times: [] } satisfies BookingTimes);
  const working = staff ? workingHours(staff, day) !== null : false;
  // A member who does not do every asked service has no time for them.
  const able = staff ? ids.every((id) => staffDoes(staff.ID, id)) : false;
  const date = dotted(day);
  const Times = dayPartTimes(day, part, minutes).map((Time): TimeSlot => ({
    Time,
    ...(staff && working && able && isFree(staff.ID, date, Time, minutes)
      ? AVAILABLE
      : UNAVAILABLE),
  }));
  return ok({ BusinessOpen: 1, StaffWorking: working ? 1 : 0, Times } satisfies BookingTimes);
}

/**
 * The members of staff who work on the day; for the salon also those who hold bookings on it (on
 * leave, or the day closed since), so that their bookings can still be reached.
 */
function businessstaff2(request: SignedInRequest) {
  const { dat } = query(request, [
    ['bid', Q.business],
    ['dat', Q.dotted],
  ]);
  const day = askedDay(dat);
  const booked = new Set(
    request.user.UserType === 1 ? [] : standingBookings(dotted(day)).map((entry) => entry.StaffID),
  );
  const Staffs = staffMembers()
    .filter((staff) => workingHours(staff, day) !== null || booked.has(staff.ID))
    .map((staff): StaffSummary => ({
      ID: staff.ID,
      Name: staff.Name,
      ImageURL: staff.ImageURL,
      Services: staff.Services,
    }));
  return ok({ Staffs });
}

// ---- businessservices ----

/**
 * The catalogue by category, empty categories left out: the services `offered`, each with the
 * client's prepaid flag (`prebooked`) and, for a booking's own services, `booked`.
 */
function catalogue(
  offered: (service: StoredService) => boolean,
  prebooked: (service: StoredService) => number,
  booked?: (service: StoredService) => number,
): { Categories: ServiceCategory[] } {
  const Categories = db()
    .categories.map((category): ServiceCategory => ({
      ID: category.ID,
      Name: category.Name,
      Services: db()
        .services.filter((service) => service.CategoryID === category.ID && offered(service))
        .map((service): BusinessService => ({
          ID: service.ID,
          Name: service.Name,
          Time: service.Time,
          Price: service.Price,
          PrebookedService: prebooked(service),
          ...(booked ? { BookedService: booked(service) } : {}),
          CategoryID: service.CategoryID,
        })),
    }))
    .filter((category) => category.Services.length > 0);
  return { Categories };
}

const hasPrepaid = (userId: number) => (service: StoredService) =>
  prepaidLeft(userId, service.ID) > 0 ? 1 : 0;

/** The whole catalogue for one client, with the client's prepaid flags: the services to add as prepaid. */
function servicesForClient(request: SignedInRequest) {
  const { uid } = query(request, [
    ['bid', Q.business],
    ['uid', Q.id],
  ]);
  const client = requireClient(request, Number(uid));
  return ok(catalogue(() => true, hasPrepaid(client.ID)));
}

/** What one member of staff does (any member with `sid` empty), with the client's prepaid flags. */
function servicesForClientAndStaff(request: SignedInRequest) {
  const { uid, sid } = query(request, [
    ['bid', Q.business],
    ['uid', Q.id],
    ['sid', /^\d*$/],
  ]);
  const userId = Number(uid);
  requireSelfOrBusiness(request, userId);
  if (!findCustomer(userId)) throw new Refusal(404, 'No such client');
  const staffId = sid === '' ? null : Number(sid);
  if (staffId !== null && !findStaff(staffId)) throw new Refusal(404, 'No such member of staff');
  return ok(
    catalogue((service) => staffId === null || staffDoes(staffId, service.ID), hasPrepaid(userId)),
  );
}

/**
 * What the booking's member of staff does, and whatever the booking already holds (so that it can
 * be taken off), each marked with `BookedService`. A held service carries the prepaid flag it was
 * booked with; another one whether the client has prepaid visits of it left.
 */
function servicesOfBooking(request: SignedInRequest) {
  requireRole(request, 2);
  const { uid, rid, sid } = query(request, [
    ['bid', Q.business],
    ['uid', Q.id],
    ['rid', Q.reference],
    ['sid', Q.id],
  ]);
  const booking = findBooking(rid);
  if (!booking) throw new Refusal(404, 'No such booking');
  if (booking.UserID !== Number(uid))
    throw new Refusal(400, 'uid is not the client of this booking');
  if (booking.StaffID !== Number(sid))
    throw new Refusal(400, 'sid is not the member of staff of this booking');
  const held = (service: StoredService) =>
    booking.Services.find((entry) => entry.ServiceID === service.ID);
  return ok(
    catalogue(
      (service) => staffDoes(booking.StaffID, service.ID) || held(service) !== undefined,
      (service) => held(service)?.Prebooked ?? hasPrepaid(booking.UserID)(service),
      (service) => (held(service) ? 1 : 0),
    ),
  );
}

/** The query forms of `businessservices`, told apart by their keys in order. */
const businessServicesForms: Record<string, (request: SignedInRequest) => ReturnType<typeof ok>> = {
  'bid,uid': servicesForClient,
  'bid,uid,sid': servicesForClientAndStaff,
  'bid,uid,rid,sid': servicesOfBooking,
};

function businessservices(request: SignedInRequest) {
  const form = businessServicesForms[request.query.map(([key]) => key).join(',')];
  if (!form) throw new Refusal(400, 'Unknown query form of businessservices');
  return form(request);
}

// ---- makebooking ----

const commonShape: Shape = {
  BusinessID: 'int',
  UserID: 'int',
  Time: 'time',
  Attendance: 'int',
  StaffID: ['int', 'empty'],
  ServiceIDs: 'list',
  BookingTypeID: 'empty',
  ProductDetailVisibilityID: 'empty',
  Notes: 'text',
  useableDate: 'dottedDate',
  requesttype: 'text',
  Usertype: 'int',
  DepositPaid: 'int',
};
/** A customer's own booking from the calendar: the picker's date and the fee worked out there. */
const customerShape: Shape = {
  ...commonShape,
  DDate: 'pickerDate',
  Totalprice: ['number', 'decimalText'],
};
/** A booking the admin or a member of staff makes for a client: the dotted day and the fixed 5. */
const businessShape: Shape = { ...commonShape, DDate: 'dottedDate', Totalprice: 'int' };

interface BookingBody {
  BusinessID: number;
  UserID: number;
  DDate: string;
  Time: string;
  Attendance: number;
  StaffID: number | '';
  ServiceIDs: unknown[];
  Notes: string;
  useableDate: string;
  requesttype: string;
  Usertype: number;
  Totalprice: number | string;
  DepositPaid: number;
}

const ROAD: Record<number, string> = { 1: 'user', 2: 'admin', 3: 'staff' };

/** The chosen services from their texts ("12|1"), each once, with the prepaid flag the client may use. */
function chosenServices(
  texts: unknown[],
  clientId: number,
): { service: StoredService; prebooked: 0 | 1 }[] {
  if (texts.length === 0) throw new Refusal(400, 'A booking needs at least one service');
  const seen = new Set<number>();
  return texts.map((entry) => {
    const match = typeof entry === 'string' ? /^(\d+)\|([01])$/.exec(entry) : null;
    if (!match) throw new Refusal(400, 'Each service must be sent as its id, "|" and 1 or 0');
    const service = findService(Number(match[1]));
    if (!service) throw new Refusal(400, `No service ${match[1]}`);
    if (seen.has(service.ID)) throw new Refusal(400, `Service ${service.ID} is listed twice`);
    seen.add(service.ID);
    const prebooked = match[2] === '1' ? 1 : 0;
    if (prebooked && prepaidLeft(clientId, service.ID) === 0)
      throw new Refusal(400, `No prepaid ${service.Name} is left for this client`);
    return { service, prebooked };
  });
}

/** The member of staff who takes the booking: the one named, or the first who is free then. */
function servingStaff(
  named: number | '',
  services: StoredService[],
  date: string,
  time: string,
  minutes: number,
): number {
  const candidates = named === '' ? staffMembers().map((staff) => staff.ID) : [named];
  if (named !== '' && !findStaff(named)) throw new Refusal(404, 'No such member of staff');
  for (const staffId of candidates) {
    const offered = services.every((service) => staffDoes(staffId, service.ID));
    if (named !== '' && !offered)
      throw new Refusal(400, 'The member of staff does not do all these services');
    if (!offered) continue;
    const reason = unavailableReason(staffId, date, time, minutes);
    if (reason === null) return staffId;
    if (named === '') continue;
    // Taken meanwhile, or gone by: the time itself is refused, so the app can offer another.
    if (reason === 'That time is no longer free' || reason === 'That time has passed')
      throw new Refusal(409, 'This time is no longer free');
    throw new Refusal(400, reason);
  }
  throw new Refusal(409, 'This time is no longer free');
}

/** Stores a booking as waiting for confirmation, on the road of whoever makes it. */
function makebooking(request: SignedInRequest) {
  const { user } = request;
  const customer = user.UserType === 1;
  const booking = body<BookingBody>(request, customer ? customerShape : businessShape);
  requireBusiness(booking.BusinessID);
  if (booking.requesttype !== ROAD[user.UserType] || booking.Usertype !== user.UserType) {
    throw new Refusal(400, 'requesttype and Usertype must name who makes the booking');
  }
  const day = parseDate(booking.DDate);
  if (!day || dotted(day) !== booking.useableDate)
    throw new Refusal(400, 'DDate and useableDate must name the same real day');
  requireWithinHorizon(booking.useableDate);
  if (booking.Attendance < 1 || booking.Attendance > 20)
    throw new Refusal(400, 'Attendance must be from 1 to 20');
  if (customer && booking.UserID !== user.ID)
    throw new Refusal(403, 'You may only book for yourself');
  const client = findCustomer(booking.UserID);
  if (!client) throw new Refusal(404, 'No such client');
  if (user.UserType === 3 && booking.StaffID !== user.ID)
    throw new Refusal(403, 'A member of staff books only with themselves');

  const chosen = chosenServices(booking.ServiceIDs, client.ID);
  const services = chosen.map((entry) => entry.service);
  const minutes = services.reduce((total, service) => total + Number(service.Time), 0);
  const totalPence = services.reduce((total, service) => total + (pence(service.Price) ?? 0), 0);

  let charge: StoredCharge | undefined;
  if (customer) {
    const fee = Math.min(totalPence, FEE_CAP_PENCE);
    if (pence(booking.Totalprice) !== fee)
      throw new Refusal(400, 'Totalprice must be the booking fee of these services');
    if (fee === 0 && booking.DepositPaid !== 0)
      throw new Refusal(400, 'No booking fee is due, so DepositPaid must be 0');
    if (fee > 0) {
      if (booking.DepositPaid !== 1) throw new Refusal(402, 'The booking fee must be paid first');
      charge = db().charges.find(
        (entry) =>
          entry.UserID === user.ID && entry.BookingReference === '' && entry.AmountPence === fee,
      );
      if (!charge) throw new Refusal(402, 'No booking fee of this amount has been charged');
    }
  } else {
    if (booking.Totalprice !== 5)
      throw new Refusal(400, 'Totalprice must be 5 for a booking made for a client');
    if (booking.DepositPaid !== 0)
      throw new Refusal(400, 'DepositPaid must be 0 for a booking made for a client');
  }

  const staffId = servingStaff(
    booking.StaffID,
    services,
    booking.useableDate,
    booking.Time,
    minutes,
  );
  const Reference = nextBookingReference();
  if (charge) charge.BookingReference = Reference;
  for (const { service, prebooked } of chosen)
    if (prebooked) movePrepaid(client.ID, service.ID, 1, booking.useableDate);
  db().bookings.push({
    Reference,
    UserID: client.ID,
    StaffID: staffId,
    DDate: booking.useableDate,
    Time: booking.Time,
    Attendance: booking.Attendance,
    Status: 0,
    Services: chosen.map(({ service, prebooked }) => bookedService(service, prebooked)),
    Notes: booking.Notes,
    DepositPaid: customer && charge ? 1 : 0,
    Paid: 0,
    MadeBy: user.UserType,
    CreatedAt: nowStamp(),
  });
  return text(
    customer
      ? 'Thank you. Your booking is waiting for confirmation.'
      : `Booking made for ${client.Name}`,
  );
}

export const bookingRoutes: Record<string, Route> = {
  'POST businessbookingtimes': { handler: businessbookingtimes },
  'POST businessbookingtimes3': { handler: businessbookingtimes3 },
  'GET businessstaff2': { handler: businessstaff2 },
  'GET businessservices': { handler: businessservices },
  'POST makebooking': { handler: makebooking },
};
