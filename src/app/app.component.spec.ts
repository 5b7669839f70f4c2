/*
 * Starts the root component in TestBed on in-memory stores and recording doubles, then checks the
 * root screens it picks, the menu it draws and the push id it keeps. `start` seeds the store,
 * creates the component and waits, because the start-up runs on promises that outlive the
 * constructor. After that a test reads the recorded calls and the DOM, and calls `detectChanges`
 * again after each click or event. `nav` and `menu` are shared by all tests and cleared before
 * each one, while the store, push client and alerts are made anew by `start`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Provider } from '@angular/core';
import { Style } from '@capacitor/status-bar';
import { environment } from '../environments/environment';
import { AppComponent } from './app.component';
import { appPagesAdmin, appPagesStaff, appPagesUser } from './menus';
import { APP_PLUGIN, AppPort } from './platform/back-button';
import { RECORD_STORE, SECRET_STORE } from './platform/key-value-store';
import { MemoryStore } from './platform/key-value-store.double';
import { pretendPhone, recordingPlugin } from './platform/phone.double';
import { PUSH_CLIENT, PUSH_SDK } from './platform/push';
import { FakePushClient, FakePushSdk } from './platform/push.double';
import {
  SPLASH_SCREEN_PLUGIN,
  STATUS_BAR_PLUGIN,
  SplashScreenPort,
  StatusBarPort,
} from './platform/system-bars';
import { AuthenticationsService } from './services/authentications.service';
import { EventsService } from './services/events.service';
import { LocalstorageService } from './services/localstorage.service';
import { FakeAlerts } from '../testing/screen-kit.double';

describe('AppComponent', () => {
  let records: MemoryStore;
  let push: FakePushClient;
  // The mock has to return a promise: `react` chains `finally` on the result of `navigateRoot`,
  // and drawing the menu hangs on it.
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  const menu = {
    enable: vi.fn(() => Promise.resolve()),
    close: vi.fn(() => Promise.resolve(true)),
  };
  let alerts: FakeAlerts;

  // Lists the target of each root change since the last clear, in call order and with repeats, so
  // a test can see a root that was set twice.
  function roots(): string[] {
    return nav.navigateRoot.mock.calls.map((call: unknown[]) => call[0] as string);
  }

  /** `platform`: the platform layers' own providers in place of the fake push client. */
  async function start(stored: Record<string, unknown> = {}, platform?: Provider[]) {
    records = new MemoryStore(1);
    // Seeding comes before the component exists, as its constructor sets off the reads. Values are
    // kept as JSON text, so the number 1 is stored as 1 and the string '1' as "1" with its quotes,
    // and the two stay distinct.
    for (const [key, value] of Object.entries(stored))
      records.values.set(key, JSON.stringify(value));
    push = new FakePushClient('push-sub-1');
    alerts = new FakeAlerts();
    // Both store tokens get the same `MemoryStore`, so a test can seed or read a key without
    // knowing which store holds it. `platform` may be a whole array because Angular flattens
    // nested provider lists. When it is given, `push` is still created but not provided, so its
    // fields say nothing about that run.
    TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [
        provideRouter([]),
        provideIonicAngular({ mode: 'ios' }),
        { provide: RECORD_STORE, useValue: records },
        { provide: SECRET_STORE, useValue: records },
        platform ?? { provide: PUSH_CLIENT, useValue: push },
        { provide: NavController, useValue: nav },
        { provide: MenuController, useValue: menu },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        { provide: AlertController, useValue: alerts },
      ],
    });
    const fixture = TestBed.createComponent(AppComponent);
    // Waiting first lets the stored sign-in check, the reads in `react` and the delayed menu
    // drawing finish; the change detection after it then renders the final signal values.
    await settle();
    fixture.detectChanges();
    return fixture;
  }

  async function settle() {
    // One await would not be enough: the start-up hops through several promises, a paint and an
    // idle callback. Ten real timers of 5 ms give each hop a turn, at a cost of at least 50 ms per
    // call, so fake timers would stall this loop.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  }

  beforeEach(() => {
    nav.navigateRoot.mockClear();
    menu.enable.mockClear();
    menu.close.mockClear();
  });

  it('with nobody signed in makes sign-in the root twice and keeps the menu disabled and empty', async () => {
    const fixture = await start();
    // The sign-in state gives false when the component subscribes and false again once the store
    // has been checked. `react` navigates for each value without dropping repeats, hence two
    // entries.
    expect(roots()).toEqual(['/signin', '/signin']);
    expect(menu.enable).toHaveBeenCalledWith(false);
    expect(menu.enable).not.toHaveBeenCalledWith(true);
    expect(fixture.nativeElement.querySelectorAll('#menu-list ion-item').length).toBe(0);
  });

  // The last row repeats the customer with the type stored as text: '1' must lead to the same home
  // and menu as 1. The final column is false for type 2 alone, as `react` hides the Profile button
  // only from the admin.
  it.each([
    [1, '/user-home', appPagesUser, true],
    [2, '/adminhome', appPagesAdmin, false],
    [3, '/staff-home', appPagesStaff, true],
    ['1', '/user-home', appPagesUser, true],
  ])(
    'a stored user type %s shows sign-in first, then its home and menu',
    async (type, home, pages, profileShown) => {
      const fixture = await start({
        USER_ID: 7,
        USER_TYPE: type,
        USER_NAME: 'Ada Clark',
        PROFILE_PIC: 'http://pic/a.jpg',
      });
      // The first value, false, gives '/signin' before the store has answered; the true that
      // follows gives the home of the type.
      expect(roots()).toEqual(['/signin', home]);
      const element: HTMLElement = fixture.nativeElement;
      const titles = [...element.querySelectorAll('#menu-list ion-label')].map((label) =>
        label.textContent?.trim(),
      );
      expect(titles).toEqual(pages.map((page) => page.title));
      expect(element.querySelector('.menu-name')?.textContent).toContain('Ada Clark');
      expect(element.querySelector('.menu-picture')?.getAttribute('src')).toBe('http://pic/a.jpg');
      const buttons = [...element.querySelectorAll('ion-button')].map((button) =>
        button.textContent?.trim(),
      );
      expect(buttons.includes('Profile')).toBe(profileShown);
    },
  );

  it("the customer's menu opens booking, the bookings, payments and prepaid services after Home", () => {
    // The order counts as well as the content: later tests click rows 1 and 10 and expect 11 rows.
    // The URLs must equal the paths in app.routes.ts letter for letter, odd spellings included,
    // since no catch-all route picks up a miss.
    expect(appPagesUser.map((page) => [page.title, page.url, page.icon])).toEqual([
      ['Home', '/user-home', 'home'],
      ['Make a Booking', '/bookingCalendar', 'calendar'],
      ['My Bookings', '/bookinghistory', 'list'],
      ['Payments', '/payment-tabs', 'card'],
      ['Prepaid Services', '/user-prepaidservices', 'pricetags'],
      ['Messages', '/user-chatbox', 'mail'],
      ['Opening Times', '/businessTimmimg', 'alarm'],
      ['Services Offered', '/businessService', 'settings'],
      ['Gallery', '/businessGallery', 'images'],
      ['Reviews', '/businessReview', 'star'],
      ['Contact/Latest News', '/businessinfo', 'receipt'],
    ]);
  });

  it('an unknown user type leaves the sign-in screen and the empty menu in place', async () => {
    // Type 9 has neither menu nor home, so `react` returns for the signed-in value before it
    // navigates. The single '/signin' comes from the initial false.
    const fixture = await start({ USER_ID: 7, USER_TYPE: 9 });
    expect(roots()).toEqual(['/signin']);
    expect(fixture.nativeElement.querySelectorAll('#menu-list ion-item').length).toBe(0);
  });

  it('shows "Username" and the default picture when none is stored', async () => {
    // An id of 0 must count as signed in and not as missing: the header is read here without
    // opening the menu, and it is drawn unopened only after a home screen has become the root.
    const fixture = await start({ USER_ID: 0, USER_TYPE: 3 });
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('.menu-name')?.textContent).toContain('Username');
    expect(element.querySelector('.menu-picture')?.getAttribute('src')).toBe(
      'assets/icon/user.jpeg',
    );
  });

  it('initialises push with the settings and stores the subscription id', async () => {
    await start();
    // Only the shape of the two ids is checked, so the settings may change their values without
    // breaking the test.
    expect(push.initialisedWith?.[0]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    expect(push.initialisedWith?.[1]).toMatch(/^\d{12}$/);
    expect(await TestBed.inject(LocalstorageService).getPlayerId()).toBe('push-sub-1');
  });

  it('writes an arriving notification to the console and changes nothing else; the push id never goes there', async () => {
    // Both console methods are silenced as well as recorded. The `finally` below puts them back
    // even when an expectation fails, or later tests would run with a mute console.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      await start({ USER_ID: 7, USER_TYPE: 1 });
      // Taken after the start-up has settled, so a difference further down can come only from the
      // notification.
      const rootsBefore = roots();
      // Calls the callback that `initPush` handed to `initialise`. Had none been handed over, `?.`
      // would skip the call and the check for the title would fail.
      push.received?.({ title: 'Booking confirmed', body: 'See you at 10:00' });
      await settle();
      // Joins the arguments of each call into one line, because the component logs its label and
      // the title as two arguments.
      const lines = [...log.mock.calls, ...debug.mock.calls].map((call) =>
        call.map(String).join(' '),
      );
      expect(lines.some((line) => line.includes('Booking confirmed'))).toBe(true);
      expect(lines.some((line) => line.includes('push-sub-1'))).toBe(false);
      expect(roots()).toEqual(rootsBefore);
    } finally {
      log.mockRestore();
      debug.mockRestore();
    }
  });

  /** Opens the side menu as a swipe or the menu button would. */
  function openMenu(fixture: ComponentFixture<AppComponent>): void {
    const element: HTMLElement = fixture.nativeElement;
    // The event alone is enough: `drawMenu` sets its signal at once, without waiting for the
    // import of the menu's elements, so the contents can be queried right after the change
    // detection.
    element.querySelector('ion-menu')?.dispatchEvent(new CustomEvent('ionWillOpen'));
    fixture.detectChanges();
  }

  it('draws the menu only once it opens while nobody is signed in', async () => {
    const fixture = await start();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('ion-menu ion-content')).toBeNull();
    openMenu(fixture);
    expect(element.querySelector('ion-menu .menu-name')?.textContent).toContain('Username');
    expect(element.querySelector('ion-menu ion-footer ion-button')?.textContent).toContain(
      'Signout',
    );
  });

  it('takes menu:created whole and profile:changed for the header only', async () => {
    const fixture = await start();
    openMenu(fixture);
    const events = TestBed.inject(EventsService);
    // The admin's list has six entries, and `usertype` 2 takes the Profile button away.
    events.publish('menu:created', {
      appmenu: appPagesAdmin,
      username: 'Boss',
      profilepic: null,
      usertype: 2,
    });
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelectorAll('#menu-list ion-item').length).toBe(6);
    expect(
      [...element.querySelectorAll('ion-button')].some((b) => b.textContent?.trim() === 'Profile'),
    ).toBe(false);

    // `usertype` 1 is sent on purpose although the menu is the admin's. The handler for this event
    // ignores it; if it did not, the Profile button would come back.
    events.publish('profile:changed', {
      username: 'New Name',
      profilepic: 'http://pic/new.jpg',
      usertype: 1,
    });
    fixture.detectChanges();
    expect(element.querySelector('.menu-name')?.textContent).toContain('New Name');
    expect(element.querySelector('.menu-picture')?.getAttribute('src')).toBe('http://pic/new.jpg');
    expect(element.querySelectorAll('#menu-list ion-item').length).toBe(6);
    expect(
      [...element.querySelectorAll('ion-button')].some((b) => b.textContent?.trim() === 'Profile'),
    ).toBe(false);
  });

  it('a menu entry highlights its row, closes the menu and becomes the root', async () => {
    const fixture = await start({ USER_ID: 7, USER_TYPE: 1 });
    const items = fixture.nativeElement.querySelectorAll('#menu-list ion-item');
    // Index 10 is the last of the customer's 11 rows, so the highlight has to move from the
    // initial index 0.
    (items[10] as HTMLElement).click();
    fixture.detectChanges();
    expect(roots().at(-1)).toBe('/businessinfo');
    expect(menu.close).toHaveBeenCalled();
    expect((items[10] as HTMLElement).classList.contains('selected')).toBe(true);
  });

  it("the header's Profile button leaves no row highlighted", async () => {
    const fixture = await start({ USER_ID: 7, USER_TYPE: 1 });
    const element: HTMLElement = fixture.nativeElement;
    const items = element.querySelectorAll('#menu-list ion-item');
    // Picking row 1 first gives the Profile button a highlight to remove; it sets the index to -1,
    // which matches no row.
    (items[1] as HTMLElement).click();
    fixture.detectChanges();
    const profile = [...element.querySelectorAll<HTMLElement>('ion-button')].find(
      (b) => b.textContent?.trim() === 'Profile',
    );
    profile?.click();
    fixture.detectChanges();
    expect(roots().at(-1)).toBe('/profile');
    expect(element.querySelectorAll('#menu-list ion-item.selected').length).toBe(0);
  });

  it('signs out only on "Yes": the record is cleared but the push id kept', async () => {
    // The stored 'push-sub-0' is already replaced during `start`, when the fake client reports
    // 'push-sub-1'. That is why the newer id is the one expected after signing out.
    const fixture = await start({
      USER_ID: 7,
      USER_TYPE: 1,
      TOKEN: 'secret-token',
      PLAYER_ID: 'push-sub-0',
    });
    const signout = [...fixture.nativeElement.querySelectorAll('ion-button')].find(
      (b: Element) => b.textContent?.trim() === 'Signout',
    ) as HTMLElement;
    signout.click();
    // The alert and the sign-out are fetched at their first use.
    await fixture.whenStable();
    await settle();
    expect(alerts.last().header).toBe('Attention!');
    expect(alerts.last().message).toBe('Are you sure you want to Log Out ?');
    expect(alerts.buttons()).toEqual(['No', 'Yes']);

    // "No" has a cancel role and no handler, so the sign-in state must still be true. The same
    // recorded alert is then answered again with "Yes".
    alerts.press(alerts.last(), 'No');
    await settle();
    expect(TestBed.inject(AuthenticationsService).authenticationState.value).toBe(true);

    alerts.press(alerts.last(), 'Yes');
    await settle();
    const storage = TestBed.inject(LocalstorageService);
    expect(await storage.getUserId()).toBeNull();
    expect(await storage.getToken()).toBeNull();
    expect(await storage.getPlayerId()).toBe('push-sub-1');
    expect(roots().at(-1)).toBe('/signin');
    expect(menu.close).toHaveBeenCalled();
    // The old list stays until the next sign-in replaces it.
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('#menu-list ion-item').length).toBe(11);
  });

  describe('on a phone', () => {
    afterEach(() => vi.restoreAllMocks());

    it('styles the status bar, hides the splash screen and starts the push SDK once; the subscription id is stored when the registration gives it later', async () => {
      pretendPhone();
      // Starts with no subscription id, as on a phone whose registration has not come back yet.
      const sdk = new FakePushSdk(null);
      const statusBar = recordingPlugin<StatusBarPort>();
      const splash = recordingPlugin<SplashScreenPort>();
      const app = recordingPlugin<AppPort>();
      // The providers replace the fake push client, so the push layer itself runs here on top of
      // the fake SDK.
      await start({ USER_ID: 7, USER_TYPE: 1 }, [
        { provide: APP_PLUGIN, useValue: app.plugin },
        { provide: PUSH_SDK, useValue: Promise.resolve(sdk) },
        { provide: STATUS_BAR_PLUGIN, useValue: statusBar.plugin },
        { provide: SPLASH_SCREEN_PLUGIN, useValue: splash.plugin },
      ]);
      expect(roots()).toEqual(['/signin', '/user-home']);
      expect(statusBar.calls).toEqual([['setStyle', { style: Style.Default }]]);
      expect(splash.calls).toEqual([['hide']]);
      // The listener passed as a further argument is left out, as a function made inside the app
      // cannot be compared by value.
      expect(app.calls.map(([method, event]) => [method, event])).toEqual([
        ['addListener', 'backButton'],
      ]);
      expect(sdk.initialised).toEqual([environment.pushAppId]);
      expect(sdk.permissionAsked).toEqual([false]);

      const storage = TestBed.inject(LocalstorageService);
      expect(await storage.getPlayerId()).toBeNull();
      // `initPush` waits on a single promise, and a promise settles only once. It must therefore
      // stay pending while there is no id, and not resolve with null, or this later id would never
      // be stored.
      sdk.change('sub-later');
      await settle();
      expect(await storage.getPlayerId()).toBe('sub-later');
    });
  });
});
