/*
 * Drives the sign-in screen through its rendered elements, with the web service and the navigation
 * replaced by mocks, and checks what is sent, stored and shown. `open` builds a new kit and page
 * and fills the shared variables, so each test calls it before any helper. The helpers find fields
 * by placeholder and controls by their text. Signed-in state, menu events and root navigations all
 * write to one `log`, which lets a test check their order across separate services.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { environment } from '../../../environments/environment';
import type { MenuCreated } from '../../models/profile';
import { appPagesAdmin, appPagesStaff, appPagesUser } from '../../menus';
import { MenuEntry, UserData, UserLogin, UserRegistration } from '../../models/profile';
import { MemoryStore } from '../../platform/key-value-store.double';
import { AuthenticationsService } from '../../services/authentications.service';
import { EventsService } from '../../services/events.service';
import { FAILURE_TOAST } from '../../services/global.service';
import { SigninService } from '../../services/signin.service';
import { SigninPage } from './signin.page';
import { ScreenKit, deferred, settle, typeInto } from '../../../testing/screen-kit.double';

/**
 * Compared with `Object.keys` of the body sent, so the order of this list matters as well as its
 * content.
 */
const SIGN_UP_KEYS = [
  'ID',
  'BusinessID',
  'Name',
  'ImageURL',
  'Image64',
  'Postcode',
  'EmailAddress',
  'Password',
  'PhoneNumber',
  'AuthKey',
  'Enabled',
  'Message',
  'UserType',
];
/**
 * In the order the store lists them, since `storedKeys` is compared with this as an array.
 */
const RECORD_KEYS = ['USER_ID', 'USER_NAME', 'PROFILE_PIC', 'TOKEN', 'USER_TYPE', 'MULTI_USER'];

/**
 * A complete answer to a successful sign-in. The null `Message` sets it apart from a refusal,
 * which carries a text there. Overrides are spread last, so a test can also replace a field with
 * null.
 */
function accepted(overrides: Partial<UserData> = {}): UserData {
  return {
    Message: null,
    ID: 41,
    Name: 'Ada Quill',
    ImageURL: 'https://pics.example/ada.jpg',
    AuthKey: 'tok-41-secret',
    UserType: 1,
    MultipleStaff: 1,
    ...overrides,
  };
}

