/*
 * Follows a phone number from the text as written to the `tel:` address that is opened.
 * `dialableNumber` is tested alone first, then `TelDialer` with openers that return at once,
 * answer later or throw, and last the `DIALER` token wired to the app launcher as on a phone.
 * Since `call` returns nothing, the outcome is read from the spied debug console.
 */
import { TestBed } from '@angular/core/testing';
import { APP_LAUNCHER_PLUGIN, AppLauncherPort } from './app-launcher';
import { DIALER, TelDialer, dialableNumber } from './dialer';
import { pretendPhone, recordingPlugin } from './phone.double';

describe('dialableNumber', () => {
  it.each([
    ['07700900123', '07700900123'],
    ['0770 090 0123', '0770 090 0123'],
    [' +44 7700 900123 ', '+44 7700 900123'],
    ['(01632) 960-412', '01632 960412'],
    ['0163.296.0412', '01632960412'],
  ])('%j is dialled as %j', (raw, dialled) => {
    // Separators go but spaces stay: "(01632) 960-412" becomes "01632 960412". The spaces are
    // removed later, when `call` builds the address.
    expect(dialableNumber(raw)).toBe(dialled);
  });

  it.each([
    ['*#06#'],
    ['07700900123;ext'],
    ['0770090012#'],
    ['07700+900123'],
    ['++447700900'],
    ['call me'],
    [''],
    ['+'],
    ['  '],
  ])('%j is not dialled', (raw) => {
    // Two checks refuse these. Letters, "*", "#", ";" and a "+" anywhere but once in front fail
    // the pattern; the empty text, the blanks and the lone "+" pass it but hold no digit.
    expect(dialableNumber(raw)).toBeNull();
  });
});

describe('TelDialer', () => {
  let debug: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => debug.mockRestore());

  it('opens a tel: address of the digits and says only that the dialer started', () => {
    const opened: string[] = [];
    // `push` returns a number, not a promise, so the start is reported at once.
    new TelDialer((address) => opened.push(address)).call('+44 7700 900123');
    expect(opened).toEqual(['tel:+447700900123']);
    expect(debug.mock.calls).toEqual([['Dialer started']]);
  });

  it('opens nothing for a number it may not dial, and never writes the number out', () => {
    const opened: string[] = [];
    new TelDialer((address) => opened.push(address)).call('*21*0770#');
    expect(opened).toEqual([]);
    expect(JSON.stringify(debug.mock.calls)).not.toContain('0770');
  });

  it.each([
    ['started', () => Promise.resolve({ completed: true }), 'Dialer started'],
    ['failed to start', () => Promise.reject(new Error('no dialer')), 'Dialer failed to start'],
  ])('reports a launcher that answers later once it has %s', async (_case, launch, said) => {
    const opened: string[] = [];
    new TelDialer((address) => {
      opened.push(address);
      return launch();
    }).call('0770 090 0123');
    // A zero timer runs after the waiting promise callbacks, so the outcome has been logged by the
    // time it is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual(['tel:07700900123']);
    expect(debug.mock.calls).toEqual([[said]]);
  });

  it('writes a failure to start to the debug console only', () => {
    const dialer = new TelDialer(() => {
      // Thrown during the call itself, so it is the `try` block that handles it, not the promise's
      // rejection callback.
      throw new Error('no handler');
    });
    expect(() => dialer.call('07700900123')).not.toThrow();
    expect(debug.mock.calls).toEqual([['Dialer failed to start']]);
  });
});

describe('DIALER on a phone', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['started', () => ({ completed: true }), 'Dialer started'],
    ['failed to start', () => Promise.reject(new Error('no dialer')), 'Dialer failed to start'],
  ])('hands the tel: address to the app launcher plugin, which %s', async (_case, answer, said) => {
    // Must come before `DIALER` is injected: its factory asks for the platform once, when the
    // dialer is built, and picks the opener then.
    pretendPhone();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const launcher = recordingPlugin<AppLauncherPort>({ openUrl: answer });
    TestBed.configureTestingModule({
      providers: [{ provide: APP_LAUNCHER_PLUGIN, useValue: launcher.plugin }],
    });
    TestBed.inject(DIALER).call('0770 090 0123');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(launcher.calls).toEqual([['openUrl', { url: 'tel:07700900123' }]]);
    expect(debug.mock.calls).toEqual([[said]]);
  });
});
