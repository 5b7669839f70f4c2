/*
 * Builds the booking records and whole days that the day-view tests feed to both homes. The
 * booking builders return new objects on each call and the day builders assemble slots from them,
 * so a test can change an answer without touching another test's. Erin's day derives from the
 * admin's: `erinsAmelia` overrides parts of `amelia` and `sofia` overrides parts of `erinsAmelia`,
 * so an edit to `amelia` reaches both homes. `staffs` is one shared array, not rebuilt.
 */
import { DayBooking, DayBookings, StaffSummary } from '../../models/booking';

// The days the admin's and the staff's day views are tested with.

// The admin's day: the whole business, with its staff strip.

export function amelia(): DayBooking {
  // The tags in the name and in the second service are deliberate test data: the card test expects
  // them as visible text, with no `b` or `i` element.
  return {
    BookingReference: 'LRK-1',
    Status: 0,
    UserID: 10,
    UserName: 'Amelia <b>Hart</b>',
    ProfilePicture: null,
    AppUser: 1,
    PhoneNumber: '07700 900123',
    StaffID: 2,
    StaffName: 'Erin Moss',
    StaffProfilePicture: 'https://pictures.example/erin.jpg',
    Services: ['Blow-dry', 'Fringe <i>Trim</i>'],
    ServiceSearch: 'Blow-dry, Fringe Trim',
    Services2: [
      { ServiceID: 3, ServiceTime: 30 },
      { ServiceID: 5, ServiceTime: 15 },
    ],
    Notes: 'Fragrance-free, please',
    TotalTime: '45 mins',
    TotalCost: '£27.80',
    DepositPaid: 1,
    Paid: 0,
  };
}

export function jack(): DayBooking {
  // Flips what a card branches on compared with `amelia`: status, app user, deposit, paid, and
  // which of the two pictures is null.
  return {
    BookingReference: 'LRK-2',
    Status: 1,
    UserID: 13,
    UserName: 'Jack Turner',
    ProfilePicture: 'https://pictures.example/jack.jpg',
    AppUser: 0,
    PhoneNumber: '07700900321',
    StaffID: 3,
    StaffName: 'Tomasz Bell',
    StaffProfilePicture: null,
    Services: ['Gents Cut'],
    ServiceSearch: 'Gents Cut',
    Services2: [{ ServiceID: 2, ServiceTime: 30 }],
    Notes: '',
    TotalTime: '30 mins',
    TotalCost: '£22.00',
    DepositPaid: 0,
    Paid: 1,
  };
}

/** A fresh day each time: the screen writes into the records it is given. */
export function adminDay(pending = 3): DayBookings {
  // Two bookings have status 0 (LRK-1 and LRK-3) while the default count is 3, so the badge cannot
  // pass by counting the list.
  return {
    BusinessOpen: 1,
    PendingBookings: pending,
    TimeBookings: [
      { Time: '09:00', NumBookings: 0, Attendance: 0, Expanded: 0, Bookings: null },
      { Time: '09:30', NumBookings: 2, Attendance: 3, Expanded: 1, Bookings: [amelia(), jack()] },
      {
        Time: '10:00',
        NumBookings: 1,
        Attendance: 1,
        Expanded: 0,
        Bookings: [{ ...jack(), BookingReference: 'LRK-3', Status: 0, UserName: 'Ivo Marsh' }],
      },
    ],
  };
}

/**
 * IDs 2 and 3 are the `StaffID`s of `amelia` and `jack`.
 */
export const staffs: StaffSummary[] = [
  { ID: 2, Name: 'Erin Moss', ImageURL: 'https://pictures.example/erin.jpg', Services: '' },
  { ID: 3, Name: 'Tomasz Bell', ImageURL: null, Services: '' },
  { ID: 4, Name: 'Priya Hale', ImageURL: '', Services: '' },
];

// The staff member's day: Erin's own bookings.

export function erinsAmelia(): DayBooking {
  return {
    ...amelia(),
    UserName: 'Amelia Hart',
    StaffProfilePicture: null,
    Services: ['Blow-dry', 'Fringe Trim'],
    Notes: '',
  };
}

export function sofia(): DayBooking {
  // LRK-2 is also Jack's reference, so a reference names one booking only within one day.
  return {
    ...erinsAmelia(),
    BookingReference: 'LRK-2',
    Status: 1,
    UserID: 12,
    UserName: 'Sofia Reyes',
    ProfilePicture: 'https://pictures.example/sofia.jpg',
    PhoneNumber: '07700900789',
    Services: ['Gents Cut'],
    ServiceSearch: 'Gents Cut',
    Services2: [{ ServiceID: 2, ServiceTime: 30 }],
  };
}

/** A fresh day each time: the screen writes into the records it is given. */
export function staffDay(pending = 1, flags: Partial<DayBookings> = {}): DayBookings {
  // `flags` comes last, so it replaces whole top-level fields, slots included.
  return {
    BusinessOpen: 1,
    StaffWorking: 1,
    PendingBookings: pending,
    TimeBookings: [
      { Time: '09:00', NumBookings: 0, Attendance: 0, Expanded: 0, Bookings: null },
      { Time: '09:30', NumBookings: 1, Attendance: 1, Expanded: 1, Bookings: [erinsAmelia()] },
      { Time: '10:00', NumBookings: 1, Attendance: 2, Expanded: 0, Bookings: [sofia()] },
    ],
    ...flags,
  };
}

/** A day without bookings, for either home. */
export const otherDay = (): DayBookings => ({
  BusinessOpen: 1,
  StaffWorking: 1,
  PendingBookings: 0,
  TimeBookings: [{ Time: '13:00', NumBookings: 0, Attendance: 0, Expanded: 0, Bookings: null }],
});
