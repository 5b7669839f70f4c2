// The current data, the ids it hands out and the address the service is reached at.
import type { IdTable, StoreData } from './records';

let data: StoreData;
const counters = new Map<IdTable, number>();

/** The current data. Handlers change it in place. */
export function db(): StoreData {
  return data;
}

let origin = 'http://localhost:8100';

/** The address the server is reached at, for the picture addresses it hands out. */
export function publicOrigin(): string {
  return origin;
}

/** Set once the server listens and knows its port. */
export function setPublicOrigin(address: string): void {
  origin = address;
}

export const FILES_PATH = '/demo-files';

/** Replaces the data, at a reset. */
export function setData(next: StoreData): void {
  data = next;
}

/** A fresh id for a table; ids are never handed out twice between resets, even after deletions. */
export function nextId(table: IdTable): number {
  const next = (counters.get(table) ?? 0) + 1;
  counters.set(table, next);
  return next;
}

/** The next booking reference, "LRK-" and a running number. */
export function nextBookingReference(): string {
  const highest = Math.max(
    1000,
    ...data.bookings.map((booking) => Number(/^LRK-(\d+)$/.exec(booking.Reference)?.[1] ?? 0)),
  );
  return `LRK-${highest + 1}`;
}

/** Counts each table's ids on from its highest row, at a reset. */
export function recountIds(): void {
  counters.clear();
  for (const table of Object.keys(data) as (keyof StoreData)[]) {
    const rows = data[table];
    if (
      Array.isArray(rows) &&
      rows.every((row) => typeof (row as { ID?: unknown }).ID === 'number')
    ) {
      counters.set(table as IdTable, Math.max(0, ...rows.map((row) => (row as { ID: number }).ID)));
    }
  }
}
