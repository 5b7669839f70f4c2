import { DemoRequest, Handler, Refusal, Route, ok, text } from '../http';
import {
  BUSINESS_ID,
  StoredBookingService,
  StoredCharge,
  StoredService,
  StoredUser,
  db,
  dotted,
  findCustomer,
  findService,
  findStaff,
  nextBookingReference,
  nextId,
  nowStamp,
  parseDate,
  staffMembers,
} from '../store';
import { Q, Shape, body, query, requireSelfOrBusiness } from '../validate';
import { unavailableReason } from './availability';

/** The booking fee never exceeds five pounds. */
const FEE_CAP_PENCE = 500;
/**
 * A second charge of the same card for the same amount this soon, with no booking made from the
 * first, is taken for a repeat of a request whose answer was lost (as card processors detect it).
 */
export const REPEAT_CHARGE_WINDOW_MS = 5 * 60 * 1000;

function caller(request: DemoRequest): StoredUser {
  if (!request.user) throw new Refusal(401, 'Please sign in again');
  return request.user;
}

/** Pounds as a number or a decimal text, in pence; null when it is neither. */
function pence(value: unknown): number | null {
  const written = typeof value === 'number' ? String(value) : value;
  if (typeof written !== 'string') return null;
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(written);
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : null;
}

/** Prepaid visits of a service that the client still has. */
function prepaidLeft(userId: number, serviceId: number): number {
  return db()
    .prepaid.filter((entry) => entry.UserID === userId && entry.ServiceID === serviceId)
    .reduce((left, entry) => left + Math.max(0, entry.Purchased - entry.Used), 0);
}

function staffDoes(staffId: number, serviceId: number): boolean {
  return db().staffServices.some(
    (entry) => entry.StaffID === staffId && entry.ServiceID === serviceId,
  );
}

// ---- businessservices ----

/** The catalogue for one client and member of staff: what that member does, with the client's prepaid flags. */
function servicesForClientAndStaff(request: DemoRequest) {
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
  const offered = (service: StoredService) => staffId === null || staffDoes(staffId, service.ID);
  const Categories = db()
    .categories.map((category) => ({
      ID: category.ID,
      Name: category.Name,
      Services: db()
        .services.filter((service) => service.CategoryID === category.ID && offered(service))
        .map((service) => ({
          ID: service.ID,
          Name: service.Name,
          Time: service.Time,
          Price: service.Price,
          PrebookedService: prepaidLeft(userId, service.ID) > 0 ? 1 : 0,
          CategoryID: service.CategoryID,
        })),
    }))
    .filter((category) => category.Services.length > 0);
  return ok({ Categories });
}

/**
 * The query forms of `businessservices`, told apart by their keys in order. Other areas add theirs
 * (the client's own list, a booking's services) to this table.
 */
export const businessServicesForms: Record<string, Handler> = {
  'bid,uid,sid': servicesForClientAndStaff,
};

function businessservices(request: DemoRequest) {
  caller(request);
  const form = businessServicesForms[request.query.map(([key]) => key).join(',')];
  if (!form) throw new Refusal(400, 'Unknown query form of businessservices');
  return form(request);
}

// ---- processtoken ----

const chargeShape: Shape = {
  UserID: ['int', 'intText'],
  TokenID: ['int', 'intText'],
  BusinessID: 'int',
  Amount: ['number', 'decimalText'],
};

/** Charges a booking fee to one of the customer's own saved cards. */
function processtoken(request: DemoRequest) {
  const user = caller(request);
  if (user.UserType !== 1) throw new Refusal(403, 'Only a customer pays a booking fee');
  const payment = body<{
    UserID: number | string;
    TokenID: number | string;
    BusinessID: number;
    Amount: number | string;
  }>(request, chargeShape);
  if (payment.BusinessID !== BUSINESS_ID) throw new Refusal(404, 'No such business');
  if (Number(payment.UserID) !== user.ID)
    throw new Refusal(403, 'You may only pay with your own cards');
  const card = db().cards.find(
    (entry) => entry.ID === Number(payment.TokenID) && entry.UserID === user.ID,
  );
  if (!card)
    return ok({
      StatusID: 0,
      StatusMessage: 'This card could not be found. Please choose another card.',
    });
  const amount = pence(payment.Amount);
  if (amount === null || amount <= 0 || amount > FEE_CAP_PENCE) {
    return ok({ StatusID: 0, StatusMessage: 'A booking fee must be between £0.01 and £5.00.' });
  }
  const now = Date.now();
  const earlier = db().charges.find(
    (entry) =>
      entry.UserID === user.ID &&
      entry.CardID === card.ID &&
      entry.AmountPence === amount &&
      entry.BookingReference === '' &&
      now - entry.ChargedAt < REPEAT_CHARGE_WINDOW_MS,
  );
  if (earlier)
    throw new Refusal(
      409,
      `This card was charged £${(amount / 100).toFixed(2)} at ${earlier.DateTime.slice(-5)} and no booking has used that fee yet, so it was not charged again. Please message the salon.`,
    );
  const charge: StoredCharge = {
    ID: nextId('charges'),
    UserID: user.ID,
    CardID: card.ID,
    AmountPence: amount,
    DateTime: nowStamp(new Date(now)),
    ChargedAt: now,
    BookingReference: '',
  };
  db().charges.push(charge);
  return ok({ StatusID: 1, StatusMessage: 'Payment successful' });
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
function bookedServices(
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
function makebooking(request: DemoRequest) {
  const user = caller(request);
  const customer = user.UserType === 1;
  const booking = body<BookingBody>(request, customer ? customerShape : businessShape);
  if (booking.BusinessID !== BUSINESS_ID) throw new Refusal(404, 'No such business');
  if (booking.requesttype !== ROAD[user.UserType] || booking.Usertype !== user.UserType) {
    throw new Refusal(400, 'requesttype and Usertype must name who makes the booking');
  }
  const day = parseDate(booking.DDate);
  if (!day || dotted(day) !== booking.useableDate)
    throw new Refusal(400, 'DDate and useableDate must name the same real day');
  if (booking.Attendance < 1 || booking.Attendance > 20)
    throw new Refusal(400, 'Attendance must be from 1 to 20');
  if (customer && booking.UserID !== user.ID)
    throw new Refusal(403, 'You may only book for yourself');
  const client = findCustomer(booking.UserID);
  if (!client) throw new Refusal(404, 'No such client');
  if (user.UserType === 3 && booking.StaffID !== user.ID)
    throw new Refusal(403, 'A member of staff books only with themselves');

  const chosen = bookedServices(booking.ServiceIDs, client.ID);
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
  const stored: StoredBookingService[] = chosen.map(({ service, prebooked }) => ({
    ServiceID: service.ID,
    ServiceTime: Number(service.Time),
    Price: service.Price,
    Prebooked: prebooked,
  }));
  for (const entry of stored.filter((service) => service.Prebooked === 1)) {
    const prepaid = db().prepaid.find(
      (row) =>
        row.UserID === client.ID && row.ServiceID === entry.ServiceID && row.Purchased > row.Used,
    );
    if (prepaid) {
      prepaid.Used += 1;
      prepaid.DateUpdated = booking.useableDate;
      prepaid.History.push(`${booking.useableDate}: 1 used`);
    }
  }
  db().bookings.push({
    Reference,
    UserID: client.ID,
    StaffID: staffId,
    DDate: booking.useableDate,
    Time: booking.Time,
    Attendance: booking.Attendance,
    Status: 0,
    Services: stored,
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
  'GET businessservices': { handler: businessservices },
  'POST processtoken': { handler: processtoken },
  'POST makebooking': { handler: makebooking },
};
