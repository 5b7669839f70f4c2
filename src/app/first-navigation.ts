import { APP_BOOTSTRAP_LISTENER, Provider, inject } from '@angular/core';
import { Router } from '@angular/router';
import { inANewTask } from './services/first-screen';

/**
 * Runs the router's first navigation in a task after the one that makes the shell (with the
 * router's own initial navigation disabled): two shorter start-up tasks leave the phone free to
 * answer a tap in between, where one long one would not.
 *
 * The shell's signed-in decision navigates too. Should it come first, it stands: it would have
 * replaced the first navigation anyway, so only the browser's own back and forward are hooked up.
 */
export function provideFirstNavigationApart(): Provider {
  return {
    provide: APP_BOOTSTRAP_LISTENER,
    multi: true,
    useFactory: () => {
      const router = inject(Router);
      return () =>
        void inANewTask(null).then(() => {
          if (router.navigated || router.currentNavigation()) router.setUpLocationChangeListener();
          else router.initialNavigation();
        });
    },
  };
}
