import { Injectable } from '@angular/core';
import { BookingDraft } from '../models/booking';
import { RequestFailure } from '../models/common';
import { toPence } from '../models/money';

/** A booking fee that was charged but whose booking has not been made yet. */
export interface HeldCharge {
  /** The amount charged, exactly as it was sent; the booking must carry it as `Totalprice`. */
  Amount: number | string;
}

/**
 * Booking fees charged for bookings still in the making, kept in memory for as long as the app runs
 * (never on the phone). When the booking post fails after the charge, or the time was taken
 * meanwhile, the customer confirms again, perhaps at another time, without paying twice.
 */
@Injectable({ providedIn: 'root' })
export class BookingChargesService {
  private readonly held = new Map<string, HeldCharge>();
  /** Charges whose answer never came: the card may or may not have been charged. */
  private readonly unconfirmed = new Set<string>();

  /** The charge held for this booking, or null when its fee has not been taken. */
  heldFor(draft: BookingDraft): HeldCharge | null {
    return this.held.get(chargeKey(draft)) ?? null;
  }

  remember(draft: BookingDraft, charge: HeldCharge): void {
    this.held.set(chargeKey(draft), { ...charge });
    this.unconfirmed.delete(chargeKey(draft));
  }

  /** Whether a charge for this booking was sent and its outcome never learnt. */
  isUnconfirmed(draft: BookingDraft): boolean {
    return this.unconfirmed.has(chargeKey(draft));
  }

  markUnconfirmed(draft: BookingDraft): void {
    this.unconfirmed.add(chargeKey(draft));
  }

  /** The booking was made: its charge is used up. */
  settle(draft: BookingDraft): void {
    this.held.delete(chargeKey(draft));
    this.unconfirmed.delete(chargeKey(draft));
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
 * What makes two drafts the same booking in the making: the customer, the services and the fee.
 * The day, the time and the member of staff may change when the first time was taken.
 */
function chargeKey(draft: BookingDraft): string {
  const services = (draft.ServiceIDs as unknown[]).map((entry) =>
    typeof entry === 'object' && entry !== null
      ? String((entry as { ID: unknown }).ID)
      : String(entry).split('|')[0],
  );
  return [String(draft.UserID), [...services].sort().join(','), toPence(draft.Totalprice)].join(
    '/',
  );
}
