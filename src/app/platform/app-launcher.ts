import { InjectionToken } from '@angular/core';
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';

/** The part of the app launcher used here: it hands an address to the app that handles it. */
export type AppLauncherPort = Pick<AppLauncherPlugin, 'openUrl'>;

export const APP_LAUNCHER_PLUGIN = new InjectionToken<AppLauncherPort>('APP_LAUNCHER_PLUGIN', {
  providedIn: 'root',
  factory: () => AppLauncher,
});

/** An opener that hands each address to the app launcher: `tel:` to the dialer, web addresses to the browser app. */
export const launcherOpener =
  (launcher: AppLauncherPort) =>
  (address: string): Promise<unknown> =>
    launcher.openUrl({ url: address });