describe('SigninPage', () => {
  let kit: ScreenKit;
  let fixture: ComponentFixture<SigninPage>;
  let host: HTMLElement;
  let store: MemoryStore;
  // `open` assigns these once, and the tests later read messages that arrived after that, so they
  // must remain the kit's own arrays and not copies.
  let alerts: string[];
  let toasts: string[];
  let log: string[];
  let published: MenuCreated[];
  // Created once for the whole suite, unlike the kit, which is why `beforeEach` has to reset them.
  const signin = { postLogin: vi.fn(), postregister: vi.fn(), postforgot: vi.fn() };
  const nav = { navigateRoot: vi.fn(), navigateForward: vi.fn() };

  // With `settled` false the page is created but not yet waited for, which lets a test look at it
  // before it is fully drawn.
  async function open(stored: Record<string, unknown> = {}, settled = true) {
    kit = new ScreenKit({
      stored,
      providers: [
        { provide: SigninService, useValue: signin },
        { provide: NavController, useValue: nav },
        // The start-up check belongs to the shell's tests; here only the screen moves the state.
        { provide: Platform, useValue: { ready: () => new Promise(() => undefined) } },
      ],
    });
    store = kit.store;
    alerts = kit.global.alertsShown;
    toasts = kit.global.toastsShown;
    log = [];
    published = [];
    // Subscribed before the page is created, so nothing it causes is missed. The full logs
    // expected below start with "signed out", the state before anyone signs in.
    TestBed.inject(AuthenticationsService).authenticationState.subscribe((state) =>
      log.push(state ? 'signed in' : 'signed out'),
    );
    TestBed.inject(EventsService).subscribe('menu:created', (data: MenuCreated) => {
      log.push('menu:created');
      published.push(data);
    });
    // The reset before each test removes this behaviour, so it is set again here. It records the
    // path in the shared log and answers true.
    nav.navigateRoot.mockImplementation(async (path: string) => {
      log.push(`root ${path}`);
      return true;
    });
    fixture = TestBed.createComponent(SigninPage);
    host = fixture.nativeElement;
    if (settled) await settle(fixture, 'stable');
  }

  // Only the face in front has its inputs in the document, so a label used on both faces, such as
  // "Email Address", finds the right one. A missing input throws with its label, which reads
  // better than a later null error.
  function input(label: string): HTMLIonInputElement {
    const found = host.querySelector<HTMLIonInputElement>(`ion-input[placeholder="${label}"]`);
    if (!found) throw new Error(`No input "${label}" on the face shown`);
    return found;
  }

  // Does not wait for the page to settle; `tap` and `fillSignUp` do that afterwards.
  function type(label: string, value: string) {
    const field = input(label);
    typeInto(field, value);
  }

  // Controls inside an `inert` part are left out, so a test cannot press something on the face
  // turned away.
  async function tap(text: string) {
    const controls = [...host.querySelectorAll<HTMLElement>('ion-button, button')].filter(
      (el) => !el.closest('[inert]'),
    );
    // Runs of whitespace from the template are folded into one space, and then the whole text must
    // match, not just a part of it.
    const control = controls.find((el) => el.textContent?.replace(/\s+/g, ' ').trim() === text);
    if (!control) throw new Error(`No control "${text}" on the face shown`);
    control.click();
    await settle(fixture, 'stable');
  }

  // Sends the event the segment would send on a user's choice, so the page's own handler does the
  // turning.
  async function turnTo(face: 'signin' | 'signup') {
    host
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: face } }));
    await settle(fixture, 'stable');
  }

  function faceShown(): 'signin' | 'signup' {
    return host.querySelector('.flip-card')!.classList.contains('turned') ? 'signup' : 'signin';
  }

  // Some tests store `PLAYER_ID` before signing in. Leaving it out lets an empty array mean that
  // the sign-in stored nothing.
  function storedKeys(): string[] {
    return [...store.values.keys()].filter((key) => key !== 'PLAYER_ID');
  }

  // Types only the labels it is given, so a test leaves a field untouched by omitting it. The card
  // must already be turned to the sign-up face, or `input` throws.
  async function fillSignUp(
    values: Partial<
      Record<'Full Name' | 'Postcode' | 'Phone Number' | 'Email Address' | 'Password', string>
    >,
  ) {
    for (const [label, value] of Object.entries(values)) type(label, value);
    await settle(fixture, 'stable');
  }

  // A reset drops recorded calls and also the prepared answers, so no test inherits a response
  // from the one before.
  beforeEach(() => {
    signin.postLogin.mockReset();
    signin.postregister.mockReset();
    nav.navigateRoot.mockReset();
    nav.navigateForward.mockReset();
  });

  it('opens on the sign-in face with empty inputs and the two pictures', async () => {
    await open();
    expect(faceShown()).toBe('signin');
    expect(input('Email Address').value).toBe('');
    expect(input('Password').type).toBe('password');
    // The attribute gives the path as written, whereas the `src` property would give it resolved
    // against the page's address.
    const pictures = [...host.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures).toEqual(['assets/images/Headerimage.png', 'assets/images/maker_logo.png']);
    expect(host.querySelector('ion-header')).toBeNull();
  });

  it('shows nothing of the screen until it is drawn whole', async () => {
    await open({}, false);
    // A single round of change detection draws the first state only; the rest of the screen
    // appears once the page has settled.
    fixture.detectChanges();
    const content = host.querySelector('ion-content')!;
    expect(content.classList).toContain('undrawn');
    expect(host.querySelector('ion-segment')).toBeNull();
    expect(host.querySelector('ion-input')).toBeNull();
    expect(host.querySelector('.signin-button')).toBeNull();

    await settle(fixture, 'stable');
    expect(content.classList).not.toContain('undrawn');
    expect(host.querySelector('ion-segment')).not.toBeNull();
    expect(input('Email Address')).toBeTruthy();
    expect(host.querySelector('.signin-button')).not.toBeNull();
  });

  describe('signing in', () => {
    it.each([
      ['both inputs untouched', {}],
      ['only the address typed', { 'Email Address': 'ada@example.com' }],
      ['only the password typed', { Password: 'pw-1' }],
    ])(
      'with %s shows the alert and sends nothing',
      async (_case, typed: Record<string, string>) => {
        // One missing value is enough for the alert, and the message is the same whichever it is.
        await open();
        for (const [label, value] of Object.entries(typed)) type(label, value);
        await tap('SIGN IN');
        expect(alerts).toEqual(['Email and Password Cannot be Empty']);
        expect(signin.postLogin).not.toHaveBeenCalled();
      },
    );

    it.each([
      ['a stored push id', { PLAYER_ID: 'push-9' }, 'push-9'],
      ['no push id yet', {}, null],
    ])('sends the typed values, blanks included, with %s', async (_case, stored, playerId) => {
      await open(stored);
      signin.postLogin.mockResolvedValue(accepted());
      // Three spaces count as filled in: the check is for emptiness alone, and the text goes out
      // untrimmed.
      type('Email Address', '   ');
      type('Password', ' ');
      await tap('SIGN IN');
      expect(signin.postLogin).toHaveBeenCalledTimes(1);
      const body: UserLogin = signin.postLogin.mock.calls[0][0];
      // Comparing entries rather than the object also fixes the order of the keys and rules out
      // extra ones.
      expect(Object.entries(body)).toEqual([
        ['EmailAddress', '   '],
        ['Password', ' '],
        ['PlayerID', playerId],
      ]);
      expect(alerts).toEqual([]);
      // The overlay came up once for the request and was taken down once, so none is left covering
      // the screen.
      expect(kit.global.overlaysShown).toBe(1);
      expect(kit.global.overlaysStopped).toBe(1);
    });

    it('shows a refusal in the alert and keeps everything as it was', async () => {
      await open({ PLAYER_ID: 'push-9' });
      // A refusal is a normal answer with a text in `Message`, not a rejected promise, so it ends
      // in the alert and not in the failure toast.
      signin.postLogin.mockResolvedValue({ Message: 'Invalid Email or Password' });
      type('Email Address', 'ada@example.com');
      type('Password', 'wrong');
      await tap('SIGN IN');
      expect(alerts).toEqual(['Invalid Email or Password']);
      expect(storedKeys()).toEqual([]);
      expect(log).not.toContain('signed in');
      expect(published).toEqual([]);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(input('Email Address').value).toBe('ada@example.com');
      expect(input('Password').value).toBe('wrong');
    });

    // The last row shows that "3" opens the staff home like 3 does, while the stored and published
    // type stays the text as received.
    it.each<[string, number | string, MenuEntry[], string]>([
      ['a customer', 1, appPagesUser, '/user-home'],
      ['the admin', 2, appPagesAdmin, '/adminhome'],
      ['a member of staff', 3, appPagesStaff, '/staff-home'],
      ['staff given as a numeric text', '3', appPagesStaff, '/staff-home'],
    ])(
      'as %s stores the record, signs in and publishes the menu before opening the home',
      async (_case, userType, menu, home) => {
        await open({ PLAYER_ID: 'push-9' });
        signin.postLogin.mockResolvedValue(accepted({ UserType: userType }));
        type('Email Address', 'ada@example.com');
        type('Password', 'pw-1');
        await tap('SIGN IN');

        // The menu has to be published before the home opens, and the record's owner signed in
        // before both; a single log makes any swap visible.
        expect(log).toEqual(['signed out', 'signed in', 'menu:created', `root ${home}`]);
        expect(published).toEqual([
          {
            appmenu: menu,
            username: 'Ada Quill',
            profilepic: 'https://pics.example/ada.jpg',
            usertype: userType,
          },
        ]);
        expect(storedKeys()).toEqual(RECORD_KEYS);
        // Values are stored as JSON, so parsing them keeps the number 3 and the text "3" apart.
        expect(RECORD_KEYS.map((key) => JSON.parse(store.values.get(key)!))).toEqual([
          41,
          'Ada Quill',
          'https://pics.example/ada.jpg',
          'tok-41-secret',
          userType,
          1,
        ]);
        expect(alerts).toEqual([]);
      },
    );

    it('publishes a missing picture as null and leaves it unstored', async () => {
      await open();
      signin.postLogin.mockResolvedValue(accepted({ ImageURL: null }));
      type('Email Address', 'ada@example.com');
      type('Password', 'pw-1');
      await tap('SIGN IN');
      expect(published[0].profilepic).toBeNull();
      // A null picture leaves no key behind, as opposed to a stored null.
      expect(store.values.has('PROFILE_PIC')).toBe(false);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/user-home');
    });

    it('with an unknown user type stores the record and signs in but publishes and opens nothing', async () => {
      await open();
      // 5 is none of the three types with a home. The log then ends at "signed in", which shows
      // that no menu was published either.
      signin.postLogin.mockResolvedValue(accepted({ UserType: 5 }));
      type('Email Address', 'ada@example.com');
      type('Password', 'pw-1');
      await tap('SIGN IN');
      expect(storedKeys()).toEqual(RECORD_KEYS);
      expect(log).toEqual(['signed out', 'signed in']);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it.each([
      ['an empty answer', null],
      ['an empty record', {}],
      ['a record without id, token or type', { Message: null, Name: 'Ada' }],
    ])(
      'takes %s as a failure: the general toast, nothing stored, nobody signed in',
      async (_case, answer) => {
        await open();
        // The request itself succeeds in these cases. A null `Message` is not taken as proof of
        // success when the id, token and type are missing.
        signin.postLogin.mockResolvedValue(answer);
        type('Email Address', 'ada@example.com');
        type('Password', 'pw-1');
        await tap('SIGN IN');
        expect(toasts).toEqual([FAILURE_TOAST]);
        expect(alerts).toEqual([]);
        expect(storedKeys()).toEqual([]);
        expect(log).toEqual(['signed out']);
        expect(nav.navigateRoot).not.toHaveBeenCalled();
      },
    );

    it('on a failure shows the two toasts, stores nothing and keeps the typed values', async () => {
      await open();
      // The text in `body.Data` becomes the second toast, after the general one. An error without
      // a body, as in the sign-up timeout below, gives the general toast alone.
      signin.postLogin.mockRejectedValue({
        name: 'HttpErrorResponse',
        body: { Data: 'Service unavailable' },
      });
      type('Email Address', 'ada@example.com');
      type('Password', 'pw-1');
      await tap('SIGN IN');
      expect(toasts).toEqual([FAILURE_TOAST, 'Service unavailable']);
      expect(alerts).toEqual([]);
      expect(storedKeys()).toEqual([]);
      expect(log).toEqual(['signed out']);
      expect(input('Email Address').value).toBe('ada@example.com');
      expect(input('Password').value).toBe('pw-1');
    });

    it('drops an answer that arrives after the screen has gone', async () => {
      await open();
      // Keeps the request open until the test resolves it, so the page can be destroyed between
      // the tap and the answer.
      const answer = deferred<UserData>();
      signin.postLogin.mockReturnValue(answer.promise);
      type('Email Address', 'ada@example.com');
      type('Password', 'pw-1');
      await tap('SIGN IN');
      fixture.destroy();
      answer.resolve(accepted());
      // Waits in real time so that anything the late answer sets off would have happened before
      // the checks; without it they could pass too early.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(storedKeys()).toEqual([]);
      expect(log).toEqual(['signed out']);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });
  });

  describe('signing up', () => {
    // Every field filled in. The phone number is included but may be left out, which is why it has
    // no row in the table of required fields below.
    const complete = {
      'Full Name': 'Bea Lowe',
      Postcode: 'LM1 2AB',
      'Phone Number': '07700900123',
      'Email Address': 'bea@example.com',
      Password: 'pw-2',
    };

    it.each([
      ['the name', 'Full Name'],
      ['the postcode', 'Postcode'],
      ['the address', 'Email Address'],
      ['the password', 'Password'],
    ] as const)('without %s shows the alert and sends nothing', async (_case, left) => {
      await open();
      await turnTo('signup');
      // A copy, because deleting from `complete` itself would leave the field missing in the cases
      // that follow.
      const typed: Record<string, string> = { ...complete };
      delete typed[left];
      await fillSignUp(typed);
      await tap('SIGN UP');
      expect(alerts).toEqual(['All fields are required']);
      expect(signin.postregister).not.toHaveBeenCalled();
    });

    // The last address has an @ but no dot in its domain, and that is refused too.
    it.each(['zoe at example', 'not-an-email', 'zoe@example'])(
      'with the address %j shows the e-mail alert and sends nothing',
      async (email) => {
        await open();
        await turnTo('signup');
        await fillSignUp({ ...complete, 'Email Address': email });
        await tap('SIGN UP');
        expect(alerts).toEqual(['Please enter a valid email address']);
        expect(signin.postregister).not.toHaveBeenCalled();
        expect(faceShown()).toBe('signup');
      },
    );

    it('sends a face from its form, as the return key does, and keeps the page where it is', async () => {
      await open();
      signin.postregister.mockResolvedValue({ Text: 'Registered Successfully' });
      await turnTo('signup');
      await fillSignUp(complete);
      // Must be cancelable, as otherwise `preventDefault` has no effect and `defaultPrevented`
      // would stay false.
      const submit = new Event('submit', { cancelable: true });
      host.querySelector('section.back form')!.dispatchEvent(submit);
      await settle(fixture, 'stable');
      // An uncancelled submit would make the browser send the form and load a new page.
      expect(submit.defaultPrevented).toBe(true);
      expect(signin.postregister).toHaveBeenCalledTimes(1);
      expect(faceShown()).toBe('signin');
    });

    it('gives each field its limit and keyboard', async () => {
      await open();
      await turnTo('signup');
      const back = host.querySelector('section.back')!;
      const field = (label: string) =>
        back.querySelector<HTMLIonInputElement>(`ion-input[placeholder="${label}"]`)!;
      // Each row reads as length limit, input type, capitalisation and autofill hint, in the order
      // of the labels.
      expect(
        ['Full Name', 'Postcode', 'Phone Number', 'Email Address', 'Password'].map((label) => [
          field(label).maxlength,
          field(label).type,
          field(label).autocapitalize,
          field(label).autocomplete,
        ]),
      ).toEqual([
        [100, 'text', 'words', 'name'],
        [16, 'text', 'characters', 'postal-code'],
        [15, 'tel', 'off', 'tel'],
        [254, 'email', 'off', 'email'],
        [128, 'password', 'off', 'new-password'],
      ]);
      expect(field('Password').enterkeyhint).toBe('go');
    });

    it('without a phone number sends the 13 keys in order', async () => {
      await open();
      signin.postregister.mockResolvedValue({ Text: 'Registered Successfully' });
      await turnTo('signup');
      await fillSignUp({
        'Full Name': 'Bea Lowe',
        Postcode: 'LM1 2AB',
        'Email Address': 'bea@example.com',
        Password: 'pw-2',
      });
      await tap('SIGN UP');
      expect(signin.postregister).toHaveBeenCalledTimes(1);
      const body: UserRegistration = signin.postregister.mock.calls[0][0];
      // Checked apart from the values, since `toEqual` on objects ignores the order of their keys.
      // The untouched phone number must still appear in the body, as an empty text.
      expect(Object.keys(body)).toEqual(SIGN_UP_KEYS);
      expect(body).toEqual({
        ID: 0,
        BusinessID: 6,
        Name: 'Bea Lowe',
        ImageURL: '',
        Image64: '',
        Postcode: 'LM1 2AB',
        EmailAddress: 'bea@example.com',
        Password: 'pw-2',
        PhoneNumber: '',
        AuthKey: environment.preSignInAuthorization,
        Enabled: 0,
        Message: 0,
        UserType: 1,
      });
    });

    it.each([
      ['an accepted registration', 'Registered Successfully'],
      ['a registration the web service turned down', 'Email already exists'],
    ])(
      'after %s shows its text and turns back to the sign-in face, signing nobody in',
      async (_case, text) => {
        await open();
        // Both outcomes arrive as a plain `Text`, and the screen treats them alike: it shows the
        // text and turns back, even when the registration was turned down.
        signin.postregister.mockResolvedValue({ Text: text });
        await turnTo('signup');
        await fillSignUp(complete);
        await tap('SIGN UP');
        expect(toasts).toEqual([text]);
        expect(faceShown()).toBe('signin');
        // The segment has to follow the card, or it would still mark sign-up above the sign-in
        // face.
        expect(host.querySelector('ion-segment')!.value).toBe('signin');
        // The sign-in inputs are not filled from the sign-up.
        expect(input('Email Address').value).toBe('');
        expect(storedKeys()).toEqual([]);
        expect(log).toEqual(['signed out']);
        expect(nav.navigateRoot).not.toHaveBeenCalled();
      },
    );

    it('takes an answer without a text as a failure and stays on the sign-up face', async () => {
      await open();
      // With no `Text` there is nothing to show as a reply, so the card stays turned and the
      // general toast appears.
      signin.postregister.mockResolvedValue(null);
      await turnTo('signup');
      await fillSignUp(complete);
      await tap('SIGN UP');
      expect(toasts).toEqual([FAILURE_TOAST]);
      expect(faceShown()).toBe('signup');
    });

    it('on a failure stays on the sign-up face with the typed values', async () => {
      await open();
      // The typed name is checked afterwards because the user should be able to try again without
      // filling in the form a second time.
      signin.postregister.mockRejectedValue({ name: 'TimeoutError' });
      await turnTo('signup');
      await fillSignUp(complete);
      await tap('SIGN UP');
      expect(toasts).toEqual([FAILURE_TOAST]);
      expect(faceShown()).toBe('signup');
      expect(input('Full Name').value).toBe('Bea Lowe');
    });
  });

  describe('turning the card', () => {
    it('keeps what was typed on each face across turns', async () => {
      await open();
      type('Email Address', 'ada@example.com');
      type('Password', 'pw-1');
      await turnTo('signup');
      expect(faceShown()).toBe('signup');
      // The sign-up face does not share the sign-in values.
      expect(input('Email Address').value).toBe('');
      await fillSignUp({ 'Full Name': 'Bea Lowe', 'Email Address': 'bea@example.com' });

      // The inputs of the hidden face are taken out of the document, so what was typed must be
      // held by the page and put back on each turn.
      await turnTo('signin');
      expect(input('Email Address').value).toBe('ada@example.com');
      expect(input('Password').value).toBe('pw-1');

      await turnTo('signup');
      expect(input('Full Name').value).toBe('Bea Lowe');
      expect(input('Email Address').value).toBe('bea@example.com');
    });

    it('shows only the inputs of the face in front', async () => {
      await open();
      // Two inputs for sign-in, then five for sign-up; seven at once would mean that the hidden
      // face is drawn as well.
      expect(host.querySelectorAll('ion-input')).toHaveLength(2);
      await turnTo('signup');
      expect(
        [...host.querySelectorAll('ion-input')].map((el) => el.getAttribute('placeholder')),
      ).toEqual(['Full Name', 'Postcode', 'Phone Number', 'Email Address', 'Password']);
    });

    it('turns back to sign-in from the link under the sign-up button', async () => {
      await open();
      await turnTo('signup');
      // The link's text is matched whole, with its line breaks folded into spaces by `tap`.
      await tap('Already have an account Sign In?');
      expect(faceShown()).toBe('signin');
      expect(input('Email Address')).toBeTruthy();
    });
  });

  it('pushes the forgotten-password screen once per tap', async () => {
    await open();
    await tap('Forgot Password?');
    // Comparing all calls at once shows that there was exactly one and that it passed the path
    // alone.
    expect(nav.navigateForward.mock.calls).toEqual([['/forgot']]);
    // The mocked navigation leaves this screen in place, so a second tap is possible and must push
    // again.
    await tap('Forgot Password?');
    expect(nav.navigateForward).toHaveBeenCalledTimes(2);
  });
});
