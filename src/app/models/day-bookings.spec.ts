/*
 * Covers how a day's booking answer becomes lists for the screen, how those lists are searched,
 * and how one booking is turned into the records other screens and requests need. Flattening
 * shares the slots' own booking objects between the lists, whereas the records handed on are
 * copies, so both identity and non-mutation are checked. Bodies are compared as JSON text where
 * key order counts. The last group follows a small stateful object that decides, as each load
 * ends, whether the rows on screen are replaced, emptied or left alone.
 */
import { DayBooking, TimeBooking } from './booking';
import {
  DayLoadEnd,
  DayRows,
  bookingDraftSeed,
  closedDay,
  editRecord,
  flattenDay,
  invitationOf,
  isEmailAddress,
  loadedDay,
  messageDataOf,
  moveBookingData,
  paymentRequestOf,
  searchBookings,
} from './day-bookings';

/**
 * Overrides are spread last, so they replace the defaults. The object and its service list are
 * built anew on each call, which keeps a change made in one test out of the others.
 */
function booking(reference: string, extra: Partial<DayBooking> = {}): DayBooking {
  return {
    BookingReference: reference,
    Status: 1,
    UserID: 10,
    UserName: 'Amelia Hart',
    StaffID: 2,
    StaffName: 'Erin Moss',
    ServiceSearch: 'Blow-dry, Fringe Trim',
    Services2: [
      { ServiceID: 3, ServiceTime: 30 },
      { ServiceID: 5, ServiceTime: 15 },
    ],
    ...extra,
  };
}

describe('flattenDay', () => {
  // A function rather than a constant, because flattening writes slot values into the bookings and
  // would otherwise alter data used by the next test. Counts differ between slots, and Attendance
  // 3 differs from the two bookings listed, so a value taken from the wrong place shows up.
  function day(): TimeBooking[] {
    return [
      { Time: '09:00', NumBookings: 0, Attendance: 0, Expanded: 0, Bookings: null },
      {
        Time: '09:30',
        NumBookings: 2,
        Attendance: 3,
        Expanded: 1,
        Bookings: [booking('A', { Status: 0 }), booking('B', { Status: 1 })],
      },
      {
        Time: '10:00',
        NumBookings: 1,
        Attendance: 1,
        Expanded: 0,
        Bookings: [booking('C', { Status: -1 }), booking('D', { Status: 0 })],
      },
    ];
  }

  it('lists every booking in slot order and the waiting ones apart, with their slot written in', () => {
    const slots = day();
    const { searchable, pending } = flattenDay(slots);
    expect(searchable.map((b) => b.BookingReference)).toEqual(['A', 'B', 'C', 'D']);
    // Status 0 is what counts as waiting: A and D qualify, while B with 1 and C with -1 stay in
    // the full list alone.
    expect(pending.map((b) => b.BookingReference)).toEqual(['A', 'D']);
    expect(searchable[1]).toMatchObject({
      Time: '09:30',
      NumBookings: 2,
      Attendance: 3,
      Expanded: 1,
    });
    expect(searchable[3]).toMatchObject({
      Time: '10:00',
      NumBookings: 1,
      Attendance: 1,
      Expanded: 0,
    });
  });

  // Opening a booking sets Expanded on the record itself. If either list held copies, the flag set
  // through one would be invisible in the other and in the slots.
  it('holds the very records of the slots, so a booking opened in one list is open in all', () => {
    const slots = day();
    const { searchable, pending } = flattenDay(slots);
    expect(searchable[0]).toBe(slots[1].Bookings![0]);
    expect(pending[1]).toBe(searchable[3]);
    pending[1].Expanded = 1;
    expect(slots[2].Bookings![1].Expanded).toBe(1);
  });

  it('adds nothing for slots without bookings, while the badge keeps the service count', () => {
    const slots: TimeBooking[] = [
      { Time: '09:00', NumBookings: 1, Attendance: 1, Expanded: 1, Bookings: null },
      { Time: '09:30', NumBookings: 0, Attendance: 0, Expanded: 0 },
    ];
    // The count of 4 comes from the answer's PendingBookings, not from the length of the pending
    // list, which is empty here. One slot has null for its bookings and the other has no such key;
    // both must be passed over.
    expect(loadedDay({ BusinessOpen: 1, PendingBookings: 4, TimeBookings: slots })).toEqual({
      slots,
      searchable: [],
      pending: [],
      pendingCount: 4,
    });
  });

  it.each([
    ['an answer without slots', { BusinessOpen: 1, PendingBookings: 0 }],
    ['an empty answer', null],
  ])('counts %s as a day without slots', (_what, answer) => {
    expect(loadedDay(answer).slots).toEqual([]);
  });
});

