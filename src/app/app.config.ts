import { DOCUMENT } from '@angular/common';
import { provideHttpClient, withNoXsrfProtection } from '@angular/common/http';
import {
  ApplicationConfig,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  Routes,
  provideRouter,
  withDisabledInitialNavigation,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { NavController } from '@ionic/angular/nav-controller';
import { type IonicConfig, initialize, iosTransitionAnimation } from '@ionic/core/components';
import { routes } from './app.routes';
import { IdlePreloading } from './preloading';
import {
  SingleRootNavController,
  stepsDownTheStackOnly,
} from './services/single-root-nav-controller';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Every screen loads lazily; the rest follow in the background once the first has settled.
    // The first navigation is started by the start-up itself (main.ts), before the shell is made.
    // Each history entry keeps its place, so that a refused browser step returns to the screen shown.
    provideRouter(
      withStepsDownTheStackOnly(routes),
      withPreloading(IdlePreloading),
      withDisabledInitialNavigation(),
      withRouterConfig({ canceledNavigationResolution: 'computed' }),
    ),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The iOS page transition (its code is in the start-up bundle already) is handed over here, or
    // Ionic would fetch it at the first screen pushed.
    provideIonic({ mode: 'ios', navAnimation: iosTransitionAnimation }),
    { provide: NavController, useClass: SingleRootNavController },
    // The web service takes exactly two headers; no cookie-based token is ever added.
    provideHttpClient(withNoXsrfProtection()),
  ],
};

/**
 * Ionic's own set-up (`provideIonicAngular`) less its modal and popover controllers, which would
 * carry both components into the start-up bundle: the app opens modals through `ModalService`.
 */
function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic shows custom elements only under this class.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

/**
 * Every screen refuses a browser back or forward step that is not one step down the app's stack.
 * The guard goes on the screens inside the groups, not on a group: a step between two screens of
 * one group does not activate the group again.
 */
export function withStepsDownTheStackOnly(screens: Routes): Routes {
  return screens.map((route) => {
    if (route.children) return { ...route, children: withStepsDownTheStackOnly(route.children) };
    return route.redirectTo === undefined
      ? { ...route, canActivate: [...(route.canActivate ?? []), stepsDownTheStackOnly] }
      : route;
  });
}
