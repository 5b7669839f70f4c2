import { Injectable } from '@angular/core';

/**
 * Carries the password of a loaded profile from the profile screen to the edit screen in memory,
 * so that it never travels in a navigation's `data` text (which lands in the address and history).
 * It is held for one hand-over only.
 */
@Injectable({ providedIn: 'root' })
export class PasswordHandoverService {
  private held: string | undefined;

  hand(password: string | undefined): void {
    this.held = password;
  }

  /** The password handed over, once; later calls get undefined. */
  take(): string | undefined {
    const password = this.held;
    this.held = undefined;
    return password;
  }
}
