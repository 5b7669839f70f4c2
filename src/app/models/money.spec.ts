/*
 * Checks the path of a price from decimal text or number into whole pence, through sums and the
 * capped booking fee, and back to text with two decimals. The later groups cover the stricter
 * checks on typed amounts, which refuse input that the lenient reader would accept or count as 0.
 * Rows sit on both sides of each limit, so a shifted comparison shows up.
 */
import {
  bookingFeePence,
  bookingFeeText,
  formatPounds,
  isPaymentAmount,
  isWithinMaxAmount,
  priceProblem,
  servicesTotalPence,
  sumPence,
  toPence,
} from './money';

describe('money in pence', () => {
  it.each([
    ['1.23', 123],
    ['12', 1200],
    ['10.5', 1050],
    ['0.00', 0],
    ['0.05', 5],
    ['.5', 50],
    ['7.', 700],
    [' 12.50 ', 1250],
    ['12.345', 1234],
    ['12.999', 1299],
    ['-1.50', -150],
    [3.5, 350],
    [5, 500],
    [0.1, 10],
    [19.99, 1999],
    ['', 0],
    ['abc', 0],
    ['£5', 0],
    ['1.2.3', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('reads %j as %i pence', (price, pence) => {
    // The number 19.99 is read through its text, because 19.99 * 100 falls just short of 1999 and
    // would lose a penny when cut.
    expect(toPence(price)).toBe(pence);
  });

  it.each([
    [['1.40', '2.80'], '4.20'],
    [['0.10', '0.20'], '0.30'],
    [['12.50', '7.25'], '19.75'],
    [['10', '0.5'], '10.50'],
    [['20'], '20.00'],
    [['19.99', '0.01'], '20.00'],
    [['1.10', '2.20', '3.30'], '6.60'],
    [[], '0.00'],
    [[1.4, '2.80'], '4.20'],
  ])('adds %j to %s', (prices, total) => {
    expect(formatPounds(sumPence(prices))).toBe(total);
  });

  it('totals the lower-case price of chosen services', () => {
    // 140 + 280 + 30 pence: texts and numbers may be mixed.
    expect(servicesTotalPence([{ price: '1.40' }, { price: '2.80' }, { price: 0.3 }])).toBe(450);
  });

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [99, '0.99'],
    [420, '4.20'],
    [123456, '1234.56'],
    [-150, '-1.50'],
  ])('writes %i pence as %s', (pence, text) => {
    // The sign is set apart before dividing; flooring -1.5 directly would give -2 pounds.
    expect(formatPounds(pence)).toBe(text);
  });

  it.each([
    [1250, 500],
    [600, 500],
    [550, 500],
    [501, 500],
    [500, 500],
    [499, 499],
    [450, 450],
    [1, 1],
    [0, 0],
    [-100, 0],
  ])('charges a total of %i pence a fee of %i pence', (total, fee) => {
    // The fee equals the total up to 500 and stays at 500 above it; a negative total gives 0.
    expect(bookingFeePence(total)).toBe(fee);
  });

  it.each([
    ['12.50', '5.00'],
    ['5.50', '5.00'],
    ['5.00', '5.00'],
    ['4.50', '4.50'],
    [3.5, '3.50'],
    ['0.00', '0.00'],
    [0, '0.00'],
  ])('writes the fee of the total %j as %s', (total, fee) => {
    expect(bookingFeeText(total)).toBe(fee);
  });
});

describe('an amount asked of a client', () => {
  it.each([
    ['12', true],
    ['12.5', true],
    ['12.50', true],
    ['0.05', true],
    ['0.5', true],
    ['1000', true],
    ['', false],
    ['0', false],
    ['0.00', false],
    ['12.345', false],
    ['-5', false],
    ['£5', false],
    ['5.', false],
    ['.5', false],
    ['1e3', false],
    [' 5', false],
    ['5,00', false],
  ])('%j is an amount to ask for: %j', (amount, good) => {
    // ".5", "5." and " 5" are readable to `toPence` but refused here. "0.00" has the right form
    // and fails for lack of a non-zero digit.
    expect(isPaymentAmount(amount)).toBe(good);
  });
});

describe('the most an amount may be', () => {
  it.each([
    ['10000', true],
    ['10000.00', true],
    ['9999.99', true],
    ['0', true],
    ['10000.01', false],
    ['10001', false],
    ['100000000000', false],
    ['9'.repeat(400), false],
    ['12.345', false],
    ['', false],
  ])('%j is within the maximum: %j', (text, within) => {
    // "10000.01" is 1000001 pence, one over; longer whole parts already fail the five-digit
    // pattern. Zero passes, as only the upper end is checked.
    expect(isWithinMaxAmount(text)).toBe(within);
  });

  it.each([
    ['12.50', null],
    [30, null],
    ['0', null],
    ['10000', null],
    ['9'.repeat(400), 'An amount may be at most £10,000'],
    ['100000000000', 'An amount may be at most £10,000'],
    ['Infinity', 'The cost must be in pounds and pence, such as 12.50'],
    ['12.345', 'The cost must be in pounds and pence, such as 12.50'],
    ['-5', 'The cost must be in pounds and pence, such as 12.50'],
    ['', 'The cost must be in pounds and pence, such as 12.50'],
  ])('a service cost of %j finds %j', (price, problem) => {
    // The form is checked before the size, so 400 nines get the maximum's message and "Infinity"
    // the form's.
    expect(priceProblem(price)).toBe(problem);
  });
});
