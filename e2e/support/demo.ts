import { APIRequestContext, APIResponse } from '@playwright/test';
import { type DemoAccount, PRE_SIGN_IN, type SignedIn } from './accounts';
import { expect } from './fixtures';
export { HIDDEN } from '../../demo-server/controls';
export {
  CLIENT_WITHOUT_APP,
  DEMO,
  PRE_SIGN_IN,
  SMALL_JPEG_BASE64,
  registration,
  type DemoAccount,
  type SignedIn,
} from './accounts';

/** The test controls take JSON only. */
const CONTROL_HEADERS = { 'Content-Type': 'application/json' };

/** Puts the demo store back to its seed. */
export async function resetDemo(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__demo/reset', { headers: CONTROL_HEADERS })).ok()).toBe(true);
}

/**
 * Every request the demo service received since the last reset (the latest ones, when there were
 * very many), each password, token and card field replaced by `HIDDEN`.
 */
export async function receivedRequests(
  request: APIRequestContext,
): Promise<
  { method: string; path: string; query: [string, string][]; body: unknown; status: number }[]
> {
  return (await request.get('/__demo/requests', { headers: CONTROL_HEADERS })).json();
}

/** The next call of the endpoint `path` fails once with `status`. */
export async function failNext(request: APIRequestContext, path: string, status: number) {
  expect((await request.post('/__demo/fail-next', { data: { path, status } })).ok()).toBe(true);
}

/** POST to an endpoint sent with the pre-sign-in value, as the sign-in client sends it. */
export function postBeforeSignIn(
  request: APIRequestContext,
  path: string,
  data: unknown,
): Promise<APIResponse> {
  return request.post(`/api/${path}`, {
    data,
    headers: { 'Content-Type': 'application/json', Authorization: PRE_SIGN_IN },
  });
}

/** Signs in through the web service and returns the answer; fails the test when refused. */
export async function signIn(
  request: APIRequestContext,
  account: Pick<DemoAccount, 'email' | 'password'>,
): Promise<SignedIn> {
  const reply = await postBeforeSignIn(request, 'userlogin', {
    EmailAddress: account.email,
    Password: account.password,
    PlayerID: null,
  });
  expect(reply.status()).toBe(200);
  const answer = await reply.json();
  expect(answer.Message ?? null, `sign-in of ${account.email}`).toBeNull();
  return answer as SignedIn;
}

/** A GET or POST with a sign-in token, as the app's client classes send them. */
export function withToken(request: APIRequestContext, token: string) {
  const headers = { 'Content-Type': 'application/json', Authorization: token };
  return {
    get: (path: string) => request.get(`/api/${path}`, { headers }),
    post: (path: string, data: unknown) => request.post(`/api/${path}`, { data, headers }),
  };
}

/** Signs in and gives the token-carrying client for that account. */
export async function clientFor(request: APIRequestContext, account: DemoAccount) {
  const signedIn = await signIn(request, account);
  return { ...withToken(request, signedIn.AuthKey), token: signedIn.AuthKey };
}
