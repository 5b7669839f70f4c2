// What the demo web service's own tests share: the service started once per file, a small client
// shaped like the browser tests' `request`, and the sign-in helpers over it.
import assert from 'node:assert/strict';
import { request as send } from 'node:http';
import { after, before, beforeEach } from 'node:test';
import { type DemoAccount, PRE_SIGN_IN, type SignedIn } from '../../e2e/support/accounts';
import { RunningDemoServer, startDemoServer } from '../server';

// The salon's clock, as for the browser tests: the seed's dates are local days.
process.env['TZ'] = 'Europe/London';

/** One answer, read as the browser tests read theirs. */
export interface Reply {
  status(): number;
  ok(): boolean;
  headers(): Record<string, string>;
  body(): Promise<Buffer>;
  text(): Promise<string>;
  // Answers are read as loosely as the browser tests read them; each test checks what it uses.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json(): Promise<any>;
}

export interface SendOptions {
  method?: string;
  headers?: Record<string, string>;
  /** A string goes as it is; anything else as JSON, with its content type unless one is given. */
  data?: unknown;
}

/**
 * Requests to the service, on node:http rather than fetch: fetch refuses a GET with a body, which
 * one test sends on purpose. Paths are taken from the service's address.
 */
export class Api {
  constructor(private readonly base: () => string) {}

  get(path: string, options: Omit<SendOptions, 'method'> = {}): Promise<Reply> {
    return this.fetch(path, { ...options, method: 'GET' });
  }

  post(path: string, options: Omit<SendOptions, 'method'> = {}): Promise<Reply> {
    return this.fetch(path, { ...options, method: 'POST' });
  }

  fetch(path: string, { method = 'GET', headers = {}, data }: SendOptions = {}): Promise<Reply> {
    const url = new URL(path, this.base());
    const sent = { ...headers };
    let body: Buffer | undefined;
    if (typeof data === 'string') body = Buffer.from(data);
    else if (data !== undefined) {
      body = Buffer.from(JSON.stringify(data));
      if (!Object.keys(sent).some((name) => name.toLowerCase() === 'content-type'))
        sent['Content-Type'] = 'application/json';
    }
    if (body) sent['Content-Length'] = String(body.length);
    return new Promise((done, fail) => {
      const outgoing = send(url, { method, headers: sent }, (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', fail);
        incoming.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const status = incoming.statusCode ?? 0;
          const names = Object.entries(incoming.headers).map(
            ([name, value]) =>
              [name, Array.isArray(value) ? value.join(', ') : (value ?? '')] as const,
          );
          done({
            status: () => status,
            ok: () => status >= 200 && status < 300,
            headers: () => Object.fromEntries(names),
            body: async () => bytes,
            text: async () => bytes.toString('utf8'),
            json: async () => JSON.parse(bytes.toString('utf8')),
          });
        });
      });
      outgoing.on('error', fail);
      outgoing.end(body);
    });
  }
}

/**
 * Starts this file's demo web service on a free port with the test controls, and puts its store back
 * to the seed before each test. `request` sends to it; `port` and `url` are known once it runs.
 */
export function demoService() {
  let running: RunningDemoServer | undefined;
  const server = (): RunningDemoServer => {
    if (!running) throw new Error('The demo web service starts before the first test');
    return running;
  };
  const request = new Api(() => server().url);
  before(async () => {
    running = await startDemoServer({ port: 0, controls: true });
  });
  after(async () => {
    await running?.close();
    running = undefined;
  });
  beforeEach(async () => {
    await resetDemo(request);
  });
  return { request, port: () => server().port, url: () => server().url };
}

/** The test controls take JSON only. */
const CONTROL_HEADERS = { 'Content-Type': 'application/json' };

/** Puts the demo store back to its seed. */
export async function resetDemo(request: Api): Promise<void> {
  assert.equal((await request.post('/__demo/reset', { headers: CONTROL_HEADERS })).ok(), true);
}

/**
 * Every request the demo service received since the last reset (the latest ones, when there were
 * very many), each password, token and card field replaced by `HIDDEN`.
 */
export async function receivedRequests(
  request: Api,
): Promise<
  { method: string; path: string; query: [string, string][]; body: unknown; status: number }[]
> {
  return (await request.get('/__demo/requests', { headers: CONTROL_HEADERS })).json();
}

/** POST to an endpoint sent with the pre-sign-in value, as the sign-in client sends it. */
export function postBeforeSignIn(request: Api, path: string, data: unknown): Promise<Reply> {
  return request.post(`/api/${path}`, {
    data,
    headers: { 'Content-Type': 'application/json', Authorization: PRE_SIGN_IN },
  });
}

/** Signs in through the web service and returns the answer; fails the test when refused. */
export async function signIn(
  request: Api,
  account: Pick<DemoAccount, 'email' | 'password'>,
): Promise<SignedIn> {
  const reply = await postBeforeSignIn(request, 'userlogin', {
    EmailAddress: account.email,
    Password: account.password,
    PlayerID: null,
  });
  assert.equal(reply.status(), 200);
  const answer = await reply.json();
  assert.equal(answer.Message ?? null, null, `sign-in of ${account.email}`);
  return answer as SignedIn;
}

/** A GET or POST with a sign-in token, as the app's client classes send them. */
export function withToken(request: Api, token: string) {
  const headers = { 'Content-Type': 'application/json', Authorization: token };
  return {
    get: (path: string) => request.get(`/api/${path}`, { headers }),
    post: (path: string, data: unknown) => request.post(`/api/${path}`, { data, headers }),
  };
}

/** Signs in and gives the token-carrying client for that account. */
export async function clientFor(request: Api, account: DemoAccount) {
  const signedIn = await signIn(request, account);
  return { ...withToken(request, signedIn.AuthKey), token: signedIn.AuthKey };
}

/** Each key of `expected` holds the same value in `actual`; other keys of `actual` may be anything. */
export function assertHas(
  actual: unknown,
  expected: Record<string, unknown>,
  message?: string,
): void {
  const record = (actual ?? {}) as Record<string, unknown>;
  const picked = Object.fromEntries(Object.keys(expected).map((key) => [key, record[key]]));
  assert.deepEqual(picked, expected, message);
}
