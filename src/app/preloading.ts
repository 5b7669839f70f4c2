import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, lastValueFrom } from 'rxjs';
import { menuFor } from './menus';
import { FirstScreen, whenIdle } from './services/first-screen';
import { GlobalService } from './services/global.service';
import { LocalstorageService } from './services/localstorage.service';

/** Who is signed out most likely goes to a home screen next, a customer's first of all. */
const SIGNED_OUT_NEXT = ['user-home', 'adminhome', 'staff-home', 'forgot'];

/** The screens a user of this type most likely opens next, in order: their side menu, home first. */
export function likelyNext(userType: unknown): string[] {
  return menuFor(userType)?.map((entry) => entry.url.replace(/^\//, '')) ?? SIGNED_OUT_NEXT;
}

/** The position in `waiting` of the screen to load next: the likeliest, else the first waiting. */
export function nextToLoad(waiting: readonly string[], likely: readonly string[]): number {
  for (const path of likely) {
    const at = waiting.indexOf(path);
    if (at >= 0) return at;
  }
  return 0;
}

interface Waiting {
  path: string;
  load: () => Promise<void>;
}

/**
 * Loads every other screen in the background, so that later navigations do not wait, but only once
 * the first screen has settled, so that it never waits for them: first the request layer's overlays,
 * which the first tap may need, then one screen at a time, each in an idle moment, the signed-in
 * user's likely next screens first.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly storage = inject(LocalstorageService);
  private readonly firstScreen = inject(FirstScreen);
  private readonly global = inject(GlobalService);
  private readonly waiting: Waiting[] = [];
  private draining = false;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return new Observable<void>((subscriber) => {
      const entry: Waiting = {
        path: route.path ?? '',
        // A screen that fails to load now loads when it is opened.
        load: () =>
          lastValueFrom(load(), { defaultValue: undefined }).then(
            () => subscriber.complete(),
            () => subscriber.complete(),
          ),
      };
      this.waiting.push(entry);
      void this.drain();
      return () => {
        const at = this.waiting.indexOf(entry);
        if (at >= 0) this.waiting.splice(at, 1);
      };
    });
  }

  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    await this.firstScreen.settled;
    // One that fails is fetched again when it is first shown.
    await this.global.preloadOverlays().catch(() => undefined);
    for (;;) {
      await new Promise<void>((resolve) => whenIdle(resolve));
      if (this.waiting.length === 0) break;
      const likely = likelyNext(await this.storage.getUserType());
      const at = nextToLoad(
        this.waiting.map((entry) => entry.path),
        likely,
      );
      const [entry] = this.waiting.splice(at, 1);
      await entry.load();
    }
    this.draining = false;
  }
}
