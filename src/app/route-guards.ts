import { inject } from '@angular/core';
import { CanMatchFn, Router, UrlTree } from '@angular/router';
import { homeFor } from './menus';
import { UserType, userTypeOf } from './models/common';
import { LocalstorageService, USER_ID, USER_TYPE } from './services/localstorage.service';

/**
 * Opens the screen only to a signed-in user of one of the types, read from the stored sign-in
 * record. Anyone else goes to their own home, or to sign-in when nobody is signed in: a screen
 * opened by its address, or by the browser's back step after sign-out, never sends requests for
 * a user who is not there.
 */
export function signedInAs(...types: UserType[]): CanMatchFn {
  return () => {
    const storage = inject(LocalstorageService);
    const router = inject(Router);
    const decide = (id: unknown, type: unknown): true | UrlTree => {
      // Only a missing id counts as signed out, as at start-up.
      if (id === null) return router.parseUrl('/signin');
      const signedIn = userTypeOf(type);
      if (signedIn !== null && types.includes(signedIn)) return true;
      return router.parseUrl('/' + (homeFor(type) ?? 'signin'));
    };
    // Answered at once when the app already knows the record, as after a sign-in or a sign-out:
    // a navigation held up here would be overtaken by the next one and lose its place in the stack.
    const id = storage.knownValue(USER_ID);
    const type = storage.knownValue(USER_TYPE);
    if (id !== undefined && type !== undefined) return decide(id, type);
    return Promise.all([storage.getUserId(), storage.getUserType()]).then(([id, type]) =>
      decide(id, type),
    );
  };
}
