/*
 * Answers one picture request: bytes the store holds win, otherwise the path after the prefix is
 * resolved under the assets folder and streamed from disk. A missing file, a path outside the
 * folder and an unlisted extension all get the same plain 404, while a malformed percent escape is
 * thrown as a Refusal before anything is written.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { Refusal } from './http';
import { FILES_PATH, pictureAt } from './store';

const assetsRoot = resolve(__dirname, 'assets');

const types: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
};

/** Pictures under /demo-files/: uploads kept in memory first, then the seed's own files. */
export function answerDemoFile(res: ServerResponse, url: URL): void {
  const uploaded = pictureAt(url.pathname);
  if (uploaded) {
    res.writeHead(200, { 'Content-Type': uploaded.type, 'Cache-Control': 'no-store' });
    res.end(uploaded.bytes);
    return;
  }
  let name: string;
  try {
    name = decodeURIComponent(url.pathname.slice(FILES_PATH.length));
  } catch {
    throw new Refusal(400, 'The address is not percent-encoded UTF-8');
  }
  // Resolving comes before the prefix test, so "..%2Fstore.ts", decoded to "../store.ts", has
  // already left the folder when tested.
  const wanted = normalize(join(assetsRoot, name));
  const type = types[extname(wanted).toLowerCase()];
  // Never serve outside the assets folder, nor anything but pictures.
  if (
    !wanted.startsWith(assetsRoot + sep) ||
    !type ||
    !existsSync(wanted) ||
    !statSync(wanted).isFile()
  ) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not found');
    return;
  }
  res.writeHead(200, { 'Content-Type': type });
  createReadStream(wanted)
    .on('error', () => res.destroy())
    .pipe(res);
}
