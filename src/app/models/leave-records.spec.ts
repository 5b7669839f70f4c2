/*
 * Checks the bodies built for a leave request, its confirmation and the removal of a held date.
 * Key order is compared through JSON text where it matters, and the later cases share one
 * `proposal`, so the builders must leave their input unchanged.
 */
import { DateList } from './staff';
import {
  LEAVE_DAY_CHOICES,
  confirmLeaveBody,
  isLeaveRequestComplete,
  leaveRequestBody,
  removeLeaveBody,
} from './leave-records';

describe('leave records', () => {
  it('offers 1 to 30 days in rising order', () => {
    expect(LEAVE_DAY_CHOICES).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });

  it('asks with the business, the member, the dotted first day and the number of days, in that order', () => {
    const body = leaveRequestBody(12, '2026.03.05', 1);
    expect(JSON.stringify(body)).toBe(
      '{"BusinessID":6,"StaffID":12,"DDate":"2026.03.05","Days":1}',
    );
    expect(isLeaveRequestComplete(body)).toBe(true);
  });

  it.each<[string, string, number | '']>([
    ['no first day', '', 3],
    ['no number of days', '2026.03.05', ''],
  ])('a request with %s is not complete', (_, day, days) => {
    expect(isLeaveRequestComplete(leaveRequestBody(12, day, days))).toBe(false);
  });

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
    // With `Status` already present, the spread fixes its position and the later `Status: 1`
    // replaces only the value, so the key order holds. Without one, as in the check above,
    // `Status` goes last.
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
    // The date is the same object, not a copy, but it sits in a new array, which is why the held
    // list still has its three dates.
    expect(body.Dates[0]).toBe(proposal.Dates[1]);
    expect(proposal.Dates.length).toBe(3);
  });
});
