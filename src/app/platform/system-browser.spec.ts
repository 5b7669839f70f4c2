/*
 * Covers the path of an address from raw text to the opener that receives it. First come the rule
 * for what counts as a web address and the form it is opened in, then WebAddressBrowser with
 * hand-made openers, then SYSTEM_BROWSER as injected on a phone with recording plugins. Since
 * `open` returns nothing, the tests judge it by what the opener was given and by the calls to
 * `console.debug`.
 */
import { TestBed } from '@angular/core/testing';
import { APP_LAUNCHER_PLUGIN, AppLauncherPort } from './app-launcher';
import { pretendPhone, recordingPlugin } from './phone.double';
import {
  BROWSER_PLUGIN,
  BrowserDisplay,
  InAppBrowserPort,
  SYSTEM_BROWSER,
  WebAddressBrowser,
  browsableAddress,
  newWindowOpener,
} from './system-browser';

describe('browsableAddress', () => {
  it.each([
    ['https://larkmoor-salon.example', 'https://larkmoor-salon.example/'],
    ['http://larkmoor-salon.example/news?id=3#top', 'http://larkmoor-salon.example/news?id=3#top'],
    ['HTTPS://Larkmoor-Salon.example/Offers', 'https://larkmoor-salon.example/Offers'],
    ['  www.larkmoor-salon.example  ', 'https://www.larkmoor-salon.example/'],
    ['larkmoor-salon.example/book', 'https://larkmoor-salon.example/book'],
    ['larkmoor-salon.example:8443/book', 'https://larkmoor-salon.example:8443/book'],
    ['localhost:8100', 'https://localhost:8100/'],
    ['//cdn.larkmoor-salon.example/news.pdf', 'https://cdn.larkmoor-salon.example/news.pdf'],
  ])('%j opens as %j', (raw, opened) => {
    expect(browsableAddress(raw)).toBe(opened);
  });

  it.each([
    ['javascript:alert(document.cookie)'],
    ['JavaScript:void(0)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['tel:01632960412'],
    ['mailto:desk@larkmoor-salon.example'],
    ['ftp://larkmoor-salon.example'],
    ['https://'],
    ['https://larkmoor salon.example'],
    ['www.larkmoor-salon.example\n/evil'],
    [''],
    ['   '],
    [null],
    [undefined],
  ])('%j is not opened', (raw) => {
    expect(browsableAddress(raw)).toBeNull();
  });
});

describe('WebAddressBrowser', () => {
  let debug: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Silences the console and records the calls, the only trace `open` leaves of how it went.
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    debug.mockRestore();
    vi.restoreAllMocks();
  });

  it('hands the opener the web address with its scheme put in front', () => {
    const opened: string[] = [];
    // `push` answers with a number, not a promise, so success is logged at once and the test need
    // not wait.
    new WebAddressBrowser((address) => opened.push(address)).open('www.larkmoor-salon.example');
    expect(opened).toEqual(['https://www.larkmoor-salon.example/']);
    expect(debug.mock.calls).toEqual([['Browser opened']]);
  });

  it('never hands over another scheme, and says so without the address', () => {
    const opened: string[] = [];
    new WebAddressBrowser((address) => opened.push(address)).open('javascript:alert(1)');
    expect(opened).toEqual([]);
    // Searching the calls as JSON finds the address in whichever argument it might appear.
    expect(JSON.stringify(debug.mock.calls)).not.toContain('alert');
  });

  // The two openers take different ways to the same message: the throw lands in the `catch` of
  // `open`, the rejection in the second callback of `then`.
  it.each([
    [
      'throws',
      () => {
        throw new Error('blocked');
      },
    ],
    ['answers with a refusal later', () => Promise.reject(new Error('no browser'))],
  ])('writes only to the debug console when the opener %s', async (_case, opener) => {
    const browser = new WebAddressBrowser(opener);
    expect(() => browser.open('https://larkmoor-salon.example')).not.toThrow();
    // A timer runs only after the queued microtasks, so the rejection has been handled by the time
    // this resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(debug.mock.calls).toEqual([['Browser failed to open']]);
  });

  it('opens a new window in the browser without giving it the app as its opener', () => {
    // With `noopener` a real `window.open` also returns null, so the return value tells nothing
    // about success.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    new WebAddressBrowser(newWindowOpener).open('https://larkmoor-salon.example/news');
    expect(open).toHaveBeenCalledWith(
      'https://larkmoor-salon.example/news',
      '_blank',
      'noopener,noreferrer',
    );
  });
});

type InAppOptions = Parameters<InAppBrowserPort['open']>[0];

describe('on a phone', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  /** The browser layer as the app gets it on a phone, with both plugins recording what they are asked. */
  function phone() {
    // Must come before SYSTEM_BROWSER is injected, because its factory asks for the platform just
    // once and keeps the opener it chose.
    pretendPhone();
    const browserPlugin = recordingPlugin<InAppBrowserPort>();
    const launcher = recordingPlugin<AppLauncherPort>({ openUrl: () => ({ completed: true }) });
    TestBed.configureTestingModule({
      providers: [
        { provide: BROWSER_PLUGIN, useValue: browserPlugin.plugin },
        { provide: APP_LAUNCHER_PLUGIN, useValue: launcher.plugin },
      ],
    });
    return {
      browser: TestBed.inject(SYSTEM_BROWSER),
      // Functions rather than lists, so that a test reads the calls recorded up to that moment,
      // after it has opened something.
      inApp: () => browserPlugin.calls.map(([, options]) => options),
      launched: () => launcher.calls.map(([, options]) => (options as { url: string }).url),
    };
  }

  // The empty display matters: `{}` is still truthy, so the page goes to the in-app view. With no
  // `fullScreen` it becomes a popover, and the `toolbarColor` key is left out altogether.
  it.each<[string, BrowserDisplay, InAppOptions]>([
    [
      'full screen under a coloured toolbar',
      { toolbarColor: '#0f1665', fullScreen: true },
      {
        url: 'https://files.example/news.png',
        toolbarColor: '#0f1665',
        presentationStyle: 'fullscreen',
      },
    ],
    [
      'as a sheet with the toolbar as it comes',
      {},
      { url: 'https://files.example/news.png', presentationStyle: 'popover' },
    ],
  ])('a page with a display of its own opens in the in-app view, %s', (_case, display, asked) => {
    const { browser, inApp, launched } = phone();
    browser.open('files.example/news.png', display);
    expect(inApp()).toEqual([asked]);
    expect(launched()).toEqual([]);
  });

  it('any other page goes to the browser app; the address rule holds either way', () => {
    const { browser, inApp, launched } = phone();
    browser.open('https://larkmoor-salon.example');
    // Its display would pick the in-app view, but the address is refused before the opener is
    // called, so neither plugin hears of it.
    browser.open('javascript:alert(1)', { toolbarColor: '#0f1665', fullScreen: true });
    expect(launched()).toEqual(['https://larkmoor-salon.example/']);
    expect(inApp()).toEqual([]);
  });
});
