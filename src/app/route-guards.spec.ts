/*
 * Checks who may open which screen, first through the `signedInAs` guard alone and then through
 * the app's whole route table. Both parts put a sign-in record into an in-memory store, run the
 * guard or a real router over it, and compare the address reached. `OPEN_TO` states the expected
 * access by hand, apart from the routes, and its keys supply the addresses to visit. The last test
 * ties the two together by requiring the same paths in both.
 */
import { Component, EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CanMatchFn, Route, Router, Routes, UrlTree, provideRouter } from '@angular/router';
import { withStepsDownTheStackOnly } from './app.config';
import { routes } from './app.routes';
import { homeFor } from './menus';
import { RECORD_STORE, SECRET_STORE } from './platform/key-value-store';
import { MemoryStore } from './platform/key-value-store.double';
import { signedInAs } from './route-guards';
import { LocalstorageService } from './services/localstorage.service';
import { stepsDownTheStackOnly } from './services/single-root-nav-controller';

/** Where the guard sends a user with this stored record: true to the screen, else the path. */
async function outcome(guard: CanMatchFn, stored: Record<string, unknown>): Promise<unknown> {
  const store = new MemoryStore();
  // Values go in as JSON text, so the number 1 is kept as `1` and the text '1' as `"1"`: the two
  // kinds of stored user type stay distinct in the cases below.
  for (const [key, value] of Object.entries(stored)) store.values.set(key, JSON.stringify(value));
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: RECORD_STORE, useValue: store },
      { provide: SECRET_STORE, useValue: store },
    ],
  });
  // The guard calls `inject`, which works only inside an injection context. Its synchronous part
  // is enough, because `decide` takes both services before it returns a promise. `signedInAs`
  // ignores the two arguments.
  const result = await runInInjectionContext(TestBed.inject(EnvironmentInjector), () =>
    guard({}, []),
  );
  return result instanceof UrlTree ? TestBed.inject(Router).serializeUrl(result) : result;
}

describe('signedInAs', () => {
  // The guard compares the id with null alone, so 0 passes as signed in. With type 9 the id 7
  // passes too, but the type is in no list and has no home, so the fallback `signin` gives the
  // same address as for a signed-out user.
  it.each([
    ['nobody signed in', {}, [1], '/signin'],
    ['a record cleared by sign-out', { USER_ID: null, USER_TYPE: null }, [1, 2, 3], '/signin'],
    ['a customer on a customer screen', { USER_ID: 10, USER_TYPE: 1 }, [1], true],
    ['a type stored as text', { USER_ID: 10, USER_TYPE: '1' }, [1, 2], true],
    ['an id of 0, which counts as signed in', { USER_ID: 0, USER_TYPE: 3 }, [2, 3], true],
    ['a customer on an admin screen', { USER_ID: 10, USER_TYPE: 1 }, [2], '/user-home'],
    ['the admin on a customer screen', { USER_ID: 1, USER_TYPE: 2 }, [1], '/adminhome'],
    ['staff on an admin screen', { USER_ID: 2, USER_TYPE: 3 }, [2], '/staff-home'],
    ['an unknown type', { USER_ID: 7, USER_TYPE: 9 }, [1, 2, 3], '/signin'],
  ] as const)('%s: %j for %j goes to %s', async (_who, stored, types, expected) => {
    expect(await outcome(signedInAs(...types), stored)).toBe(expected);
  });

  it.each([
    ['a sign-in', 10, 1, true],
    ['a sign-out', null, null, '/signin'],
  ])(
    'answers at once after %s, from the record just written, so the navigation is not overtaken',
    (_what, id, type, expected) => {
      const store = new MemoryStore(5);
      TestBed.configureTestingModule({
        providers: [
          provideRouter([]),
          { provide: RECORD_STORE, useValue: store },
          { provide: SECRET_STORE, useValue: store },
        ],
      });
      const storage = TestBed.inject(LocalstorageService);
      storage.setUserId(id);
      storage.setUserType(type);
      // Neither the setters nor the guard are awaited. Had the guard fallen back to its promise,
      // `result` would be neither a `UrlTree` nor true, and the comparison would fail.
      const result = runInInjectionContext(TestBed.inject(EnvironmentInjector), () =>
        signedInAs(1)({}, []),
      );
      expect(result instanceof UrlTree ? TestBed.inject(Router).serializeUrl(result) : result).toBe(
        expected,
      );
    },
  );
});

