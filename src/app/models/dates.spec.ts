/*
 * Pins how calendar days are read, moved and written under different phone time zones. Cases that
 * depend on the zone set it first, then build a moment and compare the texts derived from it,
 * because local Date getters answer for the zone in force. Some helpers only cut and rearrange
 * text, while others go through a Date and can land on a neighbouring day; the tables keep those
 * two kinds apart. The stepper cases run the whole path from picker value to held moment, moved
 * moment, and shown and requested day.
 */
import {
  DAY_MS,
  adminDisplayDate,
  adminToday,
  displayDay,
  displayOf,
  displayOfPicker,
  dottedDate,
  dottedOf,
  heldMoment,
  lastPickerDateOfNextYear,
  localMidnightOfDotted,
  pickedDay,
  pickerDateOfDotted,
  pickerDay,
  requestDay,
  stepDays,
  todayPickerDate,
} from './dates';
import { inTimeZone, useTimeZone } from './time-zone.double';

// Clocks go forward early on 29 March 2026 and back early on 25 October 2026 in London, on 8 March
// and 1 November 2026 in Los Angeles, and never in Tokyo.
const LONDON = 'Europe/London';
const LOS_ANGELES = 'America/Los_Angeles';
const TOKYO = 'Asia/Tokyo';

describe('the clock of a time zone', () => {
  // getTimezoneOffset gives UTC minus local time in minutes, so zones ahead of UTC are negative:
  // London summer time is -60, Tokyo -540, and Los Angeles in winter, eight hours behind, 480.
  it.each([
    // zone, minutes behind UTC in winter and in summer
    [LONDON, 0, -60],
    [LOS_ANGELES, 480, 420],
    [TOKYO, -540, -540],
  ])('%s is the one in force for the test that asks for it', (zone, winter, summer) => {
    useTimeZone(zone);
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    // Months count from 0 in this constructor: 0 is January, and 6 on the next line is July.
    expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(winter);
    expect(new Date(2026, 6, 15).getTimezoneOffset()).toBe(summer);
  });
});

describe('picker dates', () => {
  it.each([
    // picker value, its picker date, dotted, shown
    ['2020-07-02', '2020-07-02', '2020.07.02', '02-07-2020'],
    ['2020-07-02T10:15:00', '2020-07-02', '2020.07.02', '02-07-2020'],
    ['2026-10-25T01:30:00+01:00', '2026-10-25', '2026.10.25', '25-10-2026'],
    ['2027-12-31T23:59:59-05:00', '2027-12-31', '2027.12.31', '31-12-2027'],
    ['2027-01-01', '2027-01-01', '2027.01.01', '01-01-2027'],
  ])('%s is the day %s, sent as %s and shown as %s', (value, picker, dotted, shown) => {
    // These three work on the text alone and build no Date, so the offset in
    // "2026-10-25T01:30:00+01:00" cannot move the day, whatever zone is in force.
    expect(pickerDay(value)).toBe(picker);
    expect(dottedDate(value)).toBe(dotted);
    expect(displayOfPicker(value)).toBe(shown);
  });

  it('turns a dotted date back into a picker date', () => {
    expect(pickerDateOfDotted('2026.03.29')).toBe('2026-03-29');
    expect(dottedDate(pickerDateOfDotted('2026.03.29'))).toBe('2026.03.29');
  });

  it.each([
    // zone, the moment, the earliest and the latest day offered
    // 00:30 summer time on the 16th is still the 15th in UTC, and the 15th is still offered.
    [LONDON, '2026-06-15T23:30:00Z', '2026-06-15', '2027-12-31'],
    [LONDON, '2026-06-16T00:30:00Z', '2026-06-16', '2027-12-31'],
    [LONDON, '2026-12-31T23:59:00Z', '2026-12-31', '2027-12-31'],
    [LONDON, '2027-01-01T00:00:00Z', '2027-01-01', '2028-12-31'],
    // The earliest day is the UTC one, the latest counts from the phone's own year.
    [TOKYO, '2026-12-31T23:59:00Z', '2026-12-31', '2028-12-31'],
    [LOS_ANGELES, '2027-01-01T00:00:00Z', '2027-01-01', '2027-12-31'],
  ])('in %s at %s today is %s and the latest day %s', (zone, instant, today, latest) => {
    useTimeZone(zone);
    // One instant feeds both limits, but the first is read in UTC and the second by local year.
    // 23:59 UTC on 31 December 2026 is already 08:59 on 1 January 2027 in Tokyo, so the latest day
    // is in 2028 while the earliest is still 2026-12-31.
    const now = new Date(instant);
    expect(todayPickerDate(now)).toBe(today);
    expect(lastPickerDateOfNextYear(now)).toBe(latest);
  });
});

