import { Injectable, inject } from '@angular/core';
import { KeyValueStore, RECORD_STORE, SECRET_STORE } from '../platform/key-value-store';

export const USER_ID = 'USER_ID';
export const USER_NAME = 'USER_NAME';
export const PROFILE_PIC = 'PROFILE_PIC';
export const USER_TYPE = 'USER_TYPE';
export const TOKEN = 'TOKEN';
export const MULTI_USER = 'MULTI_USER';
export const PLAYER_ID = 'PLAYER_ID';
/** The booking fees charged and not yet used by a booking (`BookingChargesService`); no card data. */
export const BOOKING_CHARGES = 'BOOKING_CHARGES';

type StoredValue = string | number | null;

/**
 * The sign-in record. Writes return at once; every read and write goes through one queue,
 * so a read issued after a write sees the written value.
 */
@Injectable({ providedIn: 'root' })
export class LocalstorageService {
  private readonly record = inject(RECORD_STORE);
  private readonly secrets = inject(SECRET_STORE);
  private queue: Promise<unknown> = Promise.resolve();
  /** Per key of the record (the token is not kept here): the value last written, or last read with no write issued since. */
  private readonly known = new Map<string, StoredValue>();
  private readonly writesIssued = new Map<string, number>();

  setUserId(value: StoredValue): void {
    this.write(USER_ID, value);
  }
  getUserId(): Promise<StoredValue> {
    return this.read(USER_ID);
  }
  setUsername(value: StoredValue): void {
    this.write(USER_NAME, value);
  }
  getUsername(): Promise<StoredValue> {
    return this.read(USER_NAME);
  }
  setprofilepic(value: StoredValue): void {
    this.write(PROFILE_PIC, value);
  }
  getprofilepic(): Promise<StoredValue> {
    return this.read(PROFILE_PIC);
  }
  setUserType(value: StoredValue): void {
    this.write(USER_TYPE, value);
  }
  getUserType(): Promise<StoredValue> {
    return this.read(USER_TYPE);
  }
  setToken(value: StoredValue): void {
    this.write(TOKEN, value);
  }
  getToken(): Promise<string | null> {
    return this.read(TOKEN).then((token) => (token === null ? null : String(token)));
  }
  setMultiUser(value: StoredValue): void {
    this.write(MULTI_USER, value);
  }
  getMultiUser(): Promise<StoredValue> {
    return this.read(MULTI_USER);
  }
  setPlayerId(value: StoredValue): void {
    this.write(PLAYER_ID, value);
  }
  getPlayerId(): Promise<StoredValue> {
    return this.read(PLAYER_ID);
  }
  setBookingCharges(value: string | null): void {
    this.write(BOOKING_CHARGES, value);
  }
  getBookingCharges(): Promise<StoredValue> {
    return this.read(BOOKING_CHARGES);
  }

  /**
   * What the record holds under `key` as far as this app already knows (the value last written or
   * read), without waiting; undefined while nothing has been written or read under it. The route
   * guards answer from it at once, so that a navigation is not held up and overtaken by the next.
   */
  knownValue(key: string): StoredValue | undefined {
    return this.known.get(key);
  }

  private storeFor(key: string): KeyValueStore {
    return key === TOKEN ? this.secrets : this.record;
  }

  private write(key: string, value: StoredValue): void {
    const store = this.storeFor(key);
    if (store === this.record) this.known.set(key, value ?? null);
    this.writesIssued.set(key, (this.writesIssued.get(key) ?? 0) + 1);
    // Stored as JSON so that a number reads back as a number and a text as a text.
    void this.enqueue(() =>
      value === null || value === undefined
        ? store.remove(key)
        : store.set(key, JSON.stringify(value)),
    );
  }

  private read(key: string): Promise<StoredValue> {
    const store = this.storeFor(key);
    const writes = this.writesIssued.get(key) ?? 0;
    return this.enqueue(async () => {
      const value = parseStored(await store.get(key));
      // A write issued meanwhile is newer than what this read found.
      if (store === this.record && (this.writesIssued.get(key) ?? 0) === writes)
        this.known.set(key, value);
      return value;
    });
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(operation);
    // A failed operation must not stop the ones behind it; the storage reports nothing to callers.
    this.queue = next.catch(() => undefined);
    return next.catch(() => null as T);
  }
}

function parseStored(text: string | null): StoredValue {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' || typeof value === 'number' ? value : null;
  } catch {
    // Written by something else: keep it as text.
    return text;
  }
}
