import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';
import { App, type AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The phone's own back button (Android's); the browser's back button is the router's. */
export interface BackButton {
  /**
   * Hands the phone's back button to the app: an open overlay or the side menu closes first, then
   * the app's stack steps down one screen, and with no screen below (`canGoBack` false) the app
   * is left.
   */
  follow(canGoBack: () => boolean): void;
}

/** The parts of the app plugin used here. */
export type AppPort = Pick<AppPlugin, 'addListener' | 'exitApp'>;

export const APP_PLUGIN = new InjectionToken<AppPort>('APP_PLUGIN', {
  providedIn: 'root',
  factory: () => App,
});

/** What Ionic hands to each taker of a back-button press (its `ionBackButton` event). */
interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => unknown): void;
}

/**
 * Below Ionic's own takers (overlays 100, the menu 99, the stack's step down 0), so it runs only
 * when none of them kept the press, and before the stack has stepped down.
 */
const LEAVE_PRIORITY = -1;

/**
 * With a listener for its press, the app plugin hands Android's back button to the web view as the
 * `backbutton` event, which Ionic turns into `ionBackButton`; without one it only walks the web
 * view's history, and closes the app at its end.
 */
export function phoneBackButton(plugin: AppPort, doc: Document): BackButton {
  return {
    follow: (canGoBack) => {
      void plugin.addListener('backButton', () => undefined).catch(() => undefined);
      doc.addEventListener('ionBackButton', (event) => {
        (event as CustomEvent<BackButtonDetail>).detail.register(LEAVE_PRIORITY, () => {
          if (!canGoBack()) void plugin.exitApp().catch(() => undefined);
        });
      });
    },
  };
}

const browserBackButton: BackButton = { follow: () => undefined };

export const BACK_BUTTON = new InjectionToken<BackButton>('BACK_BUTTON', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? phoneBackButton(inject(APP_PLUGIN), inject(DOCUMENT))
      : browserBackButton,
});
