import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';
import { homeFor } from './menus';
import { UserType } from './models/common';
import { LocalstorageService } from './services/localstorage.service';

/**
 * Opens the screen only to a signed-in user of one of the types, read from the stored sign-in
 * record. Anyone else goes to their own home, or to sign-in when nobody is signed in: a screen
 * opened by its address, or by the browser's back step after sign-out, never sends requests for
 * a user who is not there.
 */
export function signedInAs(...types: UserType[]): CanMatchFn {
  return async () => {
    const storage = inject(LocalstorageService);
    const router = inject(Router);
    // Only a missing id counts as signed out, as at start-up.
    if ((await storage.getUserId()) === null) return router.parseUrl('/signin');
    const type = await storage.getUserType();
    if (types.some((allowed) => Number(type) === allowed)) return true;
    return router.parseUrl('/' + (homeFor(type) ?? 'signin'));
  };
}
