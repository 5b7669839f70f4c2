import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { answerControl, logRequest, takeArrangedFailure, withoutSecrets } from './controls';
import { answerDemoFile } from './files';
import { CARD_PROCESSOR_TOKENS_PATH, cardTokenRequest } from './handlers/payment';
import type { ErrorReply } from '../src/app/models/common';
import { DemoReply, DemoRequest, Refusal } from './http';
import { routes } from './routes';
import { PRE_SIGN_IN_AUTHORIZATION, resetStore, setPublicOrigin, userForToken } from './store';
import { readQuery } from './validate';

export interface DemoServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /** The built app it serves beside the web service. */
  staticRoot?: string;
  /** The one other origin allowed to call (the development server's). */
  allowedOrigin?: string;
  /** The test controls under /__demo/: only the browser tests turn them on. */
  controls?: boolean;
}

export interface RunningDemoServer {
  /** "http://localhost:PORT", with the port it took. */
  url: string;
  port: number;
  close(): Promise<void>;
}

/** The largest body taken: a scaled picture (at most 3,145,728 base64 characters) with its record. */
const MAX_BODY_BYTES = 4 * 1024 * 1024;
/** A body past this is answered at once, without waiting for its end. */
const MAX_DRAINED_BYTES = 64 * 1024 * 1024;
/** How long the rest of such a body is still taken (and dropped) after the answer, so that it is read. */
const DRAIN_AFTER_ANSWER_MS = 2000;

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

const errorReply = (error: unknown): DemoReply =>
  error instanceof Refusal
    ? { status: error.status, body: error.reply }
    : { status: 500, body: { Data: 'The demo web service failed' } satisfies ErrorReply };

const TOO_LARGE = Symbol('too large');

/** A body that went on past all measure: answered 413 before its end. */
class EndlessBody extends Refusal {
  constructor() {
    super(413, `The request is larger than ${MAX_BODY_BYTES / 1024 / 1024} MiB`);
  }
}

/**
 * The whole body as text. One over the limit is read to its end and dropped (so that the caller
 * gets the answer, not a broken connection). One that goes on past all measure is answered before
 * its end, and the connection closes once the answer is out.
 */
function readBody(req: IncomingMessage): Promise<string | typeof TOO_LARGE> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
      else if (size > MAX_DRAINED_BYTES) {
        chunks.length = 0;
        fail(new EndlessBody());
      } else chunks.length = 0;
    });
    req.on('end', () =>
      done(size > MAX_BODY_BYTES ? TOO_LARGE : Buffer.concat(chunks).toString('utf8')),
    );
    req.on('error', () => fail(new Refusal(400, 'The request body could not be read')));
  });
}

/** The app's bodies nest a few levels deep; a body far deeper is refused before anything walks it. */
const MAX_NESTING = 32;

function nestsTooDeep(value: unknown): boolean {
  const open: [unknown, number][] = [[value, 0]];
  while (open.length > 0) {
    const [next, depth] = open.pop()!;
    if (typeof next !== 'object' || next === null) continue;
    if (depth >= MAX_NESTING) return true;
    for (const inner of Object.values(next)) open.push([inner, depth + 1]);
  }
  return false;
}

function tooLarge(): Refusal {
  return new Refusal(413, `The request is larger than ${MAX_BODY_BYTES / 1024 / 1024} MiB`);
}

/** The endpoint's answer; every refusal is logged with its status and answered with an ErrorReply. */
async function answerApi(req: IncomingMessage, url: URL): Promise<DemoReply> {
  const path = url.pathname.slice('/api/'.length);
  const raw = await readBody(req);
  const entry = logRequest(
    { method: req.method ?? '', path, query: [], body: undefined, status: 0 },
    raw === TOO_LARGE ? 0 : raw.length,
  );
  let reply: DemoReply;
  try {
    reply = callEndpoint(req, url, path, raw, entry);
  } catch (error) {
    if (!(error instanceof Refusal))
      console.error(error instanceof Error ? error.message : 'handler failed');
    reply = errorReply(error);
  }
  entry.status = reply.status;
  return reply;
}

