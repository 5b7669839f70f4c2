import type { StoredUser } from './store';

/** A request as handlers see it: the query in its sent order, the body parsed, the caller known. */
export interface DemoRequest {
  method: 'GET' | 'POST';
  path: string;
  query: [string, string][];
  body: unknown;
  /** The signed-in user the token belongs to; null for the three pre-sign-in endpoints. */
  user: StoredUser | null;
}

export interface DemoReply {
  status: number;
  body: unknown;
}

export type Handler = (request: DemoRequest) => DemoReply;

/** How an endpoint is called and by whom. */
export interface Route {
  handler: Handler;
  /** Called with the fixed pre-sign-in value instead of a token. */
  preSignIn?: boolean;
}

/** A refused request: thrown by handlers and checks, answered as a 4xx with an ErrorReply. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly data: string,
  ) {
    super(data);
  }
}

export const ok = (body: unknown): DemoReply => ({ status: 200, body });
export const text = (message: string): DemoReply => ok({ Text: message });
