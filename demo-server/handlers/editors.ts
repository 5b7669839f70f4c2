import { Refusal, Route, SignedInRequest, text } from '../http';
import { extensionRefusal, openingHours, staffChangeRefusal } from '../schedule';
import {
  StoredBooking,
  bookedService,
  findBooking,
  findService,
  findStaff,
  movePrepaid,
  parseDate,
  prepaidLeft,
} from '../store';
import {
  Q,
  Shape,
  TIME_OF_DAY,
  body,
  query,
  requireBusiness,
  requireRole,
  requireWithinHorizon,
} from '../validate';

// The admin's two booking editors: a booking's services, and its member of staff, day and time.
// The editors' own catalogue question is one of the forms of `businessservices` (booking.ts).

/** The booking the admin changes; a cancelled one stays as it was. */
function changeable(reference: string): StoredBooking {
  const booking = findBooking(reference);
  if (!booking) throw new Refusal(404, 'No such booking');
  if (booking.Status === -1) throw new Refusal(409, 'A cancelled booking cannot be changed');
  return booking;
}

/** Adds a service to a booking (`sid` its id) or takes one off ("-" and its id); a booking keeps at least one. */
function updatebookingservice(request: SignedInRequest) {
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
  const tooLong = extensionRefusal(booking, Number(service.Time));
  if (tooLong) throw new Refusal(409, `${service.Name} cannot be added: ${tooLong}`);
  booking.Services.push(bookedService(service, prebooked));
  if (prebooked) movePrepaid(booking.UserID, service.ID, 1);
  return text(`${service.Name} added to the booking`);
}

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
 * Gives a booking another member of staff, day and time: one who does its services, at a time that
 * is free for them, as a new booking would need.
 */
function updatebookingstaff(request: SignedInRequest) {
  requireRole(request, 2);
  const change = body<StaffChange>(request, staffChangeShape);
  requireBusiness(change.BusinessID);
  const booking = changeable(change.Reference);
  if (booking.UserID !== change.UserID)
    throw new Refusal(400, 'UserID is not the client of this booking');
  const day = parseDate(change.DDate);
  if (!day) throw new Refusal(400, 'The date is not a real day');
  requireWithinHorizon(change.DDate);
  if (!TIME_OF_DAY.test(change.Time)) throw new Refusal(400, 'The time is not a time of a day');
  const staff = findStaff(change.StaffID);
  if (!staff) throw new Refusal(404, 'No such member of staff');
  if (!openingHours(day)) throw new Refusal(409, 'The business is closed on that day');
  const refusal = staffChangeRefusal(booking, staff.ID, change.DDate, change.Time);
  if (refusal) throw new Refusal(409, refusal);
  booking.StaffID = staff.ID;
  booking.DDate = change.DDate;
  booking.Time = change.Time;
  return text(`Booking ${booking.Reference} is now with ${staff.Name} at ${change.Time}`);
}

export const editorsRoutes: Record<string, Route> = {
  'GET updatebookingservice': { handler: updatebookingservice },
  'POST updatebookingstaff': { handler: updatebookingstaff },
};
