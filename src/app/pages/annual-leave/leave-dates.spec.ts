/*
 * Checks the pure functions that turn a picker value into a leave date and build the bodies for
 * asking, confirming and removing. The date cases separate values written as plain calendar text
 * from those that name a moment in UTC, whose day depends on the time zone. The body cases pin key
 * order and that the list passed in is not altered.
 */
import { DateList } from '../../models/staff';
import {
  LEAVE_DAY_CHOICES,
  confirmLeaveBody,
  isLeaveRequestComplete,
  leaveRequestBody,
  leaveStartDate,
  leaveStartDisplay,
  removeLeaveBody,
} from './leave-dates';

/** A day and a time of the phone's own calendar, written the way a UTC picker value would carry it. */
function utcTextOf(year: number, month: number, day: number, hours: number): string {
  // The constructor reads its parts as local time and counts months from zero; `toISOString` then
  // writes the same moment in UTC.
  return new Date(year, month - 1, day, hours).toISOString();
}

describe('leave dates', () => {
  it('offers 1 to 30 days in rising order', () => {
    expect(LEAVE_DAY_CHOICES).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });

  // Texts without an offset keep the day they spell, so 23:59 and 00:10 cannot slip to a
  // neighbouring day. Null and an array fail the string check, and "tomorrow" fails the pattern.
  it.each<[string, unknown, string | null, string | null]>([
    ['a date alone', '2026-03-05', '2026.03.05', '05-03-2026'],
    ['a date and a local time', '2026-03-05T23:59:00', '2026.03.05', '05-03-2026'],
    [
      'the first of the year just after midnight',
      '2027-01-01T00:10:00',
      '2027.01.01',
      '01-01-2027',
    ],
    ['the last of a month', '2026-02-28T12:00', '2026.02.28', '28-02-2026'],
    ['nothing picked', null, null, null],
    ['several days', ['2026-03-05'], null, null],
    ['not a date', 'tomorrow', null, null],
  ])('the first day from %s', (_, value, dotted, shown) => {
    expect(leaveStartDate(value)).toBe(dotted);
    expect(leaveStartDisplay(value)).toBe(shown);
  });

  describe('far from UTC, where the UTC text names another day', () => {
    // Auckland is 13 hours ahead of UTC in early March, so 09:00 on 5 March there is 20:00 on 4
    // March in UTC.
    beforeAll(() => vi.stubEnv('TZ', 'Pacific/Auckland'));
    afterAll(() => vi.unstubAllEnvs());

    it("takes the day of the phone's calendar", () => {
      const text = utcTextOf(2026, 3, 5, 9);
      // Proves that the zone took effect; without a different UTC day the two checks below would
      // show nothing.
      expect(text.slice(0, 10)).toBe('2026-03-04');
      expect(leaveStartDate(text)).toBe('2026.03.05');
      expect(leaveStartDisplay(text)).toBe('05-03-2026');
    });
  });

  // The hours 0 and 23 sit at the edges of a day, where a shift between zones crosses into another
  // day, month or year.
  it.each([
    [2026, 3, 5, 0],
    [2026, 3, 5, 23],
    [2026, 12, 31, 23],
    [2027, 1, 1, 0],
  ])(
    "a UTC text for %i-%i-%i at %i:00 on the phone gives the phone's own day",
    (year, month, day, hours) => {
      const text = utcTextOf(year, month, day, hours);
      const pad = (n: number) => String(n).padStart(2, '0');
      expect(leaveStartDate(text)).toBe(`${year}.${pad(month)}.${pad(day)}`);
      expect(leaveStartDisplay(text)).toBe(`${pad(day)}-${pad(month)}-${year}`);
    },
  );

  it('asks with the business, the member, the dotted first day and the number of days, in that order', () => {
    const body = leaveRequestBody(12, '2026.03.05', 1);
    expect(JSON.stringify(body)).toBe(
      '{"BusinessID":6,"StaffID":12,"DDate":"2026.03.05","Days":1}',
    );
    expect(isLeaveRequestComplete(body)).toBe(true);
  });

  // An empty string marks the part not chosen, as the screen passes it.
  it.each<[string, string, number | '']>([
    ['no first day', '', 3],
    ['no number of days', '2026.03.05', ''],
  ])('a request with %s is not complete', (_, day, days) => {
    expect(isLeaveRequestComplete(leaveRequestBody(12, day, days))).toBe(false);
  });

  // `Note` stands for a field the functions don't know; it must come through both bodies
  // unchanged.
  const proposal: DateList = {
    BusinessID: 6,
    StaffID: 12,
    Dates: [
      { ID: 31, DDate: '2026.03.05', DDateDisplay: 'Thursday 5 March 2026' },
      { ID: 32, DDate: '2026.03.06', DDateDisplay: 'Friday 6 March 2026' },
      { ID: 33, DDate: '2026.03.09', DDateDisplay: 'Monday 9 March 2026' },
    ],
    Note: 'kept',
  };

  it('confirms the proposal exactly as received, with Status 1 added or replaced', () => {
    expect(JSON.stringify(confirmLeaveBody(proposal))).toBe(
      JSON.stringify({ ...proposal, Status: 1 }),
    );
    // With a `Status` already present, the spread keeps its position and only the value changes
    // from 0 to 1, so the key order stays the same.
    const asked = { ...proposal, Status: 0 };
    const body = confirmLeaveBody(asked);
    expect(Object.keys(body)).toEqual(Object.keys(asked));
    expect(body).toEqual({ ...proposal, Status: 1 });
    expect(asked.Status).toBe(0);
  });

  it('removes one held date: the list as received holding only that date, with Status -1', () => {
    const body = removeLeaveBody(proposal, proposal.Dates[1]);
    expect(body).toEqual({
      BusinessID: 6,
      StaffID: 12,
      Dates: [{ ID: 32, DDate: '2026.03.06', DDateDisplay: 'Friday 6 March 2026' }],
      Note: 'kept',
      Status: -1,
    });
    // The very same date object is passed on, not a copy, and the held list still has its three
    // dates.
    expect(body.Dates[0]).toBe(proposal.Dates[1]);
    expect(proposal.Dates.length).toBe(3);
  });
});
