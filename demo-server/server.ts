import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { answerDemoFile } from './files';
import { CARD_PROCESSOR_TOKENS_PATH, cardTokenRequest } from './handlers/payment';
import { DemoRequest, Refusal } from './http';
import { routes } from './routes';
import {
  PRE_SIGN_IN_AUTHORIZATION,
  requestLog,
  resetStore,
  setPublicOrigin,
  userForToken,
} from './store';

export interface DemoServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /** The built app it serves beside the web service. */
  staticRoot?: string;
  /** The one other origin allowed to call (the development server's). */
  allowedOrigin?: string;
}

export interface RunningDemoServer {
  /** "http://localhost:PORT", with the port it took. */
  url: string;
  port: number;
  close(): Promise<void>;
}

let staticRoot = resolve('dist/demo/browser');
const MAX_BODY_BYTES = 12 * 1024 * 1024;
const arrangedFailures = new Map<string, number>();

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

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        fail(new Refusal(413, 'The request is too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

async function answerApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const method = req.method === 'POST' ? 'POST' : 'GET';
  const path = url.pathname.slice('/api/'.length);
  const route = routes[`${method} ${path}`];
  const raw = method === 'POST' ? await readBody(req) : '';
  const query = [...url.searchParams.entries()];
  let parsed: unknown = undefined;
  const entry = { method, path, query, body: undefined as unknown, status: 0 };
  requestLog.push(entry);
  try {
    if (!route) throw new Refusal(404, `No endpoint ${method} ${path}`);
    const arranged = arrangedFailures.get(path);
    if (arranged !== undefined) {
      arrangedFailures.delete(path);
      throw new Refusal(arranged, 'Arranged failure');
    }
    if (req.headers['content-type'] !== 'application/json')
      throw new Refusal(415, 'Content-Type must be application/json');
    const authorization = req.headers['authorization'] ?? '';
    let user = null;
    if (route.preSignIn) {
      if (authorization !== PRE_SIGN_IN_AUTHORIZATION)
        throw new Refusal(401, 'This request needs the app authorisation value');
    } else {
      user = userForToken(authorization);
      if (!user) throw new Refusal(401, 'Please sign in again');
    }
    if (method === 'POST') {
      try {
        parsed = JSON.parse(raw);
      } catch {
        throw new Refusal(400, 'The request body is not JSON');
      }
      entry.body = parsed;
    } else if (raw !== '') throw new Refusal(400, 'A GET has no body');
    const request: DemoRequest = { method, path, query, body: parsed, user };
    const reply = route.handler(request);
    entry.status = reply.status;
    send(res, reply.status, reply.body);
  } catch (error) {
    if (error instanceof Refusal) {
      entry.status = error.status;
      send(res, error.status, { Data: error.data });
    } else {
      entry.status = 500;
      console.error(error instanceof Error ? error.message : 'handler failed');
      send(res, 500, { Data: 'The demo web service failed' });
    }
  }
}

/** The card processor's token endpoint, stood in for here. Its log entry never holds the card. */
async function answerCardProcessor(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const entry = {
    method: req.method ?? 'GET',
    path: url.pathname,
    query: [],
    body: null,
    status: 0,
  };
  requestLog.push(entry);
  const form = req.method === 'POST' ? await readBody(req) : '';
  const reply = cardTokenRequest({
    method: entry.method,
    authorization: req.headers['authorization'],
    contentType: req.headers['content-type'],
    form,
  });
  entry.status = reply.status;
  send(res, reply.status, reply.body);
}

/** Test controls: reset the store, read what was received, arrange one failure. */
async function answerControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  if (url.pathname === '/__demo/reset' && req.method === 'POST') {
    resetStore();
    arrangedFailures.clear();
    send(res, 200, { Text: 'reset' });
  } else if (url.pathname === '/__demo/fail-next' && req.method === 'POST') {
    // {"path": "makebooking", "status": 500}: the next call of that endpoint fails once.
    const { path, status } = JSON.parse(await readBody(req)) as { path: string; status: number };
    arrangedFailures.set(path, status);
    send(res, 200, { Text: 'arranged' });
  } else if (url.pathname === '/__demo/requests') {
    send(res, 200, requestLog);
  } else send(res, 404, { Data: 'unknown control' });
}

function answerStatic(res: ServerResponse, url: URL): void {
  const wanted = normalize(join(staticRoot, decodeURIComponent(url.pathname)));
  // Never serve outside the build folder.
  let file =
    wanted.startsWith(staticRoot) && existsSync(wanted) && statSync(wanted).isFile() ? wanted : '';
  // A screen's path (no file ending) is the app itself, so a reload lands on it.
  if (!file && !extname(url.pathname)) file = join(staticRoot, 'index.html');
  if (!file || !existsSync(file)) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not found');
    return;
  }
  res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}

/**
 * Starts the demo web service with a freshly seeded store (one store per process) and gives its
 * address once it listens.
 */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<RunningDemoServer> {
  const host = options.host ?? 'localhost';
  staticRoot = resolve(options.staticRoot ?? 'dist/demo/browser');
  const allowedOrigin = options.allowedOrigin ?? `http://${host}:4200`;
  let base = `http://${host}`;
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', base);
    const origin = req.headers.origin;
    if (origin && origin === allowedOrigin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const work = url.pathname.startsWith('/api/')
      ? answerApi(req, res, url)
      : url.pathname === CARD_PROCESSOR_TOKENS_PATH
        ? answerCardProcessor(req, res, url)
        : url.pathname.startsWith('/__demo/')
          ? answerControl(req, res, url)
          : url.pathname.startsWith('/demo-files/')
            ? Promise.resolve(answerDemoFile(res, url))
            : Promise.resolve(answerStatic(res, url));
    work.catch((error: unknown) => {
      const status = error instanceof Refusal ? error.status : 500;
      if (!res.headersSent)
        send(res, status, {
          Data: error instanceof Refusal ? error.data : 'The demo web service failed',
        });
    });
  });
  await new Promise<void>((listening, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, listening);
  });
  const port = (server.address() as AddressInfo).port;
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
