/*
 * Feeds hand-made answers to the checks that tell whether a time is still free and whether a
 * booking is already in the web service's lists. One draft, varied field by field, is compared
 * with a customer's pending list and with a staff member's day. The listed records carry their day
 * and services in other forms than the draft, so the conversions between them are tested on their
 * own as well.
 */
import { BookingDraft, DayBookings } from './booking';
import {
  customerBookingFound,
  dayBookingFound,
  dottedOfListedDay,
  draftServiceIds,
  timeStillFree,
} from './booking-check';

/**
 * The service texts stand in falling order on purpose, so a comparison that forgot to sort would
 * fail. The day is matched through useableDate, the dotted form.
 */
const draft = (over: Partial<BookingDraft> = {}): BookingDraft => ({
  BusinessID: 6,
  UserID: 10,
  DDate: '2027-01-12',
  Time: '10:00',
  Attendance: 2,
  StaffID: 2,
  ServiceIDs: ['5|0', '3|1'],
  BookingTypeID: '',
  ProductDetailVisibilityID: '',
  Notes: '',
  useableDate: '2027.01.12',
  requesttype: 'user',
  Usertype: 1,
  Totalprice: '5.00',
  ...over,
});

const slot = (Time: string, Availability = 'Available') => ({ Time, Availability, Hex: '#fff' });

describe('timeStillFree', () => {
  // The closed-day and not-working rows still list 10:00 as available, so only the flag can turn
  // them down.
  it.each([
    ['offered as available', { BusinessOpen: 1, StaffWorking: 1, Times: [slot('10:00')] }, true],
    [
      'shown as taken',
      { BusinessOpen: 1, StaffWorking: 1, Times: [slot('10:00', 'Unavailable')] },
      false,
    ],
    ['no longer listed', { BusinessOpen: 1, StaffWorking: 1, Times: [slot('10:30')] }, false],
    ['on a day now closed', { BusinessOpen: 0, Times: [slot('10:00')] }, false],
    [
      'with the member no longer working',
      { BusinessOpen: 1, StaffWorking: 0, Times: [slot('10:00')] },
      false,
    ],
    ['in an answer without times', { BusinessOpen: 1 }, false],
    ['in no answer at all', null, false],
  ])('a time %s is free: %s', (_case, answer, free) => {
    expect(timeStillFree(answer as never, '10:00')).toBe(free);
  });
});

describe('draftServiceIds', () => {
  it('reads the chosen services and their texts alike, in rising order', () => {
    expect(draftServiceIds(draft())).toEqual([3, 5]);
    expect(draftServiceIds(draft({ ServiceIDs: [{ ID: 12 }, { ID: 4 }] as never }))).toEqual([
      4, 12,
    ]);
  });
});

describe('dottedOfListedDay', () => {
  // "12 Smarch 2027" has the shape of a date and fails only at the month's name; the empty text
  // and null fail at the pattern.
  it.each([
    ['Tuesday 12 January 2027', '2027.01.12'],
    ['Friday 3 December 2027', '2027.12.03'],
    ['12 Smarch 2027', null],
    ['', null],
    [null, null],
  ])('%j is the day %j', (listed, dotted) => {
    expect(dottedOfListedDay(listed)).toBe(dotted);
  });
});

describe('customerBookingFound', () => {
  const listed = {
    Reference: 'LRK-1100',
    DDate: 'Tuesday 12 January 2027',
    Time: '10:00',
    StaffID: 2,
    Services2: [
      { ServiceID: 3, ServiceTime: 30 },
      { ServiceID: 5, ServiceTime: 15 },
    ],
  };

  // Each row after the first changes a single field of the listed booking, so a false result is
  // due to that field alone.
  it.each([
    ['the same day, time, member and services', {}, true],
    ['another time', { Time: '10:30' }, false],
    ['another day', { DDate: 'Wednesday 13 January 2027' }, false],
    ['another member of staff', { StaffID: 3 }, false],
    ['other services', { Services2: [{ ServiceID: 3, ServiceTime: 30 }] }, false],
  ])('finds a pending booking with %s: %s', (_case, change, found) => {
    expect(customerBookingFound([{ ...listed, ...change }], draft())).toBe(found);
  });

  it('finds it with any member when none was chosen, and never in a list that is not one', () => {
    // An empty StaffID skips the comparison of members; read as a number it would be 0 and match
    // neither 4 nor 2.
    expect(customerBookingFound([{ ...listed, StaffID: 4 }], draft({ StaffID: '' }))).toBe(true);
    expect(customerBookingFound(null, draft())).toBe(false);
  });
});

describe('dayBookingFound', () => {
  // A slot ends where the next one starts: with the middle one at 10:00, a booking at 10:15 is
  // minute 615, between 600 and 630, and is looked for there.
  const day = (bookings: unknown[] | null, Time = '10:00'): DayBookings => ({
    BusinessOpen: 1,
    TimeBookings: [
      { Time: '09:30', NumBookings: 0, Bookings: null },
      { Time, NumBookings: 1, Bookings: bookings as never },
      { Time: '10:30', NumBookings: 0, Bookings: null },
    ],
  });
  const booking = {
    UserID: 13,
    Services2: [{ ServiceID: 2, ServiceTime: 30 }],
  };
  // The text "2|0" is read as service 2, which is what the listed booking holds.
  const admins = draft({ UserID: 13, ServiceIDs: ['2|0'], Usertype: 2, requesttype: 'admin' });

  it.each([
    [
      "the client's booking with its services in the slot of its time",
      day([booking]),
      admins,
      true,
    ],
    [
      'a quarter-hour booking in the slot it starts in',
      day([booking]),
      { ...admins, Time: '10:15' },
      true,
    ],
    ["another client's booking", day([{ ...booking, UserID: 14 }]), admins, false],
    ['the client with other services', day([{ ...booking, Services2: [] }]), admins, false],
    ['nothing in that slot', day(null), admins, false],
    ['an empty day', { BusinessOpen: 1 }, admins, false],
  ])('%s: %s', (_case, answer, wanted, found) => {
    expect(dayBookingFound(answer, wanted)).toBe(found);
  });
});
