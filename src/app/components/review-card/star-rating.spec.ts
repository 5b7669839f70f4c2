/*
 * Checks which ratings, as numbers or as text, lead to a star picture and which lead to null.
 */
import { starPicture } from './star-rating';

describe('starPicture', () => {
  it.each([
    [0, 'zero-star.png'],
    [1, 'one-star.png'],
    [1.5, 'onehalf-star.png'],
    [2, 'two-star.png'],
    [2.5, 'twohalf-star.png'],
    [3, 'three-star.png'],
    [3.5, 'threehalf-star.png'],
    [4, 'four-star.png'],
    [4.5, 'fourhalf-star.png'],
    [5, 'five-star.png'],
    ['4.5', 'fourhalf-star.png'],
    ['3', 'three-star.png'],
    [' 2.50 ', 'twohalf-star.png'],
    ['', 'zero-star.png'],
    ['   ', 'zero-star.png'],
  ])('rating %j shows %s', (rating, picture) => {
    expect(starPicture(rating)).toBe(`assets/star/${picture}`);
  });

  // The last two rows guard the type check: `Number(true)` is 1 and `Number([4])` is 4, so
  // converting every value would give them a picture.
  it.each([
    [0.5],
    [4.2],
    [-1],
    [5.5],
    [6],
    [null],
    [undefined],
    ['four'],
    ['4 stars'],
    [Number.NaN],
    [true],
    [[4]],
  ])('rating %j shows no picture', (rating) => {
    // Null, not a path to a picture that does not exist.
    expect(starPicture(rating)).toBeNull();
  });
});
