/** The picker's value as the screen shows it ("YYYY-MM-DD") and as it is sent ("YYYY.MM.DD"). */
export function traceDates(value: string): { shown: string; request: string } {
  return { shown: value.slice(0, 10), request: value.replace(/-/g, '.').slice(0, 10) };
}

/** The last day the picker offers: the end of next year. */
export function latestTraceDate(today = new Date()): string {
  return `${today.getFullYear() + 1}-12-31`;
}

/** Only a number of exactly 11 characters, as received, is called. */
export function isCallable(phone: string | null | undefined): phone is string {
  return typeof phone === 'string' && phone.length === 11;
}