describe('the day a picker value names on the phone', () => {
  /** A day and a time of the phone's own calendar, written the way a UTC picker value would carry it. */
  function utcTextOf(year: number, month: number, day: number, hours: number): string {
    return new Date(year, month - 1, day, hours).toISOString();
  }

  // None of these texts carries "Z" or an offset, so the day comes straight from the pattern's
  // groups and the rows hold in every zone. The list fails the string check and "tomorrow" fails
  // the pattern; both give null.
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
  ])('from %s', (_, value, dotted, shown) => {
    const day = pickedDay(value);
    // The && passes null on, so rows that name no day expect null without calling the formatter on
    // it.
    expect(day && dottedOf(day)).toBe(dotted);
    expect(day && displayOf(day)).toBe(shown);
  });

  describe('far from UTC, where the UTC text names another day', () => {
    inTimeZone('Pacific/Auckland');

    it("takes the day of the phone's calendar", () => {
      const text = utcTextOf(2026, 3, 5, 9);
      // Confirms that the case bites: 09:00 on 5 March in Auckland, 13 hours ahead, is 20:00 UTC
      // on the 4th. Cutting the first ten characters would give the wrong day.
      expect(text.slice(0, 10)).toBe('2026-03-04');
      expect(pickedDay(text)).toEqual({ year: '2026', month: '03', day: '05' });
    });
  });

  // Hours 0 and 23 are the two ends of a day. In a zone an hour or more from UTC, one of them
  // falls on another UTC date, east at 0 and west at 23.
  it.each([
    [2026, 3, 5, 0],
    [2026, 3, 5, 23],
    [2026, 12, 31, 23],
    [2027, 1, 1, 0],
  ])(
    "a UTC text for %i-%i-%i at %i:00 on the phone gives the phone's own day",
    (year, month, day, hours) => {
      const pad = (n: number) => String(n).padStart(2, '0');
      expect(pickedDay(utcTextOf(year, month, day, hours))).toEqual({
        year: String(year),
        month: pad(month),
        day: pad(day),
      });
    },
  );
});

