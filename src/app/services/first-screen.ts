import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';

/** How long the phone is left to the first screen (and to its user) before background work. */
export const SETTLE_PAUSE_MS = 2000;
/** The longest wait for an idle moment. */
export const IDLE_TIMEOUT_MS = 2000;

/** Marks the moment for work that no screen waits for, once the first screen is up. */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  /**
   * Resolves once the first screen has been painted, a pause has passed, and the phone then has a
   * moment to spare: work started sooner would compete with the first screen for the network and
   * the processor.
   */
  readonly settled: Promise<void>;

  constructor() {
    const router = inject(Router, { optional: true });
    this.settled = new Promise((resolve) => {
      router?.events
        .pipe(
          filter((event) => event instanceof NavigationEnd),
          take(1),
        )
        .subscribe(() =>
          afterNextPaint(() => setTimeout(() => whenIdle(resolve), SETTLE_PAUSE_MS)),
        );
    });
  }
}

/** Runs `then` in a task after the next frame has been painted. */
export function afterNextPaint(then: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(then));
  else setTimeout(then);
}

/** Runs `then` in the next idle moment (at the latest after `IDLE_TIMEOUT_MS`). */
export function whenIdle(then: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => then(), { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(then, 1);
}

/**
 * Hands `value` on in a later task, so that the work before and after it (a screen's code
 * evaluated, then the screen drawn) takes two tasks, not one long one that keeps the phone from
 * answering a tap.
 */
export function inANewTask<T>(value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value)));
}
