/*
 * Checks that a stored user type is recognised by its numeric value, whether number or text.
 */
import { UserType, userTypeOf } from './common';

describe('userTypeOf', () => {
  it.each<[unknown, UserType | null]>([
    [1, UserType.Customer],
    ['1', UserType.Customer],
    [2, UserType.Admin],
    ['2', UserType.Admin],
    [3, UserType.Staff],
    ['3', UserType.Staff],
    [0, null],
    [4, null],
    ['', null],
    [null, null],
    [undefined, null],
    ['admin', null],
  ])('%j reads as %j', (stored, type) => {
    // Number(null) is 0 and Number('admin') is NaN; neither equals a listed type, so both give
    // null.
    expect(userTypeOf(stored)).toBe(type);
  });

  it('numbers the types as the web service does', () => {
    expect([UserType.Customer, UserType.Admin, UserType.Staff]).toEqual([1, 2, 3]);
  });
});
