import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { APP_LAUNCHER_PLUGIN, launcherOpener } from './app-launcher';

const DIALER_STARTED = 'Dialer started';
const DIALER_FAILED = 'Dialer failed to start';

/** The phone dialer. */
export interface Dialer {
  /**
   * Asks for a direct call to the number. Whether the dialer started is written to the debug
   * console only; the caller hears nothing back.
   */
  call(number: string): void;
}

/** Separators people write in phone numbers; they are dropped before dialling. */
const SEPARATORS = /[-.()/]/g;

/**
 * The number as it may be handed to the dialer: digits and spaces, with one "+" only in front.
 * Null for anything else (letters, "*", "#", ";" and the like would make the dialer do more than
 * call), and for a number without digits.
 */
export function dialableNumber(raw: string): string | null {
  const text = raw.trim().replace(SEPARATORS, '');
  const match = /^(\+?)([\d ]*)$/.exec(text);
  if (!match || !/\d/.test(match[2])) return null;
  return match[1] + match[2].trim().replace(/ +/g, ' ');
}

/**
 * Calls through a `tel:` address, which the browser hands to the system, and a phone's app launcher
 * to the phone's dialer.
 */
export class TelDialer implements Dialer {
  constructor(
    private readonly open: (address: string) => unknown = (address) =>
      window.location.assign(address),
  ) {}

  call(number: string): void {
    const dialable = dialableNumber(number);
    if (dialable === null) {
      console.debug('Dialer not started: the number cannot be dialled');
      return;
    }
    try {
      const started = this.open('tel:' + dialable.replace(/ /g, ''));
      // The phone's launcher answers later; the browser's address change is done at once.
      if (started instanceof Promise)
        started.then(
          () => console.debug(DIALER_STARTED),
          () => console.debug(DIALER_FAILED),
        );
      else console.debug(DIALER_STARTED);
    } catch {
      console.debug(DIALER_FAILED);
    }
  }
}

/**
 * No maintained call plugin works with this Capacitor, so a phone too is handed the `tel:` address:
 * the launcher gives it to the phone's dialer with the number filled in.
 */
export const DIALER = new InjectionToken<Dialer>('DIALER', {
  providedIn: 'root',
  factory: () =>
    new TelDialer(
      Capacitor.isNativePlatform() ? launcherOpener(inject(APP_LAUNCHER_PLUGIN)) : undefined,
    ),
});
