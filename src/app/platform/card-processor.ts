import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { environment } from '../../environments/environment';

/** What the customer typed, each value as typed. Lives only in the add-card form and this call. */
export interface CardDetails {
  number: string;
  expMonth: string;
  expYear: string;
  cvc: string;
}

/** The processor's token for a card; the app reads only `id`. */
export interface CardToken {
  id: string;
  card?: { last4?: string; brand?: string; exp_month?: number; exp_year?: number };
}

export interface CardError {
  /** Shown to the customer as it comes. */
  message: string;
  type?: string;
}

export type TokenResult = { ok: true; token: CardToken } | { ok: false; error: CardError };

/** The card processor client: a publishable key, then card details in and a token (or an error) out. */
export interface CardProcessor {
  setPublishableKey(key: string): void;
  createToken(card: CardDetails): Promise<TokenResult>;
}

/** A lost reply must not leave the loading overlay up for ever. */
export const CARD_PROCESSOR_TIMEOUT_MS = 20000;
export const UNREACHABLE =
  'The card processor could not be reached. Please check your connection and try again.';
export const NO_TOKEN = 'The card processor could not make a token for this card.';
export const NO_KEY = 'The card processor key is not set.';

/**
 * Calls the processor's token endpoint directly, the way its phone SDKs do: form-encoded card
 * fields, the publishable key as a bearer token. No vendor script is loaded.
 */
export class HttpCardProcessor implements CardProcessor {
  private readonly http = inject(HttpClient);
  private key = '';

  constructor(private readonly api: string = environment.cardProcessorApi) {}

  setPublishableKey(key: string): void {
    this.key = key;
  }

  async createToken(card: CardDetails): Promise<TokenResult> {
    if (!this.key) return { ok: false, error: { message: NO_KEY } };
    const form = new URLSearchParams();
    form.set('card[number]', card.number);
    form.set('card[exp_month]', card.expMonth);
    form.set('card[exp_year]', card.expYear);
    form.set('card[cvc]', card.cvc);
    const headers = new HttpHeaders({
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: `Bearer ${this.key}`,
    });
    try {
      const reply = await firstValueFrom(
        this.http
          .post<unknown>(`${this.api}/tokens`, form.toString(), { headers })
          .pipe(timeout(CARD_PROCESSOR_TIMEOUT_MS)),
      );
      if (isToken(reply)) return { ok: true, token: reply };
      return { ok: false, error: errorOf(reply) ?? { message: NO_TOKEN } };
    } catch (failure) {
      if (failure instanceof HttpErrorResponse && failure.status !== 0) {
        return { ok: false, error: errorOf(readJson(failure.error)) ?? { message: NO_TOKEN } };
      }
      // No reply at all, or the time-out.
      return { ok: false, error: { message: UNREACHABLE } };
    }
  }
}

function isToken(reply: unknown): reply is CardToken {
  return (
    typeof reply === 'object' &&
    reply !== null &&
    typeof (reply as { id?: unknown }).id === 'string' &&
    (reply as CardToken).id !== ''
  );
}

/** The processor's own error answer: `{ error: { message, type } }`. */
function errorOf(reply: unknown): CardError | null {
  const error = (reply as { error?: unknown } | null)?.error;
  if (typeof error !== 'object' || error === null) return null;
  const { message, type } = error as { message?: unknown; type?: unknown };
  if (typeof message !== 'string' || message === '') return null;
  return typeof type === 'string' ? { message, type } : { message };
}

function readJson(content: unknown): unknown {
  if (typeof content !== 'string') return content;
  try {
    return JSON.parse(content);
  } catch {
    return null;
  }
}

export const CARD_PROCESSOR = new InjectionToken<CardProcessor>('CARD_PROCESSOR', {
  providedIn: 'root',
  factory: () => new HttpCardProcessor(),
});
