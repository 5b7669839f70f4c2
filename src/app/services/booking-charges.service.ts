import { Injectable, inject } from '@angular/core';
import { BookingDraft } from '../models/booking';
import { draftServiceIds } from '../models/booking-check';
import { RequestFailure } from '../models/common';
import { toPence } from '../models/money';
import { RECORD_STORE } from '../platform/key-value-store';
import { EMPTY_ANSWER } from './global.service';

/** The request layer's name for an answer that is not JSON. */
const PARSE_ERROR = 'ParseError';

/** A booking fee that was charged but whose booking has not been made yet. */
export interface HeldCharge {
  /** The amount charged, exactly as it was sent; the booking must carry it as `Totalprice`. */
  Amount: number | string;
}

/** Where the charges are kept on the phone: only amounts and what they were for, never card data. */
export const BOOKING_CHARGES = 'BOOKING_CHARGES';

interface StoredCharges {
  held: Record<string, HeldCharge>;
  unconfirmed: string[];
}

/**
 * Booking fees charged for bookings still in the making. When the booking post fails after the
 * charge, or the time was taken meanwhile, the customer confirms again, perhaps at another time,
 * without paying twice, after a restart of the app too. They are kept until their booking is made
 * or the customer signs out.
 */
@Injectable({ providedIn: 'root' })
export class BookingChargesService {
  private readonly store = inject(RECORD_STORE);
  private readonly held = new Map<string, HeldCharge>();
  /** Charges whose answer never came: the card may or may not have been charged. */
  private readonly unconfirmed = new Set<string>();
  private loaded: Promise<void> | null = null;
  private writes: Promise<unknown> = Promise.resolve();

  /** The charge held for this booking, or null when its fee has not been taken. */
  async heldFor(draft: BookingDraft): Promise<HeldCharge | null> {
    await this.load();
    return this.held.get(chargeKey(draft)) ?? null;
  }

  async remember(draft: BookingDraft, charge: HeldCharge): Promise<void> {
    await this.load();
    this.held.set(chargeKey(draft), { Amount: charge.Amount });
    this.unconfirmed.delete(chargeKey(draft));
    await this.save();
  }

  /** Whether a charge for this booking was sent and its outcome never learnt. */
  async isUnconfirmed(draft: BookingDraft): Promise<boolean> {
    await this.load();
    return this.unconfirmed.has(chargeKey(draft));
  }

  async markUnconfirmed(draft: BookingDraft): Promise<void> {
    await this.load();
    this.unconfirmed.add(chargeKey(draft));
    await this.save();
  }

  /** The booking was made: its charge is used up. Also when the web service says no fee was taken. */
  async settle(draft: BookingDraft): Promise<void> {
    await this.load();
    this.held.delete(chargeKey(draft));
    this.unconfirmed.delete(chargeKey(draft));
    await this.save();
  }

  /** Sign-out: the next customer on this phone has no fee of this one. */
  async clear(): Promise<void> {
    await this.load();
    this.held.clear();
    this.unconfirmed.clear();
    await this.save();
  }

  private load(): Promise<void> {
    this.loaded ??= this.store
      .get(BOOKING_CHARGES)
      .then((text) => {
        const kept = parseCharges(text);
        for (const [key, charge] of Object.entries(kept.held)) this.held.set(key, charge);
        for (const key of kept.unconfirmed) this.unconfirmed.add(key);
      })
      .catch(() => undefined);
    return this.loaded;
  }

  /** Writes one after another, so that the last change is the one kept. */
  private save(): Promise<void> {
    const empty = this.held.size === 0 && this.unconfirmed.size === 0;
    const text = JSON.stringify({
      held: Object.fromEntries(this.held),
      unconfirmed: [...this.unconfirmed],
    } satisfies StoredCharges);
    const write = this.writes.then(() =>
      empty ? this.store.remove(BOOKING_CHARGES) : this.store.set(BOOKING_CHARGES, text),
    );
    this.writes = write.catch(() => undefined);
    return write.catch(() => undefined);
  }
}

/** What was kept, or nothing when it is missing or unreadable. */
function parseCharges(text: string | null): StoredCharges {
  const none: StoredCharges = { held: {}, unconfirmed: [] };
  if (!text) return none;
  try {
    const value = JSON.parse(text) as Partial<StoredCharges> | null;
    const held: Record<string, HeldCharge> = {};
    for (const [key, charge] of Object.entries(value?.held ?? {})) {
      const amount = (charge as Partial<HeldCharge> | null)?.Amount;
      if (typeof amount === 'number' || typeof amount === 'string') held[key] = { Amount: amount };
    }
    const unconfirmed = Array.isArray(value?.unconfirmed)
      ? value.unconfirmed.filter((key): key is string => typeof key === 'string')
      : [];
    return { held, unconfirmed };
  } catch {
    return none;
  }
}

/**
 * Whether a failed charge may still have gone through: no answer came (a time-out, a lost
 * connection) or the answer said nothing. An error status is the web service's own refusal.
 */
export function chargeMayHaveGoneThrough(failure: RequestFailure): boolean {
  return failure.status === undefined;
}

/**
 * Whether the request went out and no answer came back (a time-out, a lost connection): what it
 * asked for may have been done. An empty or unreadable answer is the web service's own word.
 */
export function replyWasLost(failure: RequestFailure): boolean {
  return (
    failure.status === undefined && failure.name !== EMPTY_ANSWER && failure.name !== PARSE_ERROR
  );
}

/**
 * What makes two drafts the same booking in the making: the customer, the services and the fee.
 * The day, the time and the member of staff may change when the first time was taken.
 */
function chargeKey(draft: BookingDraft): string {
  return [String(draft.UserID), draftServiceIds(draft).join(','), toPence(draft.Totalprice)].join(
    '/',
  );
}