describe('route table', () => {
  /** The user types each screen opens to; null when it needs no sign-in. */
  const OPEN_TO: Record<string, number[] | null> = {
    'folder/:id': null,
    signin: null,
    forgot: null,
    adminhome: [2],
    'user-home': [1],
    'staff-home': [3],
    'admin-tabs': [2],
    'admin-user-search': [2, 3],
    profile: [1, 3],
    editprofile: [1, 3],
    chatbox: [2, 3],
    'move-booking': [1, 2, 3],
    bookingCalendar: [1],
    bookingServices: [1, 2, 3],
    'booking-stafflist': [1, 2],
    bookingPersons: [1, 2, 3],
    bookinghistory: [1, 2],
    bookinghistorydetails: [1, 2],
    'user-chatbox': [1],
    businessTimmimg: [1],
    businessinfo: [1],
    businessService: [1],
    businessGallery: [1],
    businessReview: [1],
    'payment-addcard': [1],
    'payment-choosecard': [1],
    'payment-tabs': [1],
    'payment-paynowcard': [1],
    'admin-addnewuser': [2, 3],
    'admin-upload-latestnews': [2],
    'user-basket': [1],
    'admin-inbox': [2],
    leavereview: [1],
    'admin-booking-calender': [2, 3],
    'clients-list': [2],
    'annual-leave': [2],
    'annual-datelist': [2],
    'staff-availability': [1],
    'user-prepaidservices': [1],
    'service-list': [2],
    'admin-edit-bookedservice': [2],
    'admin-edit-bookingstaff': [2],
    'track-trace': [2],
    'services-approved': [2],
  };

  @Component({ template: '' })
  class Blank {}

  /** The table with every screen drawn blank, so that only the guards decide. */
  function blank(table: Routes): Routes {
    // Spreading copies each route, so the imported table stays as it was and the guards carry
    // over. `loadComponent` is cleared because the router refuses a route that has it together
    // with `component`.
    return table.map((route) => {
      if (route.children) return { ...route, children: blank(route.children) };
      return route.loadComponent ? { ...route, loadComponent: undefined, component: Blank } : route;
    });
  }

  /** Where the router lands for each address with this stored record: an address or "no match". */
  async function landings(stored: Record<string, unknown>, urls: string[]) {
    TestBed.resetTestingModule();
    const store = new MemoryStore();
    for (const [key, value] of Object.entries(stored)) store.values.set(key, JSON.stringify(value));
    TestBed.configureTestingModule({
      providers: [
        provideRouter(blank(routes)),
        { provide: RECORD_STORE, useValue: store },
        { provide: SECRET_STORE, useValue: store },
      ],
    });
    const router = TestBed.inject(Router);
    const landed: Record<string, string> = {};
    for (const url of urls) {
      // From a screen every record opens, so that a redirect is never a step to where it is.
      await router.navigateByUrl('/folder/start');
      // The router rejects when no route matches, and `router.url` is then still the starting
      // screen. The rejection is therefore caught and recorded in words of its own.
      const found = await router.navigateByUrl(url).then(
        () => true,
        () => false,
      );
      landed[url] = found ? router.url : 'no match';
    }
    return landed;
  }

  // `folder/:id` becomes `/folder/1`, which differs from the starting `/folder/start`, so this
  // visit is a real navigation too.
  const addressOf = (path: string) => '/' + path.replace(':id', '1');
  const paths = Object.keys(OPEN_TO);

  it.each([
    ['nobody signed in', {}, null],
    ['a customer', { USER_ID: 5, USER_TYPE: 1 }, 1],
    ['the admin', { USER_ID: 5, USER_TYPE: 2 }, 2],
    ['a member of staff', { USER_ID: 5, USER_TYPE: 3 }, 3],
  ] as const)(
    'opens every screen to %s only where its user types allow, else sends them home or to sign-in',
    async (_who, stored, type) => {
      const away = type === null ? '/signin' : '/' + homeFor(type);
      const expected: Record<string, string> = {};
      for (const path of paths) {
        const open = OPEN_TO[path];
        // For a customer, type 1, `profile` with [1, 3] is expected at `/profile`, while
        // `adminhome` with [2] is expected to end at `/user-home`.
        expected[addressOf(path)] =
          open === null || (type !== null && open.includes(type)) ? addressOf(path) : away;
      }
      expect(await landings(stored, paths.map(addressOf))).toEqual(expected);
    },
  );

  // The closing group of `screensByUserType` looks up the first segment only. `/adminhome/more`
  // therefore counts as an admin address and sends a customer home, while the admin, whom the
  // lookup would let in, gets no match. `nowhere` belongs to no group, so nobody is redirected
  // from it.
  it.each([
    ['nobody signed in', {}, '/signin', '/signin'],
    ['a customer', { USER_ID: 5, USER_TYPE: 1 }, '/user-home', 'no match'],
    ['the admin', { USER_ID: 5, USER_TYPE: 2 }, 'no match', '/adminhome'],
  ] as const)(
    'matches no address that no screen takes, and a longer address on a screen for %s as before',
    async (_who, stored, onAdminScreen, onCustomerScreen) => {
      expect(await landings(stored, ['/nowhere', '/adminhome/more', '/user-home/more'])).toEqual({
        '/nowhere': 'no match',
        '/adminhome/more': onAdminScreen,
        '/user-home/more': onCustomerScreen,
      });
    },
  );

  it('refuses a browser step that is not down the stack on every screen, grouped or not', () => {
    // An empty `children` list is still truthy, so a group without screens adds no leaf here.
    const leaves = (table: Routes): Route[] =>
      table.flatMap((route) => (route.children ? leaves(route.children) : [route]));
    const screens = leaves(withStepsDownTheStackOnly(routes)).filter((r) => !r.redirectTo);
    // Both sides are sorted, so order does not matter, but a screen missing from `OPEN_TO` or
    // listed twice in the routes fails. `paths` is copied first because `sort` reorders in place.
    expect(screens.map((route) => route.path).sort()).toEqual([...paths].sort());
    for (const screen of screens) expect(screen.canActivate).toContain(stepsDownTheStackOnly);
  });
});
