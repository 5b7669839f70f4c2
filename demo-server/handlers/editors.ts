import { DemoRequest, Refusal, Route, ok, text } from '../http';
import {
  BUSINESS_ID,
  StoredBooking,
  db,
  findBooking,
  findService,
  findStaff,
  parseDate,
  todayDotted,
} from '../store';
import { Q, Shape, body, query, requireRole } from '../validate';
import { openingHours } from './availability';
import { businessServicesForms } from './booking';

/** The booking the admin changes; a cancelled one stays as it was. */
function changeable(reference: string): StoredBooking {
  const booking = findBooking(reference);
  if (!booking) throw new Refusal(404, 'No such booking');
  if (booking.Status === -1) throw new Refusal(409, 'A cancelled booking cannot be changed');
  return booking;
}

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

// ---- a booking's services ----

/**
 * What the booking's member of staff does, and whatever the booking already holds (so that it can
 * be taken off), each marked with `BookedService`. A held service carries the prepaid flag it was
 * booked with; another one whether the client has prepaid visits of it left.
 */
function servicesOfBooking(request: DemoRequest) {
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
  const held = (serviceId: number) =>
    booking.Services.find((entry) => entry.ServiceID === serviceId);
  const Categories = db()
    .categories.map((category) => ({
      ID: category.ID,
      Name: category.Name,
      Services: db()
        .services.filter(
          (service) =>
            service.CategoryID === category.ID &&
            (staffDoes(booking.StaffID, service.ID) || held(service.ID)),
        )
        .map((service) => {
          const booked = held(service.ID);
          return {
            ID: service.ID,
            Name: service.Name,
            Time: service.Time,
            Price: service.Price,
            PrebookedService: booked
              ? booked.Prebooked
              : prepaidLeft(booking.UserID, service.ID) > 0
                ? 1
                : 0,
            BookedService: booked ? 1 : 0,
            CategoryID: service.CategoryID,
          };
        }),
    }))
    .filter((category) => category.Services.length > 0);
  return ok({ Categories });
}

businessServicesForms['bid,uid,rid,sid'] = servicesOfBooking;

/** One prepaid visit used by a booking, or given back when the booking lets the service go. */
function movePrepaid(userId: number, serviceId: number, used: 1 | -1): void {
  const today = todayDotted();
  const entry = db().prepaid.find(
    (row) =>
      row.UserID === userId &&
      row.ServiceID === serviceId &&
      (used === 1 ? row.Purchased > row.Used : row.Used > 0),
  );
  if (!entry) return;
  entry.Used += used;
  entry.DateUpdated = today;
  entry.History.push(`${today}: 1 ${used === 1 ? 'used' : 'returned'}`);
}

/** Adds a service to a booking (`sid` its id) or takes one off ("-" and its id); a booking keeps at least one. */
function updatebookingservice(request: DemoRequest) {
  requireRole(request, 2);
  const { rid, sid, pid, tid } = query(request, [
    ['bid', Q.business],
    ['rid', Q.reference],
    ['sid', Q.signedId],
    ['pid', /^[01]$/],
    ['tid', Q.id],
  ]);
  const booking = changeable(rid);
  const removing = sid.startsWith('-');
  const service = findService(Number(removing ? sid.slice(1) : sid));
  if (!service) throw new Refusal(404, 'No such service');
  const at = booking.Services.findIndex((entry) => entry.ServiceID === service.ID);
  if (removing) {
    if (at < 0) throw new Refusal(404, 'This booking does not hold that service');
    const held = booking.Services[at];
    if (Number(tid) !== held.ServiceTime || Number(pid) !== held.Prebooked) {
      throw new Refusal(400, 'pid and tid must be those the booking holds the service with');
    }
    if (booking.Services.length === 1)
      throw new Refusal(409, 'A booking keeps at least one service');
    booking.Services.splice(at, 1);
    if (held.Prebooked === 1) movePrepaid(booking.UserID, service.ID, -1);
    return text(`${service.Name} removed from the booking`);
  }
  if (at >= 0) throw new Refusal(409, 'This booking already holds that service');
  if (Number(tid) !== Number(service.Time))
    throw new Refusal(400, `tid must be the ${service.Time} minutes of ${service.Name}`);
  const prebooked = pid === '1' ? 1 : 0;
  if (prebooked && prepaidLeft(booking.UserID, service.ID) === 0)
    throw new Refusal(400, `No prepaid ${service.Name} is left for this client`);
  booking.Services.push({
    ServiceID: service.ID,
    ServiceTime: Number(service.Time),
    Price: service.Price,
    Prebooked: prebooked,
  });
  if (prebooked) movePrepaid(booking.UserID, service.ID, 1);
  return text(`${service.Name} added to the booking`);
}

// ---- a booking's member of staff, day and time ----

const staffChangeShape: Shape = {
  BusinessID: 'int',
  Reference: 'text',
  DDate: 'dottedDate',
  Time: 'time',
  StaffID: 'int',
  UserID: 'int',
};

interface StaffChange {
  BusinessID: number;
  Reference: string;
  DDate: string;
  Time: string;
  StaffID: number;
  UserID: number;
}

/**
 * Gives a booking another member of staff, day and time. The admin's choice stands: a time that the
 * free-time answer called "Unavailable" is taken like any other, on any day the business is open.
 */
function updatebookingstaff(request: DemoRequest) {
  requireRole(request, 2);
  const change = body<StaffChange>(request, staffChangeShape);
  if (change.BusinessID !== BUSINESS_ID) throw new Refusal(404, 'No such business');
  const booking = changeable(change.Reference);
  if (booking.UserID !== change.UserID)
    throw new Refusal(400, 'UserID is not the client of this booking');
  const day = parseDate(change.DDate);
  if (!day) throw new Refusal(400, 'The date is not a real day');
  if (Number(change.Time.slice(0, 2)) > 23 || Number(change.Time.slice(3)) > 59)
    throw new Refusal(400, 'The time is not a time of a day');
  const staff = findStaff(change.StaffID);
  if (!staff) throw new Refusal(404, 'No such member of staff');
  if (!openingHours(day)) throw new Refusal(409, 'The business is closed on that day');
  booking.StaffID = staff.ID;
  booking.DDate = change.DDate;
  booking.Time = change.Time;
  return text(`Booking ${booking.Reference} is now with ${staff.Name} at ${change.Time}`);
}

export const editorsRoutes: Record<string, Route> = {
  'GET updatebookingservice': { handler: updatebookingservice },
  'POST updatebookingstaff': { handler: updatebookingstaff },
};
