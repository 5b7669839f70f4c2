import { Injectable, inject } from '@angular/core';
import { BookingDraft } from '../models/booking';
import { draftServiceIds } from '../models/booking-check';
import { RequestFailure } from '../models/common';
import { toPence } from '../models/money';
import { EMPTY_ANSWER } from './global.service';
import { LocalstorageService } from './localstorage.service';

/** The request layer's name for an answer that is not JSON. */
const PARSE_ERROR = 'ParseError';

/** A booking fee that was charged but whose booking has not been made yet. */
export interface HeldCharge {
  /** The amount charged, exactly as it was sent; the booking must carry it as `Totalprice`. */
  Amount: number | string;
}

interface StoredCharges {
  held: Record<string, HeldCharge>;
  unconfirmed: string[];
}

/**
 * Booking fees charged for bookings still in the making. When the booking post fails after the
 * charge, or the time was taken meanwhile, the customer confirms again, perhaps at another time,
 * without paying twice, after a restart of the app too. They are kept on the phone (amounts and
 * what they were for, never card data) until their booking is made or the customer signs out,
 * which clears them with the rest of the sign-in record; each question reads them afresh.
 */
@Injectable({ providedIn: 'root' })
export class BookingChargesService {
  private readonly storage = inject(LocalstorageService);
  /** One change after another, so that none is lost to another made at the same time. */
  private queue: Promise<unknown> = Promise.resolve();

  /** The charge held for this booking, or null when its fee has not been taken. */
  heldFor(draft: BookingDraft): Promise<HeldCharge | null> {
    return this.use((kept) => kept.held[chargeKey(draft)] ?? null);
  }

  remember(draft: BookingDraft, charge: HeldCharge): Promise<void> {
    return this.change((kept) => {
      kept.held[chargeKey(draft)] = { Amount: charge.Amount };
      kept.unconfirmed = kept.unconfirmed.filter((key) => key !== chargeKey(draft));
    });
  }

  /** Whether a charge for this booking was sent and its outcome never learnt. */
  isUnconfirmed(draft: BookingDraft): Promise<boolean> {
    return this.use((kept) => kept.unconfirmed.includes(chargeKey(draft)));
  }

  markUnconfirmed(draft: BookingDraft): Promise<void> {
    return this.change((kept) => {
      if (!kept.unconfirmed.includes(chargeKey(draft))) kept.unconfirmed.push(chargeKey(draft));
    });
  }

  /** The booking was made: its charge is used up. Also when the web service says no fee was taken. */
  settle(draft: BookingDraft): Promise<void> {
    return this.change((kept) => {
      delete kept.held[chargeKey(draft)];
      kept.unconfirmed = kept.unconfirmed.filter((key) => key !== chargeKey(draft));
    });
  }

  private use<T>(read: (kept: StoredCharges) => T): Promise<T> {
    const next = this.queue.then(async () =>
      read(parseCharges(await this.storage.getBookingCharges())),
    );
    this.queue = next.catch(() => undefined);
    return next;
  }

  private change(edit: (kept: StoredCharges) => void): Promise<void> {
    return this.use((kept) => {
      edit(kept);
      const none = Object.keys(kept.held).length === 0 && kept.unconfirmed.length === 0;
      this.storage.setBookingCharges(none ? null : JSON.stringify(kept));
    });
  }
}

/** What was kept, or nothing when it is missing or unreadable. */
function parseCharges(text: unknown): StoredCharges {
  const none: StoredCharges = { held: {}, unconfirmed: [] };
  if (typeof text !== 'string' || text === '') return none;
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