function callEndpoint(
  req: IncomingMessage,
  url: URL,
  path: string,
  raw: string | typeof TOO_LARGE,
  entry: { query: [string, string][]; body: unknown },
): DemoReply {
  if (raw === TOO_LARGE) throw tooLarge();
  const method = req.method ?? '';
  const route = routes[`${method} ${path}`];
  if (!route) {
    // Each endpoint answers its own verb only.
    const verbs = ['GET', 'POST'].filter((verb) => routes[`${verb} ${path}`]);
    if (verbs.length > 0) throw new Refusal(405, `${path} answers ${verbs.join(' and ')} only`);
    throw new Refusal(404, `No endpoint ${method} ${path}`);
  }
  const arranged = takeArrangedFailure(path);
  if (arranged !== undefined) throw new Refusal(arranged, 'Arranged failure');
  if (req.headers['content-type'] !== 'application/json')
    throw new Refusal(415, 'Content-Type must be application/json');
  const authorization = req.headers['authorization'] ?? '';
  const user = route.preSignIn ? null : userForToken(authorization);
  if (route.preSignIn && authorization !== PRE_SIGN_IN_AUTHORIZATION)
    throw new Refusal(401, 'This request needs the app authorisation value');
  if (!route.preSignIn && !user) throw new Refusal(401, 'Please sign in again');
  const query = readQuery(url.search);
  entry.query = query;
  let body: unknown = undefined;
  if (method === 'POST') {
    try {
      body = JSON.parse(raw);
    } catch {
      throw new Refusal(400, 'The request body is not JSON');
    }
    if (nestsTooDeep(body)) throw new Refusal(400, 'The request body nests too deep');
    entry.body = withoutSecrets(body);
  } else if (raw !== '') throw new Refusal(400, 'A GET has no body');
  const request: DemoRequest = { method: method as 'GET' | 'POST', path, query, body };
  return route.preSignIn ? route.handler(request) : route.handler({ ...request, user: user! });
}

/** The card processor's token endpoint, stood in for here. Its log entry never holds the card. */
async function answerCardProcessor(req: IncomingMessage, url: URL): Promise<DemoReply> {
  const raw = await readBody(req);
  const entry = logRequest(
    { method: req.method ?? '', path: url.pathname, query: [], body: null, status: 0 },
    0,
  );
  const reply =
    raw === TOO_LARGE
      ? errorReply(tooLarge())
      : cardTokenRequest({
          method: entry.method,
          authorization: req.headers['authorization'],
          contentType: req.headers['content-type'],
          form: raw,
        });
  entry.status = reply.status;
  return reply;
}

/** The policy the built app carries in its page, to send beside it as a header too. */
function policyOf(indexFile: string): string | null {
  const html = readFileSync(indexFile, 'utf8');
  const match = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return match ? match[1].replace(/\s+/g, ' ').trim() : null;
}

/** A file of the built app; a screen's path (no file ending) is the app itself, so a reload lands on it. */
function answerStatic(res: ServerResponse, url: URL, staticRoot: string): void {
  let pathname: string;
  try {
    pathname = decodeURIComponent(url.pathname);
  } catch {
    throw new Refusal(400, 'The address is not percent-encoded UTF-8');
  }
  const wanted = normalize(join(staticRoot, pathname));
  // Never serve outside the build folder.
  let file =
    wanted.startsWith(staticRoot + sep) && existsSync(wanted) && statSync(wanted).isFile()
      ? wanted
      : '';
  if (!file && !extname(pathname)) file = join(staticRoot, 'index.html');
  if (!file || !existsSync(file)) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not found');
    return;
  }
  const type = types[extname(file)] ?? 'application/octet-stream';
  const policy = type.startsWith('text/html') ? policyOf(file) : null;
  if (policy) res.setHeader('Content-Security-Policy', `${policy}; frame-ancestors 'none'`);
  res.writeHead(200, { 'Content-Type': type });
  // A build that replaces the file meanwhile ends this answer, not the service.
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

/**
 * After the answer to an endless body, the rest of it is still taken (and dropped) for a while, so
 * that the caller reads the answer rather than a reset connection; then the connection is closed.
 */
