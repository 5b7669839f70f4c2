/** Where the star pictures lie. */
export const STAR_PICTURES = 'assets/star';

const PICTURES: readonly [number, string][] = [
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
];

/**
 * The star picture of a review's rating, or null when the rating matches no picture (0.5, values
 * between the steps, out of range, missing). A numeric text counts by its number; a blank text as 0.
 */
export function starPicture(rating: unknown): string | null {
  let value: number;
  if (typeof rating === 'number') value = rating;
  else if (typeof rating === 'string') value = Number(rating);
  else return null;
  const found = PICTURES.find(([step]) => step === value);
  return found ? `${STAR_PICTURES}/${found[1]}` : null;
}
