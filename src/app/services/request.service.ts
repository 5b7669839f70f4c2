import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { environment } from '../../environments/environment';
import { RequestFailure } from '../models/common';

/** Requests sent with the token give up after this long. */
export const TOKEN_REQUEST_TIMEOUT_MS = 5000;
/** Pre-sign-in requests wait much longer, but never for ever: a lost reply must not leave the overlay up. */
export const PRE_SIGN_IN_TIMEOUT_MS = 60000;

/** The result of a request run by the shared convention. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; failure: RequestFailure };

/** The name of the failure made of an answer that lacks what its caller needs. */
export const EMPTY_ANSWER = 'EmptyAnswer';

/** The answer when it carries what `carries` looks for; otherwise a failure without a status. */
export function expectAnswer<T>(answer: T, carries: (answer: T) => boolean): T {
  if (carries(answer)) return answer;
  throw { name: EMPTY_ANSWER, body: answer } satisfies RequestFailure;
}

/** An answer that carries a `Text` (an update's message, or the address some endpoints give). */
export function carriesText(answer: unknown): boolean {
  return replyText(answer) !== null;
}

/** An answer that is a record of its own (a profile), not null, a list or a bare value. */
export function carriesRecord(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer);
}

/**
 * The sending half of the request layer: headers, time-outs, and the reply read as JSON or made
 * into a named `RequestFailure`. It shows nothing and knows nothing of the sign-in.
 */
@Injectable({ providedIn: 'root' })
export class RequestService {
  private readonly http = inject(HttpClient);

  getData(url: string, token: string | null): Promise<unknown> {
    return this.send('GET', url, undefined, token, TOKEN_REQUEST_TIMEOUT_MS);
  }

  postData(url: string, data: unknown, token: string | null): Promise<unknown> {
    return this.send('POST', url, data, token, TOKEN_REQUEST_TIMEOUT_MS);
  }

  beforepostData(url: string, data: unknown): Promise<unknown> {
    return this.send('POST', url, data, environment.preSignInAuthorization, PRE_SIGN_IN_TIMEOUT_MS);
  }

  private async send(
    method: 'GET' | 'POST',
    url: string,
    body: unknown,
    authorization: string | null,
    limit: number,
  ): Promise<unknown> {
    const headers = new HttpHeaders({
      'Content-Type': 'application/json',
      Authorization: authorization ?? '',
    });
    const reply$ = this.http
      .request(method, url, {
        body: method === 'POST' ? (body ?? {}) : null,
        headers,
        observe: 'response',
        responseType: 'text',
      })
      .pipe(timeout(limit));
    let text: string | null;
    try {
      text = (await firstValueFrom(reply$)).body;
    } catch (error) {
      throw toFailure(error);
    }
    if (text === null || text.trim() === '') return null;
    try {
      return JSON.parse(text);
    } catch {
      throw { name: 'ParseError', body: text } satisfies RequestFailure;
    }
  }
}

function toFailure(error: unknown): RequestFailure {
  if (error instanceof HttpErrorResponse) {
    // Status 0 means no reply came at all.
    if (error.status === 0) return { name: error.name || 'HttpErrorResponse' };
    return {
      name: error.name || 'HttpErrorResponse',
      body: readBody(error.error),
      status: error.status,
    };
  }
  return asFailure(error);
}

function readBody(content: unknown): unknown {
  if (typeof content !== 'string') return content;
  try {
    return JSON.parse(content);
  } catch {
    return content;
  }
}

/** Refusals of a token the web service no longer takes; the sign-in they ended said so once. */
const endedSignIns = new WeakSet<RequestFailure>();

/** Notes that this refusal has been answered by ending the sign-in, so no caller reports it again. */
export function markEndedSignIn(failure: RequestFailure): void {
  endedSignIns.add(failure);
}

/** Whether this failure was a refusal of the sign-in, already answered by ending it. */
export function endedSignIn(failure: RequestFailure): boolean {
  return endedSignIns.has(failure);
}

/** Any thrown value as a named failure; a copy of an ended sign-in's refusal stays marked. */
export function asFailure(error: unknown): RequestFailure {
  if (
    error &&
    typeof error === 'object' &&
    'name' in error &&
    typeof error.name === 'string' &&
    error.name
  ) {
    const failure: RequestFailure = { name: error.name };
    if ('body' in error) failure.body = error.body;
    if ('status' in error && typeof error.status === 'number') failure.status = error.status;
    if (endedSignIns.has(error as RequestFailure)) endedSignIns.add(failure);
    return failure;
  }
  return { name: 'Error' };
}

/** The `Text` of an update's answer, or null when it carries none (an empty answer is null). */
export function replyText(reply: unknown): string | null {
  if (reply && typeof reply === 'object' && 'Text' in reply && typeof reply.Text === 'string')
    return reply.Text;
  return null;
}

/** The `Data` text of a failure's body, or null when it carries none. */
export function failureData(failure: RequestFailure): string | null {
  const body = failure.body;
  if (
    body &&
    typeof body === 'object' &&
    'Data' in body &&
    typeof body.Data === 'string' &&
    body.Data !== ''
  )
    return body.Data;
  return null;
}
