// Sign-in tokens, kept in memory until the next reset.
import { randomUUID } from 'node:crypto';
import { environment } from '../../src/environments/environment.development';
import { findUser } from './lookups';
import type { StoredUser } from './records';

/** The value the app sends instead of a token on sign-in, registration and the password reminder. */
export const PRE_SIGN_IN_AUTHORIZATION: string = environment.preSignInAuthorization;

const tokens = new Map<string, number>();

/** A fresh token for each sign-in; earlier tokens of the same user stay valid. */
export function issueToken(user: StoredUser): string {
  const token = randomUUID();
  tokens.set(token, user.ID);
  return token;
}

export function userForToken(authorization: string | string[] | undefined): StoredUser | null {
  if (typeof authorization !== 'string' || authorization === '') return null;
  const id = tokens.get(authorization);
  return id === undefined ? null : (findUser(id) ?? null);
}

/** Signs a user out everywhere, e.g. when their account is deleted. */
export function dropTokensOf(userId: number): void {
  for (const [token, id] of tokens) if (id === userId) tokens.delete(token);
}

/** Forgets every token, at a reset. */
export function forgetTokens(): void {
  tokens.clear();
}
