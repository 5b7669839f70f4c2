/*
 * Checks how AuthenticationsService publishes the signed-in state: what a watcher receives, which
 * stored ids count as signed in, and when the start-up check runs. The stores are in-memory
 * doubles and the platform is a promise that each test controls, so the check made by the
 * constructor stays pending unless a test calls ready.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { RECORD_STORE, SECRET_STORE } from '../platform/key-value-store';
import { MemoryStore } from '../platform/key-value-store.double';
import { AuthenticationsService } from './authentications.service';
import { LocalstorageService } from './localstorage.service';

describe('AuthenticationsService', () => {
  let record: MemoryStore;
  let ready: () => void;

  beforeEach(() => {
    record = new MemoryStore(5);
    // The promise executor runs at once, so ready is already assigned when a test starts, and each
    // test gets a fresh promise.
    const platformReady = new Promise<string>((resolve) => (ready = () => resolve('dom')));
    TestBed.configureTestingModule({
      providers: [
        { provide: RECORD_STORE, useValue: record },
        { provide: SECRET_STORE, useValue: new MemoryStore() },
        { provide: Platform, useValue: { ready: () => platformReady } },
      ],
    });
  });

  // A BehaviorSubject emits on subscribing, so the first entry is the value held at that moment.
  function watch(auth: AuthenticationsService): boolean[] {
    const seen: boolean[] = [];
    auth.authenticationState.subscribe((state) => seen.push(state));
    return seen;
  }

  it('starts false and gives a new watcher the current value at once', () => {
    const auth = TestBed.inject(AuthenticationsService);
    expect(watch(auth)).toEqual([false]);
    auth.Islogin();
    expect(watch(auth)).toEqual([true]);
  });

  it('delivers every value set, in order, repeats included', () => {
    const auth = TestBed.inject(AuthenticationsService);
    const seen = watch(auth);
    auth.Islogin();
    auth.Islogin();
    auth.Islogout();
    auth.Islogout();
    expect(seen).toEqual([false, true, true, false, false]);
  });

  // Just a missing id means signed out: 0 and the empty text are falsy, yet checklogin compares
  // with null and so gives true.
  it.each([
    ['nothing stored', undefined, false],
    ['id 25', 25, true],
    ['id 0', 0, true],
    ['the empty text', '', true],
    ['a text id', '25', true],
  ])('checklogin with %s sets the state %s', async (_, stored, expected) => {
    const auth = TestBed.inject(AuthenticationsService);
    // The write is not awaited, so the expected result also needs checklogin's read to see an id
    // that was only just set.
    if (stored !== undefined) TestBed.inject(LocalstorageService).setUserId(stored);
    // Start from the opposite value, so the check must set it.
    if (expected) auth.Islogout();
    else auth.Islogin();
    await auth.checklogin();
    expect(auth.authenticationState.value).toBe(expected);
  });

  it('runs the check once when the platform is ready', async () => {
    record.values.set('USER_ID', '7');
    const auth = TestBed.inject(AuthenticationsService);
    const seen = watch(auth);
    // Gives a check that wrongly ran before the platform was ready time to show up as an extra
    // value.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual([false]);
    ready();
    await vi.waitFor(() => expect(seen).toEqual([false, true]));
  });
});
