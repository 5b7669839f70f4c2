import type { ErrorReply, TextReply } from '../src/app/models/common';
import type { StoredUser } from './store';

/** A request as handlers see it: the query in its sent order, the body parsed. */
export interface DemoRequest {
  method: 'GET' | 'POST';
  path: string;
  query: [string, string][];
  body: unknown;
}

/** A request sent with a token: the service has already refused any other, so the caller is known. */
export interface SignedInRequest extends DemoRequest {
  user: StoredUser;
}

export interface DemoReply {
  status: number;
  body: unknown;
}

/** How an endpoint is called and by whom. */
export type Route =
  | { handler: (request: SignedInRequest) => DemoReply; preSignIn?: false }
  /** Called with the fixed pre-sign-in value instead of a token. */
  | { handler: (request: DemoRequest) => DemoReply; preSignIn: true };

/** A refused request: thrown by handlers and checks, answered as a 4xx with an ErrorReply. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly data: string,
  ) {
    super(data);
  }

  get reply(): ErrorReply {
    return { Data: this.data };
  }
}

export const ok = (body: unknown): DemoReply => ({ status: 200, body });
export const text = (message: string): DemoReply => ok({ Text: message } satisfies TextReply);
