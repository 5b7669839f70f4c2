/**
 * The web service's 0/1 flags (open, working, paid, allowed, user types …) come as numbers or as
 * their texts: 1 and "1" count alike, and so do 0 and "0". Every screen reads them through these.
 */

/** The flag holds the number, as a number or as its text; anything else (blank, null, "01") does not. */
export function isValue(value: unknown, wanted: number): boolean {
  return value === wanted || value === String(wanted);
}

/** 0 means closed or not working; any other value, a missing one included, counts as open. */
export function isOff(flag: unknown): boolean {
  return isValue(flag, 0);
}

/** A work-day flag counts as set only when it is 1; "" (not chosen yet) and 0 are not. */
export function isWorkDay(flag: unknown): boolean {
  return isValue(flag, 1);
}

/** 1 open, 0 closed, null for any other value. */
export function openState(status: unknown): 'open' | 'closed' | null {
  if (isValue(status, 1)) return 'open';
  if (isValue(status, 0)) return 'closed';
  return null;
}
