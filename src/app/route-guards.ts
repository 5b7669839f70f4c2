import { inject } from '@angular/core';
import { CanMatchFn, Route, Router, Routes, UrlTree } from '@angular/router';
import { homeFor } from './menus';
import { UserType, userTypeOf } from './models/common';
import { LocalstorageService, USER_ID, USER_TYPE } from './services/localstorage.service';

type Decision = true | UrlTree;

/**
 * Opens the screen only to a signed-in user of one of the types, read from the stored sign-in
 * record. Anyone else goes to their own home, or to sign-in when nobody is signed in: a screen
 * opened by its address, or by the browser's back step after sign-out, never sends requests for
 * a user who is not there.
 */
export function signedInAs(...types: UserType[]): CanMatchFn {
  return () => decide(types);
}

function decide(types: readonly UserType[]): Decision | Promise<Decision> {
  const storage = inject(LocalstorageService);
  const router = inject(Router);
  const decideFor = (id: unknown, type: unknown): Decision => {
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
  if (id !== undefined && type !== undefined) return decideFor(id, type);
  return Promise.all([storage.getUserId(), storage.getUserType()]).then(([id, type]) =>
    decideFor(id, type),
  );
}

function then<T>(decision: Decision | Promise<Decision>, map: (d: Decision) => T): T | Promise<T> {
  return decision instanceof Promise ? decision.then(map) : map(decision);
}

export interface ScreenGroup {
  readonly userTypes: readonly UserType[];
  readonly screens: Routes;
}

/**
 * The screens of each group of user types, each group open only to its users, and last a group
 * that sends anyone else who opens one of those screens to their own home, or to sign-in. A
 * group's guard lets the others be tried, so that a screen kept for two types can sit in its own
 * group; an address no group holds still matches nothing.
 */
export function screensByUserType(groups: readonly ScreenGroup[]): Routes {
  const typesOf = new Map<string, readonly UserType[]>();
  for (const { userTypes, screens } of groups)
    for (const screen of screens) typesOf.set(screen.path ?? '', userTypes);
  const elsewhere: CanMatchFn = (_route, segments) => {
    const types = typesOf.get(segments[0]?.path ?? '');
    // A screen's own users get here only by an address the screen does not take: no match, as for
    // an address nobody's screen takes.
    return types === undefined ? false : then(decide(types), (d) => (d === true ? false : d));
  };
  return [
    ...groups.map(({ userTypes, screens }): Route => ({
      path: '',
      canMatch: [() => then(decide(userTypes), (d) => d === true)],
      children: screens,
    })),
    { path: '', canMatch: [elsewhere], children: [] },
  ];
}
