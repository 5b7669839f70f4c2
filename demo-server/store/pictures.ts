// Pictures uploaded at run time, kept in memory until the next reset.
import { FILES_PATH, publicOrigin } from './data';

export interface Picture {
  type: string;
  bytes: Buffer;
}

const pictures = new Map<string, Picture>();
let pictureCount = 0;

const pictureKinds: [string, string, (bytes: Buffer) => boolean][] = [
  ['image/jpeg', 'jpg', (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  [
    'image/png',
    'png',
    (b) =>
      b.length > 8 &&
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  ],
  ['image/gif', 'gif', (b) => b.subarray(0, 4).toString('latin1') === 'GIF8'],
  [
    'image/webp',
    'webp',
    (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
];

/** The picture in raw base64 text (no "data:" prefix), or null when it is not a picture. */
export function decodePicture(base64: string): Picture | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64) || base64.length % 4 !== 0) return null;
  const bytes = Buffer.from(base64, 'base64');
  const kind = pictureKinds.find(([, , test]) => test(bytes));
  return kind ? { type: kind[0], bytes } : null;
}

/**
 * Keeps a picture and returns the address it is served at. `owner` names it ("10" for user 10,
 * "gallery"); the same picture sent again for the same owner keeps its address.
 */
export function savePicture(
  owner: string,
  picture: Picture,
  current: string | null = null,
): string {
  if (current) {
    const held = pictures.get(new URL(current, publicOrigin()).pathname);
    if (held && held.bytes.equals(picture.bytes)) return current;
  }
  pictureCount += 1;
  const extension = pictureKinds.find(([type]) => type === picture.type)?.[1] ?? 'jpg';
  const path = `${FILES_PATH}/pictures/${owner}-${pictureCount}.${extension}`;
  pictures.set(path, picture);
  return publicOrigin() + path;
}

/** An uploaded picture by its path, for the file server. */
export function pictureAt(path: string): Picture | undefined {
  return pictures.get(path);
}

/** Forgets every uploaded picture, at a reset. */
export function forgetPictures(): void {
  pictures.clear();
  pictureCount = 0;
}
