/*
 * Pins the length limits and the typed-text checks with tables of inputs and expected answers. The
 * functions under test are pure, so the cases need no set-up and can run in any order. Expected
 * limits are written out as numbers, so changing a listed one in the source fails here until its
 * row follows.
 */
import { isEmailAddress, isPrepaidCount, overLimit, textLimit, tooLongText } from './limits';

describe('text limits', () => {
  it.each([
    ['Name', 100],
    ['EmailAddress', 254],
    ['Postcode', 16],
    ['PhoneNumber', 32],
    ['Password', 128],
    ['AddressLine1', 500],
    ['Notes', 500],
    ['Message', 2000],
    ['Review', 250],
    ['Anything else', 500],
  ])('%s holds at most %i characters', (key, limit) => {
    // "Anything else" has no entry of its own and gets the fallback of 500.
    expect(textLimit(key)).toBe(limit);
  });

  it('words a refusal as the web service does, under the label a screen gives', () => {
    expect(tooLongText('Notes')).toBe('Notes may hold at most 500 characters');
    expect(tooLongText('Notes', 'The comments')).toBe(
      'The comments may hold at most 500 characters',
    );
  });

  it.each([
    [{ Name: 'x'.repeat(100), Notes: 'y'.repeat(500) }, null],
    [{ Name: 'x'.repeat(101), Notes: 'y'.repeat(501) }, 'Name'],
    [{ Name: 'Ada', Notes: 'y'.repeat(501) }, 'Notes'],
    // Counted as the phone counts them: an emoji is two.
    [{ Name: '😀'.repeat(50), Notes: '' }, null],
    [{ Name: '😀'.repeat(51), Notes: '' }, 'Name'],
    [{ Name: 12345, Notes: null }, null],
  ])('of %j the first over its limit is %j', (record, key) => {
    // With both texts too long, the order of the keys decides, so `Name` is reported. Numbers and
    // null are never measured.
    expect(overLimit(record, ['Name', 'Notes'])).toBe(key);
  });
});

describe('e-mail addresses', () => {
  it.each([
    ['zoe.park@example.test', true],
    ['  zoe.park@example.test ', true],
    ['first+tag@mail-host.example', true],
    ['j@larkmoor.co.uk', true],
    [`${'x'.repeat(254 - '@example.test'.length)}@example.test`, true],
    [`${'x'.repeat(255 - '@example.test'.length)}@example.test`, false],
    ['zoe at example', false],
    ['not-an-email', false],
    ['zoe@example', false],
    ['zoe@', false],
    ['@example.test', false],
    ['zoe park@example.test', false],
    ['zoe@@example.test', false],
    ['zoe@example..test', false],
    ['zoe@example.test.', false],
    ['zoe@-example.test', false],
    ['', false],
  ])('%j is an address: %j', (text, good) => {
    // The two padded rows total exactly 254 and 255 characters, either side of the limit.
    expect(isEmailAddress(text)).toBe(good);
  });
});

describe('prepaid counts', () => {
  it.each([
    ['0', true],
    ['6', true],
    ['1000', true],
    [' 12 ', true],
    ['1001', false],
    ['9'.repeat(100), false],
    ['-1', false],
    ['1.5', false],
    ['1e3', false],
    ['', false],
  ])('%j is a purchased count: %j', (text, good) => {
    // "1001" passes the four-digit pattern and fails the comparison; "1e3" fails the pattern,
    // although `Number` would read it as 1000.
    expect(isPrepaidCount(text)).toBe(good);
  });
});
