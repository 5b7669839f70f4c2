import { Injector } from '@angular/core';
import { Router } from '@angular/router';
import { FirstScreen } from './services/first-screen';

/**
 * Starts the router's first navigation (the router's own initial navigation is disabled) before
 * the shell is made: the first screen's files are then fetched while the shell is being made,
 * rather than after it. The shell's outlet shows the screen once both are there.
 *
 * The mark for background work is made first: it waits for the end of the first navigation, which
 * it would miss if the shell made it after that.
 */
export function startFirstNavigation(injector: Injector): void {
  injector.get(FirstScreen);
  injector.get(Router).initialNavigation();
}
