/*
 * Runs the profile screen for customers and for staff and checks what it requests, shows,
 * publishes and hands to the edit screen. Each test first opens the screen with a stored user type
 * and id, then enters it, which sends one profile request that the helper answers or fails. The
 * mocks and recorders are module-wide or suite-wide variables that opening resets, so opening must
 * come first. A thread through the tests is the password: it may fill its masked field, but it
 * must reach the edit screen apart from the record in the address.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../../environments/environment';
import type { ProfileChanged } from '../../models/profile';
import { PHOTO_VIEWER } from '../../platform/photo-viewer';
import { FakePhotoViewer } from '../../platform/photo-viewer.double';
import { EventsService } from '../../services/events.service';
import { FAILURE_TOAST } from '../../services/global.service';
import { PasswordHandoverService } from '../../services/password-handover.service';
import { ProfilePage } from './profile.page';
import { ScreenKit, settle } from '../../../testing/screen-kit.double';

const API = environment.API;
const TOKEN = 'tok-41-secret';
const SECRET = 'pa55-w0rd!';

/**
 * Builds a new record per call, so a test can change its copy freely. Overrides are spread last
 * and replace a default in place, which keeps the key order.
 */
function customer(overrides: Record<string, unknown> = {}) {
  return {
    ID: 41,
    Name: 'Ada Quill',
    EmailAddress: 'ada@example.test',
    ImageURL: 'https://pics.example/ada.jpg',
    Password: SECRET,
    Postcode: 'LM1 2AB',
    PhoneNumber: '07700900123',
    Enabled: 1,
    ...overrides,
  };
}

/**
 * Work-day flags deliberately mix text, numbers and an empty string. There is no picture address
 * by default, so the plain record also covers the default picture.
 */
function staff(overrides: Record<string, unknown> = {}) {
  return {
    ID: 52,
    BusinessID: 6,
    Name: 'Bea Stone',
    EmailAddress: 'bea@example.test',
    ImageURL: null,
    Password: SECRET,
    Postcode: 'LM3 4CD',
    PhoneNumber: '07700900456',
    Image64: '',
    Services: '',
    WorkMon: '1',
    WorkTue: '1',
    WorkWed: '0',
    WorkThu: '1',
    WorkFri: 1,
    WorkSat: 0,
    WorkSun: '',
    MonStartTime: '09:00',
    ...overrides,
  };
}

