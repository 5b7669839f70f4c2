import type { IncomingMessage } from 'node:http';
import { DemoReply, Refusal, ok } from './http';
import { routes } from './routes';
import { resetStore } from './store';
import { Shape, record } from './validate';

/** One request as the tests read it back. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: [string, string][];
  body: unknown;
  status: number;
}

/** What a password, token or card field is logged as. */
export const HIDDEN = '[hidden]';
const SECRET_KEYS = new Set(['Password', 'AuthKey', 'Token']);
const CARD_FIELD = /^card\[/;

/** The log keeps the latest requests within both bounds; older ones are dropped first. */
const LOG_ENTRIES = 2000;
const LOG_BYTES = 32 * 1024 * 1024;

const log: { entry: LoggedRequest; bytes: number }[] = [];
let loggedBytes = 0;

/** A copy of a body with every secret value replaced by the mark; an empty one stays empty. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [
      key,
      (SECRET_KEYS.has(key) || CARD_FIELD.test(key)) && field !== '' && field !== null
        ? HIDDEN
        : withoutSecrets(field),
    ]),
  );
}

/** Adds a request to the log; `bytes` is the size of its body as received. Set `body` and `status` later. */
export function logRequest(entry: LoggedRequest, bytes: number): LoggedRequest {
  log.push({ entry, bytes });
  loggedBytes += bytes;
  while (log.length > LOG_ENTRIES || (loggedBytes > LOG_BYTES && log.length > 1))
    loggedBytes -= log.shift()!.bytes;
  return entry;
}

function clearLog(): void {
  log.length = 0;
  loggedBytes = 0;
}

const arrangedFailures = new Map<string, number>();

/** The status an arranged failure of the endpoint answers with, once; undefined when none is arranged. */
export function takeArrangedFailure(path: string): number | undefined {
  const status = arrangedFailures.get(path);
  arrangedFailures.delete(path);
  return status;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The names this machine is reached by; a page under any other name is another site's. */
const OWN_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** Whether the request was addressed to this machine by its own name, with the service's port. */
function addressedHere(host: string | undefined, port: number): boolean {
  if (host === undefined) return false;
  const named = host.toLowerCase();
  return OWN_NAMES.some((name) => named === `${name}:${port}` || (port === 80 && named === name));
}

const failNextShape: Shape = { path: 'text', status: 'int' };

const knownPaths = () => new Set(Object.keys(routes).map((route) => route.split(' ')[1]));

/**
 * The test controls, when the service was started with them: reset the store, arrange one failure,
 * read what was received. They answer callers on this machine only, addressed by its own name and
 * the service's `port` (so that a page under another name that leads here cannot use them), with a
 * JSON content type (which a page of another origin cannot send without a preflight, and the
 * service refuses every preflight here).
 */
export function answerControl(
  req: IncomingMessage,
  path: string,
  raw: string,
  port: number,
): DemoReply {
  const verbs: Record<string, string> = {
    '/__demo/reset': 'POST',
    '/__demo/fail-next': 'POST',
    '/__demo/requests': 'GET',
  };
  const verb = verbs[path];
  if (!verb) throw new Refusal(404, 'No such control');
  if (!LOOPBACK.has(req.socket.remoteAddress ?? ''))
    throw new Refusal(403, 'The test controls answer this machine only');
  if (!addressedHere(req.headers.host, port))
    throw new Refusal(403, 'The test controls answer localhost, 127.0.0.1 and [::1] only');
  if (req.method !== verb) throw new Refusal(405, `${path} answers ${verb} only`);
  if (!(req.headers['content-type'] ?? '').startsWith('application/json'))
    throw new Refusal(415, 'Content-Type must be application/json');
  if (path === '/__demo/requests') return ok(log.map(({ entry }) => entry));
  if (path === '/__demo/reset') {
    resetStore();
    clearLog();
    arrangedFailures.clear();
    return ok({ Text: 'reset' });
  }
  // {"path": "makebooking", "status": 500}: the next call of that endpoint fails once.
  let sent: unknown;
  try {
    sent = JSON.parse(raw);
  } catch {
    throw new Refusal(400, 'The request body is not JSON');
  }
  const { path: endpoint, status } = record<{ path: string; status: number }>(
    sent,
    failNextShape,
    'body',
  );
  if (!knownPaths().has(endpoint)) throw new Refusal(400, `No endpoint ${endpoint}`);
  if (status < 400 || status > 599) throw new Refusal(400, 'status must be from 400 to 599');
  arrangedFailures.set(endpoint, status);
  return ok({ Text: 'arranged' });
}
