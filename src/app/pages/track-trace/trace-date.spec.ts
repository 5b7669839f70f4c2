/*
 * Pins how a picker value is cut to its first ten characters, the year of the latest day on offer,
 * and the length test for a phone number.
 */
import { isCallable, latestTraceDate, traceDates } from './trace-date';

describe('traceDates', () => {
  it.each([
    ['2026-03-07', '2026-03-07', '2026.03.07'],
    ['2026-03-07T14:25:00', '2026-03-07', '2026.03.07'],
    ['2026-03-07T14:25:00.000+01:00', '2026-03-07', '2026.03.07'],
    ['2027-12-31T23:59:59-05:00', '2027-12-31', '2027.12.31'],
  ])('%s is shown as %s and sent as %s', (value, shown, request) => {
    // No time zone is applied: 23:59:59-05:00 on 31 December is already 1 January in UTC, yet the
    // written day stays.
    expect(traceDates(value)).toEqual({ shown, request });
  });
});

describe('latestTraceDate', () => {
  it('is the last day of next year', () => {
    // Months count from zero, so these are 1 January and 31 December 2026; both give 2027.
    expect(latestTraceDate(new Date(2026, 0, 1))).toBe('2027-12-31');
    expect(latestTraceDate(new Date(2026, 11, 31))).toBe('2027-12-31');
  });
});

describe('isCallable', () => {
  it.each([
    ['07700900123', true],
    ['0770090012', false],
    ['077009001234', false],
    ['0770 900 12', true],
    ['+4477009001', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j: %s', (phone, callable) => {
    expect(isCallable(phone)).toBe(callable);
  });
});
