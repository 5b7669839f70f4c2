// Putting the store back to its seed, with the seed's dates counted from today.
import seed from '../seed.json';
import { FILES_PATH, publicOrigin, recountIds, setData } from './data';
import { dotted, localDay, parseDate, weekdayKey } from './dates';
import { findStaff, openingDayOf } from './lookups';
import { forgetPictures } from './pictures';
import type { StaffWeek, StoreData } from './records';
import { forgetTokens } from './tokens';

/**
 * The seed writes dates relative to the day of the reset: "{today}", "{today+3}", "{today-10}" become
 * dotted dates, "{year+2}" a year, and "{files}" the address of the served seed files. A booking's
 * "{work+N}" is the Nth working day of its member of staff from today ("{work+0}": today, or the
 * next working day when the member is off today); "{work-N}" counts back.
 */
function resolveText(text: string, origin: string, today: Date): string {
  return text
    .replace(/\{today([+-]\d+)?\}/g, (_, offset?: string) =>
      dotted(localDay(Number(offset ?? 0), today)),
    )
    .replace(/\{year([+-]\d+)?\}/g, (_, offset?: string) =>
      String(today.getFullYear() + Number(offset ?? 0)),
    )
    .replace(/\{files\}/g, origin + FILES_PATH);
}

function worksOn(staff: StaffWeek, date: Date): boolean {
  const key = weekdayKey(date);
  const open = openingDayOf(date);
  return staff[`Work${key}`] === 1 && open?.Status === 1;
}

function workingDay(staff: StaffWeek, count: number, today: Date): string {
  const step = count < 0 ? -1 : 1;
  let date = today;
  let left = Math.abs(count);
  if (count === 0) {
    while (!worksOn(staff, date)) date = localDay(1, date);
    return dotted(date);
  }
  while (left > 0) {
    date = localDay(step, date);
    if (worksOn(staff, date)) left -= 1;
  }
  return dotted(date);
}

/** Puts the store back to the seed, with its dates counted from today (or from `now`). */
export function resetStore(now = new Date()): void {
  const today = localDay(0, now);
  const origin = publicOrigin();
  const data = JSON.parse(JSON.stringify(seed), (_key, value: unknown) =>
    typeof value === 'string' ? resolveText(value, origin, today) : value,
  ) as StoreData;
  setData(data);
  for (const booking of data.bookings) {
    const work = /^\{work([+-]\d+)\}$/.exec(booking.DDate);
    const staff = findStaff(booking.StaffID);
    if (work && staff) booking.DDate = workingDay(staff, Number(work[1]), today);
    if (!parseDate(booking.DDate))
      throw new Error(`The seed booking ${booking.Reference} has no usable date`);
    for (const service of booking.Services)
      service.Name ??= data.services.find((entry) => entry.ID === service.ServiceID)?.Name ?? '';
  }
  forgetTokens();
  forgetPictures();
  recountIds();
  for (const forget of forgetters) forget();
}

const forgetters: (() => void)[] = [];

/** Runs `forget` at every reset, for what a handler keeps beside the store. */
export function whenReset(forget: () => void): void {
  forgetters.push(forget);
}
