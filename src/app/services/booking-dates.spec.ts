import {
  DAY_MS,
  displayDay,
  dottedDate,
  heldMoment,
  lastPickerDateOfNextYear,
  localMidnightOfDotted,
  pickerDateOfDotted,
  requestDay,
  stepDays,
  tappedTimeOfDay,
  todayPickerDate,
} from './booking-dates';

// The local-day rules below are only meaningful in a zone with a clock change; the test script runs them in London.
describe('booking dates (Europe/London)', () => {
  it('runs in the London time zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/London');
  });

  it.each([
    ['2020-07-02', '2020.07.02'],
    ['2020-07-02T10:15:00', '2020.07.02'],
    ['2026-10-25T01:30:00+01:00', '2026.10.25'],
    ['2027-01-01', '2027.01.01'],
  ])('dotted date of the picker value %s is %s', (picker, dotted) => {
    expect(dottedDate(picker)).toBe(dotted);
  });

  it('turns a dotted date back into a picker date', () => {
    expect(pickerDateOfDotted('2026.03.29')).toBe('2026-03-29');
  });

  it.each([
    // 00:30 summer time on the 16th is still the 15th in UTC, and the 15th is still offered.
    ['2026-06-15T23:30:00Z', '2026-06-15', '2027-12-31'],
    ['2026-06-16T00:30:00Z', '2026-06-16', '2027-12-31'],
    ['2026-12-31T23:59:00Z', '2026-12-31', '2027-12-31'],
    ['2027-01-01T00:00:00Z', '2027-01-01', '2028-12-31'],
  ])('at %s today is %s and the latest day %s', (instant, today, latest) => {
    const now = new Date(instant);
    expect(todayPickerDate(now)).toBe(today);
    expect(lastPickerDateOfNextYear(now)).toBe(latest);
  });

  describe('day stepper', () => {
    it.each([
      // start (a picker date), days, display, request
      ['2026-01-31', 1, '01-02-2026', '2026.02.01'],
      ['2026-02-28', 1, '01-03-2026', '2026.03.01'],
      ['2026-03-01', -1, '28-02-2026', '2026.02.28'],
      ['2026-12-31', 1, '01-01-2027', '2027.01.01'],
      ['2027-01-01', -1, '31-12-2026', '2026.12.31'],
      // Clocks go forward early on 29 March 2026 and back early on 25 October 2026.
      ['2026-03-28', 1, '29-03-2026', '2026.03.29'],
      ['2026-03-29', 1, '30-03-2026', '2026.03.30'],
      ['2026-03-30', -1, '29-03-2026', '2026.03.29'],
      ['2026-03-28T12:00:00', 2, '30-03-2026', '2026.03.30'],
      ['2026-10-24', 1, '25-10-2026', '2026.10.25'],
      ['2026-10-25', 1, '26-10-2026', '2026.10.26'],
      ['2026-10-26', -1, '25-10-2026', '2026.10.25'],
      ['2026-10-25T18:00:00', -1, '24-10-2026', '2026.10.24'],
      // Just after local midnight in summer the UTC day is still the day before.
      ['2026-06-15T00:30:00', 0, '15-06-2026', '2026.06.15'],
      ['2026-06-15T00:30:00', 1, '16-06-2026', '2026.06.16'],
    ])('%s moved %i day(s) shows %s and asks for %s', (start, days, display, request) => {
      const held = heldMoment(start);
      const moved = stepDays(held, days);
      expect(moved.getTime() - held.getTime()).toBe(days * DAY_MS);
      expect(displayDay(moved)).toBe(display);
      expect(requestDay(moved)).toBe(request);
    });

    it('holds a date alone as midnight UTC and a date with a time at that local time', () => {
      expect(heldMoment('2026-07-02').toISOString()).toBe('2026-07-02T00:00:00.000Z');
      expect(heldMoment('2026-07-02T09:30:00').toISOString()).toBe('2026-07-02T08:30:00.000Z');
    });
  });

  it.each([
    ['2026.03.29', '2026-03-29T00:00:00.000Z'],
    ['2026.06.15', '2026-06-14T23:00:00.000Z'],
  ])('local midnight of %s is %s', (dotted, iso) => {
    expect(localMidnightOfDotted(dotted).toISOString()).toBe(iso);
  });

  it.each([
    ['1', '1'],
    ['3', '3'],
    [2, '2'],
    ['4', null],
    ['', null],
    [undefined, null],
  ])('a tap on the day-part value %s asks for %s', (value, asked) => {
    expect(tappedTimeOfDay(value)).toBe(asked);
  });
});
