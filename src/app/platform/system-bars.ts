/*
 * Gives the app two calls that return nothing and report no failure. On a native platform they go
 * to the Capacitor status bar and splash screen plugins, elsewhere they do nothing. The choice is
 * made once, when SYSTEM_BARS is first injected, and each plugin has its own token so that it can
 * be replaced alone.
 */
import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, Style, type StatusBarPlugin } from '@capacitor/status-bar';

/** Status bar and splash screen; the browser has neither, so nothing is done there. */
export interface SystemBars {
  defaultStatusBar(): void;
  hideSplash(): void;
}

/** The parts of the two plugins used here. */
export type StatusBarPort = Pick<StatusBarPlugin, 'setStyle'>;
export type SplashScreenPort = Pick<SplashScreenPlugin, 'hide'>;

export const STATUS_BAR_PLUGIN = new InjectionToken<StatusBarPort>('STATUS_BAR_PLUGIN', {
  providedIn: 'root',
  factory: () => StatusBar,
});

export const SPLASH_SCREEN_PLUGIN = new InjectionToken<SplashScreenPort>('SPLASH_SCREEN_PLUGIN', {
  providedIn: 'root',
  factory: () => SplashScreen,
});

/**
 * Both calls drop the plugin's promise, so a rejection is swallowed here; otherwise it would
 * surface as an unhandled rejection.
 */
export function phoneSystemBars(statusBar: StatusBarPort, splash: SplashScreenPort): SystemBars {
  return {
    defaultStatusBar: () =>
      void statusBar.setStyle({ style: Style.Default }).catch(() => undefined),
    hideSplash: () => void splash.hide().catch(() => undefined),
  };
}

const noSystemBars: SystemBars = { defaultStatusBar: () => undefined, hideSplash: () => undefined };

export const SYSTEM_BARS = new InjectionToken<SystemBars>('SYSTEM_BARS', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? phoneSystemBars(inject(STATUS_BAR_PLUGIN), inject(SPLASH_SCREEN_PLUGIN))
      : noSystemBars,
});
