/**
 * Letters on a label whose background the web service chooses (a free time's `Hex`). The labels
 * carry white letters; on a light background, where white does not reach the 4.5:1 that small text
 * needs, the letters turn black, so the label reads whatever colour it gets.
 */

/** The contrast that small text needs against its background. */
export const SMALL_TEXT_CONTRAST = 4.5;

const WHITE = '#ffffff';
const BLACK = '#000000';

const HEX_COLOUR = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

/** The relative luminance of a "#rgb" or "#rrggbb" colour, or null for any other text. */
export function luminance(colour: string): number | null {
  const match = HEX_COLOUR.exec(colour.trim());
  if (!match) return null;
  const digits =
    match[1].length === 3 ? [...match[1]].map((digit) => digit + digit).join('') : match[1];
  const [red, green, blue] = [0, 2, 4].map((at) => {
    const channel = parseInt(digits.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** The contrast ratio of two luminances, from 1 (none) to 21 (black on white). */
export function contrastRatio(first: number, second: number): number {
  const [lighter, darker] = first > second ? [first, second] : [second, first];
  return (lighter + 0.05) / (darker + 0.05);
}

/**
 * The letter colour of a label on `background`: white where white is readable, else black. A colour
 * this cannot read (a colour name, nothing) keeps the white letters.
 */
export function labelTextColour(background: string | null | undefined): string {
  const light = background ? luminance(background) : null;
  if (light === null) return WHITE;
  return contrastRatio(1, light) >= SMALL_TEXT_CONTRAST ? WHITE : BLACK;
}