describe('day stepper', () => {
  it.each([
    // zone, start (a picker date), days, display, request
    [LONDON, '2026-01-31', 1, '01-02-2026', '2026.02.01'],
    [LONDON, '2026-02-28', 1, '01-03-2026', '2026.03.01'],
    [LONDON, '2026-03-01', -1, '28-02-2026', '2026.02.28'],
    [LONDON, '2026-12-31', 1, '01-01-2027', '2027.01.01'],
    [LONDON, '2027-01-01', -1, '31-12-2026', '2026.12.31'],
    [LONDON, '2026-03-28', 1, '29-03-2026', '2026.03.29'],
    [LONDON, '2026-03-29', 1, '30-03-2026', '2026.03.30'],
    [LONDON, '2026-03-30', -1, '29-03-2026', '2026.03.29'],
    [LONDON, '2026-03-28T12:00:00', 2, '30-03-2026', '2026.03.30'],
    [LONDON, '2026-10-24', 1, '25-10-2026', '2026.10.25'],
    [LONDON, '2026-10-25', 1, '26-10-2026', '2026.10.26'],
    [LONDON, '2026-10-26', -1, '25-10-2026', '2026.10.25'],
    [LONDON, '2026-10-25T18:00:00', -1, '24-10-2026', '2026.10.24'],
    // Late on the night the clocks go forward, 24 hours skip a day; past midnight on the night
    // they go back, 24 hours stay on the same day.
    [LONDON, '2026-03-28T23:30:00', 1, '30-03-2026', '2026.03.30'],
    [LONDON, '2026-10-25T00:30:00', 1, '25-10-2026', '2026.10.25'],
    [LOS_ANGELES, '2026-03-07T23:30:00', 1, '09-03-2026', '2026.03.09'],
    [LOS_ANGELES, '2026-11-01T00:30:00', 1, '01-11-2026', '2026.11.01'],
    [LOS_ANGELES, '2026-03-28T23:30:00', 1, '29-03-2026', '2026.03.29'],
    [TOKYO, '2026-03-28T23:30:00', 1, '29-03-2026', '2026.03.29'],
    [TOKYO, '2026-10-25T00:30:00', 1, '26-10-2026', '2026.10.26'],
    // A date alone is held at midnight UTC, whose local day is the day before west of UTC.
    [LONDON, '2026-06-15T00:30:00', 0, '15-06-2026', '2026.06.15'],
    [LONDON, '2026-06-15T00:30:00', 1, '16-06-2026', '2026.06.16'],
    [LONDON, '2026-07-02', 0, '02-07-2026', '2026.07.02'],
    [TOKYO, '2026-07-02', 0, '02-07-2026', '2026.07.02'],
    [LOS_ANGELES, '2026-07-02', 0, '01-07-2026', '2026.07.01'],
    [LOS_ANGELES, '2026-12-31', 1, '31-12-2026', '2026.12.31'],
    [TOKYO, '2026-12-31', 1, '01-01-2027', '2027.01.01'],
  ])('in %s %s moved %i day(s) shows %s and asks for %s', (zone, start, days, display, request) => {
    // The zone has to be in force before heldMoment runs, since a text with a time but no offset
    // is parsed as local time.
    useTimeZone(zone);
    const held = heldMoment(start);
    const moved = stepDays(held, days);
    // The step is elapsed time, not a calendar day, so this difference holds across clock changes
    // too. In London, 23:30 on 28 March plus 24 hours is 00:30 on the 30th, and 00:30 on 25
    // October plus 24 hours is 23:30 that same day.
    expect(moved.getTime() - held.getTime()).toBe(days * DAY_MS);
    expect(displayDay(moved)).toBe(display);
    expect(requestDay(moved)).toBe(request);
  });

  it('holds a date alone as midnight UTC and a date with a time at that local time', () => {
    expect(heldMoment('2026-07-02').toISOString()).toBe('2026-07-02T00:00:00.000Z');
    // Both sides are local times, so the comparison holds in whatever zone the tests run.
    expect(heldMoment('2026-07-02T09:30:00').getTime()).toBe(new Date(2026, 6, 2, 9, 30).getTime());
  });

  // On 29 March London is still on UTC at midnight, as the clocks change an hour later; in June
  // its midnight is 23:00 UTC of the day before.
  it.each([
    [LONDON, '2026.03.29', '2026-03-29T00:00:00.000Z'],
    [LONDON, '2026.06.15', '2026-06-14T23:00:00.000Z'],
    [TOKYO, '2026.06.15', '2026-06-14T15:00:00.000Z'],
    [LOS_ANGELES, '2026.06.15', '2026-06-15T07:00:00.000Z'],
  ])('in %s local midnight of %s is %s', (zone, dotted, iso) => {
    useTimeZone(zone);
    expect(localMidnightOfDotted(dotted).toISOString()).toBe(iso);
  });
});

describe('the admin day texts', () => {
  // The seven rows cover each weekday once, including the four-letter "Thur". The 23:59 row shows
  // that the last minute still belongs to its own local day.
  it.each([
    [new Date(2020, 5, 11), 'Thur 11/06/2020', '2020.06.11'],
    [new Date(2026, 11, 27), 'Sun 27/12/2026', '2026.12.27'],
    [new Date(2027, 0, 4), 'Mon 04/01/2027', '2027.01.04'],
    [new Date(2027, 1, 2), 'Tue 02/02/2027', '2027.02.02'],
    [new Date(2027, 2, 3), 'Wed 03/03/2027', '2027.03.03'],
    [new Date(2027, 3, 9), 'Fri 09/04/2027', '2027.04.09'],
    [new Date(2027, 4, 1, 23, 59), 'Sat 01/05/2027', '2027.05.01'],
  ])('%s shows as %j and is asked as %j', (day, display, request) => {
    expect(adminDisplayDate(day)).toBe(display);
    expect(adminToday(day)).toEqual({ displayDate: display, selectedDate: request });
  });
});
