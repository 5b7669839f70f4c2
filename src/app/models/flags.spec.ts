/*
 * Pins the reading of 0/1 flags that arrive as numbers or as texts, and feeds the same inputs to
 * the three single-flag readers to show where their answers differ.
 */
import { isOff, isValue, isWorkDay, openState } from './flags';

describe('isValue', () => {
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [0, 0, true],
    ['0', 0, true],
    ['', 0, false],
    [null, 0, false],
    [true, 1, false],
    ['01', 1, false],
    [2, 1, false],
  ])('%j counts as %j: %j', (value, wanted, counts) => {
    expect(isValue(value, wanted)).toBe(counts);
  });
});

describe('the readers of one flag', () => {
  // The value 2 and the blanks are neither off, a work day nor open, so a false `isOff` does not
  // imply a true `isWorkDay`.
  it.each<[unknown, boolean, boolean, 'open' | 'closed' | null]>([
    // flag, off, work day, open state
    [0, true, false, 'closed'],
    ['0', true, false, 'closed'],
    [1, false, true, 'open'],
    ['1', false, true, 'open'],
    [2, false, false, null],
    ['', false, false, null],
    [null, false, false, null],
    [undefined, false, false, null],
  ])('%j: off %j, work day %j, %j', (flag, off, workDay, state) => {
    expect(isOff(flag)).toBe(off);
    expect(isWorkDay(flag)).toBe(workDay);
    expect(openState(flag)).toBe(state);
  });
});
