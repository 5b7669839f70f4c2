/*
 * Checks that going back pops one screen, and opens a root screen only when the pop reports that
 * nothing lay below. Each case builds a fake controller and a filled or empty store through
 * `setUp`, awaits one `back` call and then inspects the calls the fake recorded. The user type
 * travels through the real storage service, so the choice of home is tested together with the
 * reading of the record.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { RECORD_STORE, SECRET_STORE } from '../platform/key-value-store';
import { MemoryStore } from '../platform/key-value-store.double';
import { GoBackService } from './go-back.service';

describe('GoBackService', () => {
  // `popped` is the answer of the fake `pop`. An undefined `userType` leaves the key out, which
  // the storage service reads as null; 1 is stored as `1` and '3' as `"3"`, so number and text
  // both reach the choice of home.
  function setUp(popped: boolean, userType: unknown) {
    const store = new MemoryStore();
    if (userType !== undefined) store.values.set('USER_TYPE', JSON.stringify(userType));
    const nav = {
      pop: vi.fn(() => Promise.resolve(popped)),
      navigateRoot: vi.fn(() => Promise.resolve(true)),
      back: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: RECORD_STORE, useValue: store },
        { provide: SECRET_STORE, useValue: store },
      ],
    });
    return { nav, goBack: TestBed.inject(GoBackService) };
  }

  it('steps down the stack of screens and never walks the browser history', async () => {
    const { nav, goBack } = setUp(true, 2);
    await goBack.back('/payment-tabs');
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(nav.back).not.toHaveBeenCalled();
  });

  it.each([
    ['the given screen', 1, '/payment-tabs', '/payment-tabs'],
    ["a customer's home", 1, undefined, '/user-home'],
    ["the admin's home", 2, undefined, '/adminhome'],
    ["a member of staff's home", '3', undefined, '/staff-home'],
    ['sign-in when nobody is signed in', undefined, undefined, '/signin'],
  ])('with nothing below the screen opens %s', async (_what, userType, fallback, expected) => {
    const { nav, goBack } = setUp(false, userType);
    await goBack.back(fallback);
    // Comparing the whole call list also proves that there was one call, with one argument.
    expect(nav.navigateRoot.mock.calls).toEqual([[expected]]);
  });
});
