import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Status bar and splash screen; the browser has neither, so nothing is done there. */
export interface SystemBars {
  defaultStatusBar(): void;
  hideSplash(): void;
}

export const nativeSystemBars: SystemBars = {
  defaultStatusBar: () => void StatusBar.setStyle({ style: Style.Default }).catch(() => undefined),
  hideSplash: () => void SplashScreen.hide().catch(() => undefined),
};

const noSystemBars: SystemBars = { defaultStatusBar: () => undefined, hideSplash: () => undefined };

export const SYSTEM_BARS = new InjectionToken<SystemBars>('SYSTEM_BARS', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? nativeSystemBars : noSystemBars),
});