describe('closedDay', () => {
  // Attendance simply mirrors the booking count, since these cases turn on whether a slot carries
  // booking records.
  const slot = (Time: string, Bookings: DayBooking[] | null, NumBookings = 0): TimeBooking => ({
    Time,
    NumBookings,
    Attendance: NumBookings,
    Expanded: 0,
    Bookings,
  });

  it('keeps the bookings a closed day still holds, in the slots where they start, and their badge', () => {
    const slots = [
      slot('09:00', null),
      slot('09:30', [booking('A', { Status: 0 })], 1),
      // Occupied by A, which started before it: no row of its own.
      slot('10:00', null, 1),
      slot('10:30', []),
      slot('11:00', [booking('B')], 1),
    ];
    const day = closedDay({ BusinessOpen: 0, PendingBookings: 1, TimeBookings: slots });
    // A slot is kept for the bookings it lists, not for its count: 10:00 says 1 but lists none, so
    // it goes, as does 10:30 with an empty list.
    expect(day.slots.map((entry) => entry.Time)).toEqual(['09:30', '11:00']);
    expect(day.searchable.map((entry) => [entry.BookingReference, entry.Time])).toEqual([
      ['A', '09:30'],
      ['B', '11:00'],
    ]);
    expect(day.pending.map((entry) => entry.BookingReference)).toEqual(['A']);
    expect(day.pendingCount).toBe(1);
  });

  // With no booking left to show, the count becomes null even when the answer says 2, so no badge
  // points at an empty day. An open day differs, keeping its count without any rows.
  it.each([
    ['an answer without slots', { BusinessOpen: 0, PendingBookings: 0 }],
    [
      'an answer of empty slots only, with a count',
      { BusinessOpen: 0, PendingBookings: 2, TimeBookings: [slot('09:00', null)] },
    ],
    ['an empty answer', null],
  ])('shows nothing for %s', (_what, answer) => {
    expect(closedDay(answer)).toEqual({
      slots: [],
      searchable: [],
      pending: [],
      pendingCount: null,
    });
  });
});

describe('searchBookings', () => {
  // The third booking has a lower-case reference and a trailing blank in its services, which the
  // case and blank rows below rely on.
  const list = [
    booking('LRK-1006', {
      UserName: 'Amelia Hart',
      ServiceSearch: 'Blow-dry, Fringe Trim',
      StaffName: 'Erin Moss',
    }),
    booking('LRK-1007', {
      UserName: 'Jack Turner',
      ServiceSearch: 'Gents Cut',
      StaffName: 'Tomasz Bell',
    }),
    booking('lrk-2001', {
      UserName: 'Harriet Quill',
      ServiceSearch: 'Gents Cut ',
      StaffName: 'Erin Moss',
    }),
  ];
  // The type is taken from the function's own second parameter, so null and undefined can be
  // passed here without a cast. Results are reduced to references to keep the tables readable.
  const found = (type: Parameters<typeof searchBookings>[1], text: string, from = list) =>
    searchBookings(from, type, text).map((b) => b.BookingReference);

  // "AR" finds both Hart and Harriet, showing a match inside a word; "ck tu" spans first and last
  // name. "cut " with its blank finds the one booking whose services end in a blank, so the typed
  // text must not be trimmed.
  it.each([
    ['ref', 'LRK-100', ['LRK-1006', 'LRK-1007']],
    ['ref', 'lrk-', ['LRK-1006', 'LRK-1007', 'lrk-2001']],
    ['ref', '2001', ['lrk-2001']],
    ['name', 'AR', ['LRK-1006', 'lrk-2001']],
    ['name', 'JACK', ['LRK-1007']],
    ['name', 'ck tu', ['LRK-1007']],
    ['service', 'gents cut', ['LRK-1007', 'lrk-2001']],
    ['service', 'cut ', ['lrk-2001']],
    ['service', 'fringe', ['LRK-1006']],
    ['staff', 'erin', ['LRK-1006', 'lrk-2001']],
    ['staff', 'Bell', ['LRK-1007']],
    ['staff', 'nobody', []],
  ] as const)(
    '%s %j finds %j, ignoring case, anywhere in the key, blanks included',
    (type, text, references) => {
      expect(found(type, text)).toEqual(references);
    },
  );

  // The letter "a" occurs in the client names, so an empty result here comes from the missing
  // type, not from the text.
  it.each([[null], [undefined]])('finds nothing while no type is chosen (%j)', (type) => {
    expect(found(type, 'a')).toEqual([]);
  });

  it.each([
    ['ref', { BookingReference: undefined }],
    ['name', { UserName: undefined }],
    ['name', { UserName: null }],
    ['service', { ServiceSearch: undefined }],
    ['service', { ServiceSearch: ['Gents Cut'] }],
    ['staff', { StaffName: undefined }],
  ] as const)(
    'a booking whose %s key is %j does not match, and the others still do',
    (type, missing) => {
      const broken = { ...booking('X'), ...missing } as unknown as DayBooking;
      const whole = booking('Y', {
        BookingReference: 'Y',
        UserName: 'Y',
        ServiceSearch: 'Y',
        StaffName: 'Y',
      });
      // The broken record stands first on purpose: if reading its key threw, the search would end
      // before reaching Y. Every searchable key of the whole record is "Y", so it matches
      // whichever type the row uses.
      expect(found(type, 'y', [broken, whole])).toEqual(['Y']);
    },
  );
});

