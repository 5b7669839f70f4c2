/*
 * Tests the forgotten-password screen from its rendered controls down to a mocked sign-in service,
 * without any HTTP. Each test opens the screen, sets what the service will answer, types an
 * address where one is needed, and taps a control by its visible text. The outcome is read from
 * the alerts and toasts recorded by the kit and from the calls on the service and navigation
 * mocks. Those mocks are shared by the whole suite, so they are put back before each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { FAILURE_TOAST } from '../../services/global.service';
import { SigninService } from '../../services/signin.service';
import { ForgotPasswordPage } from './forgot-password.page';
import { ScreenKit, settle, typeInto } from '../../../testing/screen-kit.double';

describe('ForgotPasswordPage', () => {
  let kit: ScreenKit;
  let fixture: ComponentFixture<ForgotPasswordPage>;
  let host: HTMLElement;
  let alerts: string[];
  let toasts: string[];
  const signin = { postLogin: vi.fn(), postregister: vi.fn(), postforgot: vi.fn() };
  const nav = {
    navigateRoot: vi.fn(async () => true),
    navigateForward: vi.fn(),
    back: vi.fn(),
    pop: vi.fn(),
  };

  async function open() {
    kit = new ScreenKit({
      providers: [
        { provide: SigninService, useValue: signin },
        { provide: NavController, useValue: nav },
      ],
    });
    // Taken anew on each opening, because every kit brings its own lists; arrays from an earlier
    // kit would miss the new messages.
    alerts = kit.global.alertsShown;
    toasts = kit.global.toastsShown;
    fixture = TestBed.createComponent(ForgotPasswordPage);
    host = fixture.nativeElement;
    await settle(fixture, 'stable');
  }

  function address(): HTMLIonInputElement {
    return host.querySelector<HTMLIonInputElement>('ion-input[placeholder="Email Address"]')!;
  }

  function typeAddress(value: string) {
    typeInto(address(), value);
  }

  // The trimmed text must match exactly, and the first match is used. An unknown text throws, so a
  // renamed button fails clearly instead of letting a test pass without a tap.
  async function tap(text: string) {
    const control = [...host.querySelectorAll<HTMLElement>('ion-button, button')].find(
      (el) => el.textContent?.trim() === text,
    );
    if (!control) throw new Error(`No control "${text}"`);
    control.click();
    await settle(fixture, 'stable');
  }

  beforeEach(() => {
    // A full reset, since tests give this mock lasting answers that would otherwise leak into the
    // next one. The navigation mocks are only cleared, which lets navigateRoot go on resolving to
    // true.
    signin.postforgot.mockReset();
    nav.navigateRoot.mockClear();
    nav.navigateForward.mockClear();
  });

  it('shows the title banner, the instruction and one address input, and no header bar', async () => {
    await open();
    expect(host.querySelector('.banner')?.textContent?.trim()).toBe('Forgot Password');
    // The banner only looks like a button.
    expect(host.querySelector('.banner')?.closest('button, ion-button')).toBeNull();
    expect(host.textContent).toContain(
      'Please Enter your Email Address and password will be emailed to you.',
    );
    expect(host.querySelectorAll('ion-input')).toHaveLength(1);
    expect(host.querySelector('img')?.getAttribute('src')).toBe('assets/images/Headerimage.png');
    expect(host.querySelector('ion-header, ion-back-button')).toBeNull();
  });

  it('with the address untouched shows the alert and sends nothing', async () => {
    await open();
    await tap('Submit');
    expect(alerts).toEqual(['EmailAddress cannot be Empty']);
    expect(signin.postforgot).not.toHaveBeenCalled();
  });

  // The page refuses only the empty text and does not trim, so three blanks pass its check and are
  // sent as they are.
  it.each([
    ['a typed address', 'ada@example.com'],
    ['an address of blanks, as typed', '   '],
  ])(
    'sends %s with empty password and push id, shows the answer and stays',
    async (_case, typed) => {
      await open();
      signin.postforgot.mockResolvedValue({ Text: 'Password has been emailed' });
      typeAddress(typed);
      await tap('Submit');
      // Entries are compared so that the order of the three keys is checked along with their
      // values.
      expect(Object.entries(signin.postforgot.mock.calls[0][0])).toEqual([
        ['EmailAddress', typed],
        ['Password', ''],
        ['PlayerID', ''],
      ]);
      expect(toasts).toEqual(['Password has been emailed']);
      expect(alerts).toEqual([]);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(address().value).toBe(typed);
    },
  );

  it('sends the same request again on a second submit', async () => {
    await open();
    signin.postforgot.mockResolvedValue({ Text: 'Password has been emailed' });
    typeAddress('ada@example.com');
    await tap('Submit');
    await tap('Submit');
    expect(signin.postforgot).toHaveBeenCalledTimes(2);
    // The bodies are equal because the page neither clears the address after an answer nor changes
    // its stored object; each call gets a new copy of it.
    expect(signin.postforgot.mock.calls[1][0]).toEqual(signin.postforgot.mock.calls[0][0]);
    expect(toasts).toHaveLength(2);
  });

  it('on a failure shows the two toasts, keeps the address and can be sent again', async () => {
    await open();
    // The two one-time answers are used up in order: the first submit is rejected with a server
    // text in Data, the second succeeds.
    signin.postforgot.mockRejectedValueOnce({
      name: 'HttpErrorResponse',
      body: { Data: 'No account with that address' },
    });
    signin.postforgot.mockResolvedValueOnce({ Text: 'Password has been emailed' });
    typeAddress('nobody@example.com');
    await tap('Submit');
    expect(toasts).toEqual([FAILURE_TOAST, 'No account with that address']);
    expect(address().value).toBe('nobody@example.com');
    await tap('Submit');
    expect(toasts.at(-1)).toBe('Password has been emailed');
  });

  // Neither value carries a Text, so the page has nothing to tell the user even though the service
  // call itself succeeded.
  it.each([null, {}])(
    'takes the answer %j, which says nothing, as a failure: the general toast, the screen stays',
    async (answer) => {
      await open();
      signin.postforgot.mockResolvedValue(answer);
      typeAddress('amelia@example.test');
      await tap('Submit');
      expect(toasts).toEqual([FAILURE_TOAST]);
      expect(address().value).toBe('amelia@example.test');
    },
  );

  it('makes the sign-in screen the root from the link', async () => {
    await open();
    await tap('Back To Sign In Page');
    // Comparing the whole call list proves a single call with the path as its only argument.
    expect(nav.navigateRoot.mock.calls).toEqual([['/signin']]);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});
