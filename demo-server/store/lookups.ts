// Finding records in the current data, and the prepaid visits a booking uses or gives back.
import { db } from './data';
import { todayDotted, weekdayName } from './dates';
import type {
  StoredBooking,
  StoredOpeningDay,
  StoredService,
  StoredStaff,
  StoredUser,
} from './records';

export function findUser(id: number): StoredUser | undefined {
  return db().users.find((user) => user.ID === id);
}

export function findCustomer(id: number): StoredUser | undefined {
  return db().users.find((user) => user.ID === id && user.UserType === 1);
}

export function findStaff(id: number): StoredStaff | undefined {
  return db().users.find((user): user is StoredStaff => user.ID === id && user.UserType === 3);
}

export function staffMembers(): StoredStaff[] {
  return db().users.filter((user): user is StoredStaff => user.UserType === 3);
}

/** E-mail addresses are matched without case and surrounding blanks. */
export function sameEmail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

export function userByEmail(email: string): StoredUser | undefined {
  if (email.trim() === '') return undefined;
  return db().users.find((user) => user.EmailAddress !== '' && sameEmail(user.EmailAddress, email));
}

export function findBooking(reference: string): StoredBooking | undefined {
  return db().bookings.find((booking) => booking.Reference === reference);
}

export function findService(id: number): StoredService | undefined {
  return db().services.find((service) => service.ID === id);
}

/** Whether the member of staff is approved for the service. */
export function staffDoes(staffId: number, serviceId: number): boolean {
  return db().staffServices.some(
    (entry) => entry.StaffID === staffId && entry.ServiceID === serviceId,
  );
}

/** Prepaid visits of a service that the client still has. */
export function prepaidLeft(userId: number, serviceId: number): number {
  return db()
    .prepaid.filter((entry) => entry.UserID === userId && entry.ServiceID === serviceId)
    .reduce((left, entry) => left + Math.max(0, entry.Purchased - entry.Used), 0);
}

/**
 * One prepaid visit of the client's used by a booking (1) or given back by it (-1), written into the
 * entry's history under `day`. Nothing happens when no entry has one to use or give back.
 */
export function movePrepaid(
  userId: number,
  serviceId: number,
  change: 1 | -1,
  day = todayDotted(),
) {
  const entry = db().prepaid.find(
    (row) =>
      row.UserID === userId &&
      row.ServiceID === serviceId &&
      (change === 1 ? row.Purchased > row.Used : row.Used > 0),
  );
  if (!entry) return;
  entry.Used += change;
  entry.DateUpdated = day;
  entry.History.push(`${day}: 1 ${change === 1 ? 'used' : 'returned'}`);
}

/** The opening-times row of a date's weekday. */
export function openingDayOf(date: Date): StoredOpeningDay | undefined {
  return db().openingTimes.find((day) => day.Day === weekdayName(date));
}