function endAfterAnswer(req: IncomingMessage, res: ServerResponse): void {
  res.once('finish', () => {
    if (req.complete) return;
    const limit = setTimeout(() => req.socket.destroy(), DRAIN_AFTER_ANSWER_MS).unref();
    req.once('end', () => clearTimeout(limit));
  });
}

/** Writes an answer straight to the connection, past the HTTP server, and closes it. */
function answerOnSocket(socket: Socket, status: number, reason: string, data: string): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const body = JSON.stringify({ Data: data } satisfies ErrorReply);
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** Answers a request the HTTP parser could not read, and closes the connection. */
function refuseUnreadable(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'HPE_HEADER_OVERFLOW')
    answerOnSocket(socket, 431, 'Request Header Fields Too Large', 'The request could not be read');
  else answerOnSocket(socket, 400, 'Bad Request', 'The request could not be read');
}

/** A CONNECT (which the HTTP server leaves unanswered by itself): this is no proxy. */
function refuseTunnel(_req: IncomingMessage, socket: Socket): void {
  answerOnSocket(socket, 405, 'Method Not Allowed', 'This service opens no tunnels');
}

/**
 * Starts the demo web service with a freshly seeded store (one store per process) and gives its
 * address once it listens. Every request, however malformed, gets an answer and leaves the service
 * running.
 */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<RunningDemoServer> {
  const host = options.host ?? 'localhost';
  const staticRoot = resolve(options.staticRoot ?? 'dist/demo/browser');
  const allowedOrigin = options.allowedOrigin ?? `http://${host}:4200`;
  let base = `http://${host}`;
  let port = 0;

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    let url: URL;
    try {
      url = new URL(req.url ?? '/', base);
    } catch {
      throw new Refusal(400, 'The address cannot be read');
    }
    const path = url.pathname;
    const control = path.startsWith('/__demo/');
    const origin = req.headers.origin;
    // The development server's page may call the web service; nobody else's, and no page the controls.
    if (origin && origin === allowedOrigin && !control) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
    }
    if (req.method === 'OPTIONS') {
      req.resume();
      res.writeHead(control ? 403 : 204);
      res.end();
      return;
    }
    if (path.startsWith('/api/')) {
      const reply = await answerApi(req, url);
      send(res, reply.status, reply.body);
    } else if (path === CARD_PROCESSOR_TOKENS_PATH) {
      const reply = await answerCardProcessor(req, url);
      send(res, reply.status, reply.body);
    } else if (control && options.controls) {
      const raw = await readBody(req);
      if (raw === TOO_LARGE) throw tooLarge();
      const reply = answerControl(req, path, raw, port);
      send(res, reply.status, reply.body);
    } else {
      const raw = await readBody(req);
      if (control) throw new Refusal(404, 'Not found');
      if (req.method !== 'GET' && req.method !== 'HEAD')
        throw new Refusal(405, 'Files are read with GET only');
      if (raw === TOO_LARGE || raw !== '') throw new Refusal(400, 'A GET has no body');
      if (path.startsWith('/demo-files/')) answerDemoFile(res, url);
      else answerStatic(res, url, staticRoot);
    }
  }

  const server = createServer((req, res) => {
    answer(req, res).catch((error: unknown) => {
      if (!(error instanceof Refusal))
        console.error(error instanceof Error ? error.message : 'request failed');
      if (res.headersSent) res.destroy();
      else {
        if (error instanceof EndlessBody) endAfterAnswer(req, res);
        const reply = errorReply(error);
        send(res, reply.status, reply.body);
      }
    });
  });
  server.on('clientError', refuseUnreadable);
  server.on('connect', refuseTunnel);
  await new Promise<void>((listening, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, listening);
  });
  port = (server.address() as AddressInfo).port;
  // A service listening on every interface is still reached by the browser as localhost.
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  base = `http://${shownHost}:${port}`;
  setPublicOrigin(base);
  resetStore();
  return {
    url: base,
    port,
    close: () =>
      new Promise<void>((closed) => {
        server.close(() => closed());
        server.closeAllConnections();
      }),
  };
}
