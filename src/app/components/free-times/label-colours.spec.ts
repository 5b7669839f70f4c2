import { contrastRatio, labelTextColour, luminance } from './label-colours';

describe('label colours', () => {
  it.each([
    ['#ffffff', 1],
    ['#FFF', 1],
    ['#000000', 0],
    ['#000', 0],
    ['#767676', 0.181],
    [' #2dd36f ', 0.483],
  ])('%j has the luminance %s', (colour, expected) => {
    expect(luminance(colour)).toBeCloseTo(expected, 3);
  });

  it.each([['green'], ['2dd36f'], ['#12345'], ['#gggggg'], ['rgb(0, 0, 0)'], ['']])(
    'reads no luminance from %j',
    (colour) => {
      expect(luminance(colour)).toBeNull();
    },
  );

  it('gives the ratio both ways round, 21 for black on white', () => {
    expect(contrastRatio(1, 0)).toBeCloseTo(21, 5);
    expect(contrastRatio(0, 1)).toBeCloseTo(21, 5);
    expect(contrastRatio(0.5, 0.5)).toBe(1);
  });

  it.each([
    // The demo's free green and the toolkit's light yellow take black letters.
    ['#2dd36f', '#000000'],
    ['#ffc409', '#000000'],
    ['#eb445a', '#000000'],
    // Dark enough for white: the toolkit's red and blue, and grey just at 4.5:1.
    ['#c5000f', '#ffffff'],
    ['#0054e9', '#ffffff'],
    ['#767676', '#ffffff'],
    ['#777777', '#000000'],
    // What cannot be read keeps the white letters.
    ['red', '#ffffff'],
    ['', '#ffffff'],
    [null, '#ffffff'],
    [undefined, '#ffffff'],
  ])('letters on %j are %s', (background, letters) => {
    expect(labelTextColour(background)).toBe(letters);
  });

  it.each(['#2dd36f', '#ffc409', '#eb445a', '#c5000f', '#0054e9', '#3880ff', '#92949c'])(
    'letters on %s reach 4.5:1',
    (background) => {
      const letters = labelTextColour(background);
      expect(contrastRatio(luminance(letters)!, luminance(background)!)).toBeGreaterThanOrEqual(
        4.5,
      );
    },
  );
});