describe('ProfilePage', () => {
  let kit: ScreenKit;
  let fixture: ComponentFixture<ProfilePage>;
  let host: HTMLElement;
  let http: HttpTestingController;
  let viewer: FakePhotoViewer;
  let toasts: string[];
  let published: ProfileChanged[];
  // Shared by all tests in the suite, which is why open clears its recorded calls.
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };

  // The type and id are unknown on purpose: the tests store the type both as a number and as text,
  // and the screen has to treat 3 and "3" alike.
  async function open(userType: unknown, userId: unknown = 41) {
    viewer = new FakePhotoViewer();
    kit = new ScreenKit({
      stored: { USER_ID: userId, USER_TYPE: userType, TOKEN },
      providers: [
        { provide: NavController, useValue: nav },
        { provide: PHOTO_VIEWER, useValue: viewer },
      ],
    });
    // The same array that the service keeps filling, not a copy, so later toasts show up in it.
    toasts = kit.global.toastsShown;
    http = TestBed.inject(HttpTestingController);
    published = [];
    // Subscribed before the screen exists, so not even the first publication can be missed.
    TestBed.inject(EventsService).subscribe('profile:changed', (data: ProfileChanged) =>
      published.push(data),
    );
    nav.navigateForward.mockClear();
    fixture = TestBed.createComponent(ProfilePage);
    host = fixture.nativeElement;
    await settle(fixture, 'stable');
  }

  /** Enters the screen and answers its one request with `answer` (or fails it with `status` and `body`). */
  async function enter(path: string, answer: unknown, failure?: { status: number; body: unknown }) {
    // May be called repeatedly in one test to stand for coming back to the screen.
    fixture.componentInstance.ionViewWillEnter();
    // Not yet stable: the load waits for its answer.
    await settle();
    // Fails unless exactly one such request is open, which also proves that the user type chose
    // the right endpoint and the id went into the query.
    const request = http.expectOne(`${API}/${path}`);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Authorization')).toBe(TOKEN);
    // The body goes in as JSON text, not as an object, so turning it into a record is left to the
    // code under test.
    if (failure)
      request.flush(JSON.stringify(failure.body), { status: failure.status, statusText: 'Error' });
    else request.flush(JSON.stringify(answer));
    await settle(fixture, 'stable');
  }

  // Serves as the list of rows, in document order, since each row is known by its placeholder.
  function placeholders(): string[] {
    return [...host.querySelectorAll('ion-input')].map(
      (input) => input.getAttribute('placeholder') ?? '',
    );
  }

  function input(placeholder: string): HTMLIonInputElement {
    return host.querySelector<HTMLIonInputElement>(`ion-input[placeholder="${placeholder}"]`)!;
  }

  // Copied into plain objects so that labels and states can be compared with toEqual.
  function checkboxes() {
    return [...host.querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox')].map((box) => ({
      label: box.textContent?.trim(),
      checked: box.checked,
      disabled: box.disabled,
    }));
  }

  function editButton(): HTMLElement {
    return [...host.querySelectorAll<HTMLElement>('ion-button')].find((button) =>
      button.textContent?.includes('EDIT PROFILE'),
    )!;
  }

  afterEach(() => http.verify());

  // The stored type may come back as 1 or "1"; both must lead to the customer endpoint and the
  // same rows.
  it.each([
    ['a customer', 1, 'userprofile?uid=41', customer()],
    ['a customer stored as text', '1', 'userprofile?uid=41', customer()],
  ])('%s sees the customer rows and no work days', async (_who, type, path, record) => {
    await open(type);
    await enter(path, record);
    expect(placeholders()).toEqual([
      'Username',
      'PostCode',
      'Contact Number',
      'Email Address',
      'Password',
    ]);
    expect(input('Username').value).toBe('Ada Quill');
    expect(input('PostCode').value).toBe('LM1 2AB');
    expect(input('Contact Number').value).toBe('07700900123');
    expect(input('Email Address').value).toBe('ada@example.test');
    // An empty list means that the work-day section is absent for a customer, not merely unticked.
    expect(checkboxes()).toEqual([]);
    expect(host.querySelector('.name')?.textContent).toContain('Ada Quill');
    expect(host.querySelector('.picture img')?.getAttribute('src')).toBe(
      'https://pics.example/ada.jpg',
    );
  });

  it.each([3, '3'])(
    'a member of staff (type %s) sees no PostCode row and the seven work days',
    async (type) => {
      await open(type, 52);
      await enter('businessstaffprofile?sid=52', staff());
      expect(placeholders()).toEqual(['Username', 'Contact Number', 'Email Address', 'Password']);
      expect(checkboxes().map((box) => box.label)).toEqual([
        'Monday',
        'Tuesday',
        'Wednessday',
        'Thursday',
        'Friday',
        'Saturday',
        'Sunday',
      ]);
      // every is true for an empty list as well, so this line relies on the check above having
      // found all seven boxes.
      expect(checkboxes().every((box) => box.disabled)).toBe(true);
      // No picture address: the screen's own default picture.
      expect(host.querySelector('.picture img')?.getAttribute('src')).toBe(
        'assets/images/photo1.jpg',
      );
    },
  );

  it('every row is read-only and the password is masked', async () => {
    await open(1);
    await enter('userprofile?uid=41', customer());
    expect(
      [...host.querySelectorAll<HTMLIonInputElement>('ion-input')].every((field) => field.disabled),
    ).toBe(true);
    // The password is in the field's value, which a password field shows masked; the last check
    // makes sure that it appears nowhere as readable text.
    expect(input('Password').type).toBe('password');
    expect(input('Password').value).toBe(SECRET);
    expect(host.textContent).not.toContain(SECRET);
  });

  it('ticks a work day only for a flag of 1 or "1"', async () => {
    const flags = {
      WorkMon: 1,
      WorkTue: '1',
      WorkWed: 0,
      WorkThu: '0',
      WorkFri: '',
      WorkSat: null,
    };
    // Typed as a loose record so that a key can be deleted from it.
    const record: Record<string, unknown> = staff(flags);
    // Removes the key altogether, a different case from the empty and null flags above. Of the
    // seven days only 1 and "1" may end up ticked.
    delete record['WorkSun'];
    await open(3, 52);
    await enter('businessstaffprofile?sid=52', record);
    expect(checkboxes().map((box) => [box.label, box.checked])).toEqual([
      ['Monday', true],
      ['Tuesday', true],
      ['Wednessday', false],
      ['Thursday', false],
      ['Friday', false],
      ['Saturday', false],
      ['Sunday', false],
    ]);
  });

  describe('EDIT PROFILE', () => {
    /** The password's key stays where it was, with the empty text in place of the password. */
    function withoutPassword(record: Record<string, unknown>) {
      // Spreading first and then setting Password keeps the key in its original position, so the
      // result can serve for order checks too.
      return { ...record, Password: '' };
    }

    // Checks the one navigation and returns the record it carried. Calling it a second time is
    // fine as long as no further navigation has happened.
    function handedData(): Record<string, unknown> {
      expect(nav.navigateForward).toHaveBeenCalledTimes(1);
      // The mock is declared without parameters, so its recorded arguments have to be cast before
      // they can be unpacked.
      const [path, extras] = nav.navigateForward.mock.calls[0] as unknown as [
        string,
        { queryParams: { data: string } },
      ];
      expect(path).toBe('/editprofile');
      expect(Object.keys(extras.queryParams)).toEqual(['data']);
      // Searches the raw text before parsing, so the password would be found under any key.
      expect(extras.queryParams.data).not.toContain(SECRET);
      return JSON.parse(extras.queryParams.data);
    }

    it("hands a customer's record over as received, keys in order, without its password and without usertype", async () => {
      await open(1);
      await enter('userprofile?uid=41', customer());
      editButton().click();
      const handed = handedData();
      expect(handed).toEqual(withoutPassword(customer()));
      // toEqual does not look at key order, hence this separate comparison.
      expect(Object.keys(handed)).toEqual(Object.keys(customer()));
      // The password travels through this service instead, and arrives there unchanged.
      expect(TestBed.inject(PasswordHandoverService).take()).toBe(SECRET);
    });

    it("hands a member of staff's record over with usertype 3 and without the password", async () => {
      await open(3, 52);
      await enter('businessstaffprofile?sid=52', staff());
      editButton().click();
      // Staff records gain a usertype that the web service did not send; the customer test above
      // shows that theirs do not.
      expect(handedData()).toEqual({ ...withoutPassword(staff()), usertype: 3 });
      expect(TestBed.inject(PasswordHandoverService).take()).toBe(SECRET);
    });

    // A failed load stands for "not loaded yet": the screen has been entered but holds no record.
    it('does nothing before a record has loaded', async () => {
      await open(1);
      await enter('userprofile?uid=41', null, {
        status: 500,
        body: { Data: 'Profile store offline' },
      });
      expect((editButton() as HTMLIonButtonElement).disabled).toBe(true);
      // Clicked despite being disabled, to check the effect and not just the look: no navigation
      // may follow.
      editButton().click();
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });
  });

  describe('profile:changed', () => {
    it('carries the name, the picture and the stored user type after every load', async () => {
      await open('3', 52);
      await enter(
        'businessstaffprofile?sid=52',
        staff({ ImageURL: 'https://pics.example/bea.jpg' }),
      );
      // The type is published as stored, here the text "3", and not turned into a number.
      expect(published).toEqual([
        { username: 'Bea Stone', profilepic: 'https://pics.example/bea.jpg', usertype: '3' },
      ]);
      // Entered again (back from the edit screen), unchanged: published again.
      await enter(
        'businessstaffprofile?sid=52',
        staff({ ImageURL: 'https://pics.example/bea.jpg' }),
      );
      // An unchanged record still counts as a load, so listeners hear of it once per entry.
      expect(published).toHaveLength(2);
    });

    it('passes on a missing picture as null', async () => {
      await open(1);
      await enter('userprofile?uid=41', customer({ ImageURL: null }));
      // Listeners get null and not the address of the screen's default picture, so the choice of a
      // substitute is left to them.
      expect(published).toEqual([{ username: 'Ada Quill', profilepic: null, usertype: 1 }]);
    });

    it('is not published after a failed load, which keeps what the screen showed', async () => {
      await open(1);
      await enter('userprofile?uid=41', customer());
      await enter('userprofile?uid=41', null, { status: 503, body: { Data: 'Try again later' } });
      // The general toast comes first, then the Data text of the failed answer.
      expect(toasts).toEqual([FAILURE_TOAST, 'Try again later']);
      // The one entry stems from the first, successful load.
      expect(published).toHaveLength(1);
      expect(input('Username').value).toBe('Ada Quill');
    });

    // Both answers arrive with a success status, so the screen must judge them by their content.
    // With no error text to show, only the general toast appears.
    it.each([null, []])(
      'takes the answer %j, which holds no record, as a failure that keeps what was shown',
      async (answer) => {
        await open(1);
        await enter('userprofile?uid=41', customer());
        await enter('userprofile?uid=41', answer);
        expect(toasts).toEqual([FAILURE_TOAST]);
        expect(published).toHaveLength(1);
        expect(input('Username').value).toBe('Ada Quill');
      },
    );

    // The enter helper cannot be used here, because it answers at once and the screen has to be
    // destroyed between request and answer.
    it('is not published for an answer that arrives after the screen has gone', async () => {
      await open(1);
      fixture.componentInstance.ionViewWillEnter();
      await settle();
      const request = http.expectOne(`${API}/userprofile?uid=41`);
      fixture.destroy();
      request.flush(JSON.stringify(customer()));
      // One timer turn lets the promises behind the late answer run, so that a wrong publication
      // would have happened by now.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(published).toEqual([]);
      expect(toasts).toEqual([]);
      // The overlay of the left screen is still taken away.
      expect(kit.global.overlaysStopped).toBe(1);
    });
  });

  describe('the picture', () => {
    // The picture is itself a button, present with the default picture too, so both tests below
    // can tap it.
    function tapPicture() {
      host.querySelector<HTMLButtonElement>('button.picture')!.click();
    }

    it('opens the photo viewer with the picture address', async () => {
      await open(1);
      await enter('userprofile?uid=41', customer());
      tapPicture();
      expect(viewer.shown).toEqual([{ url: 'https://pics.example/ada.jpg' }]);
    });

    // The tap does happen, but with a null ImageURL there is no address to hand over, so the
    // viewer must stay unopened.
    it('opens nothing while the default picture is shown', async () => {
      await open(1);
      await enter('userprofile?uid=41', customer({ ImageURL: null }));
      tapPicture();
      expect(viewer.shown).toEqual([]);
    });
  });
});