describe('records handed on', () => {
  it('gives the move screen the reference, the member and new service entries in the sent form', () => {
    const shown = booking('LRK-1006');
    const data = moveBookingData(shown);
    // ServiceID and ServiceTime become ID and Time, under the key Service2 here but Services2 in
    // the editors' record. The two spellings are part of what each receiver is given and are not
    // interchangeable.
    expect(JSON.stringify(data)).toBe(
      '{"BookingReference":"LRK-1006","StaffID":2,"Service2":[{"ID":3,"Time":30},{"ID":5,"Time":15}]}',
    );
    // The conversion must build new entries. Renaming the keys in place would leave a second call
    // with no ServiceID or ServiceTime to read.
    expect(shown.Services2).toEqual([
      { ServiceID: 3, ServiceTime: 30 },
      { ServiceID: 5, ServiceTime: 15 },
    ]);
    // A second move of the same booking hands on the same services.
    expect(moveBookingData(shown)).toEqual(data);
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('gives empty service lists for a booking with %s', (_what, services) => {
    const shown = booking('LRK-9', { Services2: services as never });
    expect(moveBookingData(shown).Service2).toEqual([]);
    expect(editRecord(shown, { displayDate: 'd', selectedDate: 's' }).Services2).toEqual([]);
  });

  it('gives the editors the whole booking, services in the sent form and the shown day, leaving the shown one as it was', () => {
    const shown = booking('LRK-1006', { Time: '11:00', Expanded: 1, Notes: 'Fragrance-free' });
    const record = editRecord(shown, {
      displayDate: 'Thur 11/06/2020',
      selectedDate: '2020.06.11',
    });
    // The shown booking is spread first and its services replaced afterwards, so keys such as
    // Notes and Expanded travel along while the service entries take the sent form.
    expect(record).toEqual({
      ...shown,
      Services2: [
        { ID: 3, Time: 30 },
        { ID: 5, Time: 15 },
      ],
      displayDate: 'Thur 11/06/2020',
      selectedDate: '2020.06.11',
    });
    expect(shown.Services2[0]).toEqual({ ServiceID: 3, ServiceTime: 30 });
    // The day's two texts belong to the copy; finding them on the shown booking would mean it had
    // been written to.
    expect('displayDate' in shown).toBe(false);
  });

  it('gives the chat the client, the user type, the business and the booking, keys in order', () => {
    // UserID is the booking's client, while UserType is the caller's second argument, 2 being the
    // admin. The two therefore describe different people.
    expect(JSON.stringify(messageDataOf(booking('LRK-1006'), 2))).toBe(
      '{"UserID":10,"UserType":2,"BusinessID":6,"BookingReference":"LRK-1006","Message":"","Username":"Amelia Hart"}',
    );
  });

  it.each([
    [
      'admin',
      '{"BusinessID":6,"UserID":"","DDate":"2020.06.11","Time":"09:30","Attendance":"","StaffID":3,"ServiceIDs":[],"BookingTypeID":"","ProductDetailVisibilityID":"","Notes":"","useableDate":"2020.06.11","requesttype":"admin","Totalprice":5}',
    ],
    [
      'staff',
      '{"BusinessID":6,"UserID":"","DDate":"2020.06.11","Time":"09:30","Attendance":"","StaffID":3,"ServiceIDs":[],"BookingTypeID":"","ProductDetailVisibilityID":"","Notes":"","useableDate":"2020.06.11","requesttype":"staff","Totalprice":5}',
    ],
  ] as const)(
    'seeds a booking for the %s with the day twice, the slot and the member, keys in order',
    (type, json) => {
      // The date fills both DDate and useableDate, and the two rows differ in requesttype alone.
      // Fields not yet chosen are empty texts, except ServiceIDs, which starts as an empty list.
      expect(JSON.stringify(bookingDraftSeed('2020.06.11', '09:30', 3, type))).toBe(json);
    },
  );
});

describe('payment request', () => {
  it("asks the booking's client for the amount as typed, every other key empty, in order", () => {
    // The amount stays text: as a number, 12.50 would be serialised as 12.5 and no longer be what
    // was typed.
    expect(JSON.stringify(paymentRequestOf(booking('LRK-1006'), '12.50'))).toBe(
      '{"ID":"","UserID":10,"BusinessID":6,"BookingReference":"LRK-1006","DateTimeRequested":"","Amount":"12.50","AmountDisplay":"","Paid":"","StatusID":"","TokenID":""}',
    );
  });
});

describe('invitation', () => {
  // The domain needs at least two labels parted by single dots, so "jack@example", "example..test"
  // and a closing dot fail. A label may contain a hyphen, as in mail-host, but may not begin with
  // one. Blanks and a second @ are refused.
  it.each([
    ['jack.turner@example.test', true],
    ['j@larkmoor.co.uk', true],
    ['first+tag@mail-host.example', true],
    ['', false],
    ['jack', false],
    ['jack@', false],
    ['jack@example', false],
    ['@example.test', false],
    ['jack turner@example.test', false],
    ['jack@@example.test', false],
    ['jack@example..test', false],
    ['jack@-example.test', false],
    ['jack@example.test.', false],
  ])('%j is an address to invite: %j', (address, good) => {
    expect(isEmailAddress(address)).toBe(good);
  });

  it('registers the known client at the typed address, with empty texts where sign-up has numbers, keys in order', () => {
    const record = invitationOf(
      booking('LRK-1007', { UserID: 13, UserName: 'Jack Turner' }),
      'jack@example.test',
    );
    // The client's existing id, 13, goes out instead of a new one, and the address is the typed
    // one. Enabled and UserType are sent as empty texts, so a numeric default in their place would
    // break this comparison.
    expect(JSON.stringify(record)).toBe(
      '{"ID":13,"BusinessID":6,"Name":"Jack Turner","ImageURL":"","Image64":"","Postcode":"","PhoneNumber":"","EmailAddress":"jack@example.test","Password":"","AuthKey":"","Enabled":"","Message":"","UserType":""}',
    );
  });
});

describe('DayRows', () => {
  // Each row: a load of `asked` ends (answered or not) while `shown` is the date on screen.
  it.each<[string, [string, string, boolean][], DayLoadEnd[]]>([
    ['an answer for the shown day is shown', [['A', 'A', true]], ['show']],
    ['an answer for a day left meanwhile is dropped', [['A', 'B', true]], ['keep']],
    ['a failure for a day left meanwhile changes nothing', [['A', 'B', false]], ['keep']],
    [
      "a failure of the shown day keeps that day's rows",
      [
        ['A', 'A', true],
        ['A', 'A', false],
      ],
      ['show', 'keep'],
    ],
    [
      "a failure of a new day clears the old day's rows, once",
      [
        ['A', 'A', true],
        ['B', 'B', false],
        ['B', 'B', false],
        ['B', 'B', true],
      ],
      ['show', 'clear', 'keep', 'show'],
    ],
    ['a failure before any day was shown clears', [['A', 'A', false]], ['clear']],
  ])('%s', (_case, loads, ends) => {
    // One instance serves the whole row, since each result depends on the loads before it, and map
    // calls them in order. In the longest row A is shown, B's first failure clears A's rows, B's
    // second failure finds them already cleared and keeps, and B's answer then shows. When the
    // asked and shown dates differ the result is keep, whether or not the load was answered.
    const rows = new DayRows();
    expect(loads.map(([asked, shown, answered]) => rows.ended(asked, shown, answered))).toEqual(
      ends,
    );
  });
});
