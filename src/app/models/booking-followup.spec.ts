/*
 * Pins down the helpers used once a booking exists: payment reference and request, the status
 * behind a list segment, the move screen's input, the review counter and the address text. The
 * helpers are called directly with literal values, and tables of rows cover the edges. Dates are
 * passed in, so no result depends on the day the tests run.
 */
import {
  SEGMENT_STATUS,
  addressLines,
  clientPaymentRequest,
  moveDataOf,
  paymentReference,
  reviewCharactersLeft,
  statusOfSegment,
} from './booking-followup';

describe('paymentReference', () => {
  // Months count from zero in the Date constructor, so (2020, 2, 5) is 5 March and gives 05, 03
  // and 20. The rows for 2009 and 2100 show that the two-digit year keeps its zeros.
  it.each([
    [new Date(2020, 2, 5, 9, 0), 'PPB-050320'],
    [new Date(2020, 11, 31, 23, 59), 'PPB-311220'],
    [new Date(2021, 0, 1, 0, 0), 'PPB-010121'],
    [new Date(2009, 6, 9, 12, 0), 'PPB-090709'],
    [new Date(2100, 9, 10, 12, 0), 'PPB-101000'],
  ])('on %s the reference is %s', (now, reference) => {
    expect(paymentReference(now)).toBe(reference);
  });

  it("takes the phone's local day, not the day in UTC", () => {
    // Just after local midnight the UTC day may still be the one before, or already the next.
    const lateEvening = new Date(2026, 2, 4, 23, 30);
    // Both dates are built from local parts and lie 45 minutes apart across midnight, so the
    // expected days are 4 and 5 March in whatever time zone the tests run.
    const earlyMorning = new Date(2026, 2, 5, 0, 15);
    expect(paymentReference(lateEvening)).toBe('PPB-040326');
    expect(paymentReference(earlyMorning)).toBe('PPB-050326');
  });
});

describe('the payment request of a client view', () => {
  it('carries the client, the reference and the amount as typed, keys in order, everything else empty', () => {
    const request = clientPaymentRequest(14, 'PPB-050320', '');
    // Entries come in insertion order, so this comparison fails when two keys swap places;
    // `toEqual` on the object itself would not notice.
    expect(Object.entries(request)).toEqual([
      ['ID', ''],
      ['UserID', 14],
      ['BusinessID', 6],
      ['BookingReference', 'PPB-050320'],
      ['DateTimeRequested', ''],
      ['Amount', ''],
      ['AmountDisplay', ''],
      ['Paid', ''],
      ['StatusID', ''],
      ['TokenID', ''],
    ]);
    // The leading space must survive: the amount is neither trimmed nor turned into a number.
    expect(clientPaymentRequest(14, 'PPB-050320', ' 12.5').Amount).toBe(' 12.5');
  });
});

describe('segments and the statuses they ask for', () => {
  it('asks pending for -1, upcoming for 1 and history for 0', () => {
    expect(SEGMENT_STATUS).toEqual({ pending: -1, upcoming: 1, history: 0 });
  });

  // "toString" stands for names that every object inherits: a plain lookup would return a
  // function, while the own-key check gives null. "Upcoming" shows that case counts.
  it.each([
    ['pending', -1],
    ['upcoming', 1],
    ['history', 0],
    ['prepaid', null],
    ['info', null],
    ['Upcoming', null],
    ['toString', null],
    [undefined, null],
  ])('%j gives %j', (segment, status) => {
    expect(statusOfSegment(segment)).toBe(status);
  });
});

describe('moveDataOf', () => {
  it('hands on the reference, the member of staff and the services in their sent form, in order', () => {
    const data = moveDataOf({
      Reference: 'LRK-1010',
      StaffID: 2,
      Services2: [
        { ServiceID: 7, ServiceTime: 30 },
        { ServiceID: 9, ServiceTime: 45 },
      ],
    });
    expect(JSON.stringify(data)).toBe(
      '{"BookingReference":"LRK-1010","StaffID":2,"Service2":[{"ID":7,"Time":30},{"ID":9,"Time":45}]}',
    );
  });

  it.each([[[]], [undefined], [null]])(
    'gives an empty service list for a booking without services (%j)',
    (services) => {
      // The cast lets null past the declared type; anything that is not an array ends up as an
      // empty list.
      expect(
        moveDataOf({ Reference: 'LRK-1', StaffID: 3, Services2: services as never }).Service2,
      ).toEqual([]);
    },
  );
});

describe('reviewCharactersLeft', () => {
  it.each([
    ['', 250],
    ['0123456789', 240],
    ['x'.repeat(250), 0],
    // An emoji takes two code units, as the text box's limit counts it.
    ['😀', 248],
    [null, 250],
  ])('%j leaves %j', (text, left) => {
    // The result is 250 minus the length, so ten characters leave 240, and null counts as an empty
    // review.
    expect(reviewCharactersLeft(text)).toBe(left);
  });
});

describe('addressLines', () => {
  it('puts each part of the address on a line of its own', () => {
    // The space before the first two commas, and its absence after the city, are part of the
    // expected text.
    expect(
      addressLines({
        AddressLine1: '14 Weaver Street',
        AddressLine2: 'Old Market',
        City: 'Bramcaster',
        Postcode: 'BR4 7LK',
      }),
    ).toBe('14 Weaver Street ,\nOld Market ,\nBramcaster,\nBR4 7LK');
  });
});
