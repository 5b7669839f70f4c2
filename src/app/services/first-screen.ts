import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';

/** The longest wait for an idle moment once the first screen is up. */
export const IDLE_TIMEOUT_MS = 2000;

/** Marks the moment for work that no screen waits for: the first screen is up and the phone idle. */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  /** Resolves once the first screen has been painted and the phone then had a moment to spare. */
  readonly settled: Promise<void>;

  constructor() {
    const router = inject(Router, { optional: true });
    this.settled = new Promise((resolve) => {
      router?.events
        .pipe(
          filter((event) => event instanceof NavigationEnd),
          take(1),
        )
        .subscribe(() => afterNextPaint(() => whenIdle(resolve)));
    });
  }
}

function afterNextPaint(then: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(then));
  else setTimeout(then);
}

/** Runs `then` in the next idle moment (at the latest after `IDLE_TIMEOUT_MS`). */
export function whenIdle(then: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => then(), { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(then, 1);
}
