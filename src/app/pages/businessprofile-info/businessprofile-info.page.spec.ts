/*
 * Drives the contact page through its rendered elements, with the business client mocked and the
 * real dialer and browser classes writing to arrays instead of reaching the phone. A test sets the
 * client's answers before it calls open(), because the page starts both loads as soon as it is
 * created. It then taps elements and compares what arrived in the arrays, the alerts and the
 * toasts. The client and the arrays are renewed before each test, so no result carries over.
 */
import { DIALER, TelDialer } from '../../platform/dialer';
import { BrowserDisplay, SYSTEM_BROWSER, WebAddressBrowser } from '../../platform/system-browser';
import { FAILURE_TOAST } from '../../services/global.service';
import {
  CUSTOMER,
  REFUSED,
  ariaLabel,
  deferred,
  openScreen,
  settle,
  texts,
} from '../../../testing/screen-kit.double';
import {
  FakeBusinessClient,
  fakeBusinessClient,
  provideBusinessClient,
} from '../../services/businessprofile.service.double';
import { BusinessprofileInfoPage, NO_LATEST_NEWS } from './businessprofile-info.page';

/**
 * The complete record the tests start from. A test that needs another value spreads it into a new
 * object, so this shared constant is never changed.
 */
const PROFILE = {
  ID: 6,
  Name: 'Larkmoor Hair & Beauty',
  ImageURL: 'https://files.example/larkmoor.png',
  AddressLine1: '14 Mill Lane',
  AddressLine2: 'Larkmoor',
  City: 'Bristol',
  Postcode: 'BS8 4QT',
  PhoneNumber: '0117 496 0321',
  Website: 'https://larkmoor.example',
  Email: 'desk@larkmoor.example',
};

describe('BusinessprofileInfoPage', () => {
  let client: FakeBusinessClient;
  /** What the real dialer and browser layers handed to the phone. */
  let dialled: string[];
  let opened: string[];
  /** The display asked with each opened address. */
  let displays: (BrowserDisplay | undefined)[];
  let debug: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    client = fakeBusinessClient();
    client.businessprofile.mockResolvedValue(PROFILE);
    client.getLatestNews.mockResolvedValue({ Text: 'https://files.example/news/latest.png' });
    dialled = [];
    opened = [];
    displays = [];
    // Silences console.debug during a test; afterEach restores it so that the spy does not outlive
    // the test.
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => debug.mockRestore());

  // Tests that hold an answer back pass false: the page registers its loads as pending tasks, so
  // it would not become stable while one of them is open.
  async function open(awaitLoad = true) {
    const kit = await openScreen(
      BusinessprofileInfoPage,
      {
        stored: CUSTOMER,
        providers: [
          provideBusinessClient(client),
          { provide: DIALER, useValue: new TelDialer((address) => dialled.push(address)) },
          {
            provide: SYSTEM_BROWSER,
            useValue: new WebAddressBrowser((address, display) => {
              // Address and display are pushed in the same call, so equal positions in the two
              // arrays belong to the same opening.
              opened.push(address);
              displays.push(display);
            }),
          },
        ],
      },
      awaitLoad ? 'stable' : 'drawn',
    );
    const tap = async (selector: string) => {
      // The non-null assertion lets a selector that matches nothing throw here, instead of passing
      // for a tap without effect.
      kit.element.querySelector<HTMLElement>(selector)!.click();
      await settle(kit.fixture);
    };
    return { ...kit, tap };
  }

  it('loads the record under the overlay and the news address without one, and shows the contact card', async () => {
    const { element, global } = await open();
    // Fails on a second request as well as on wrong arguments. The 6 has to agree with the
    // BUSINESS_ID that the page sends.
    expect(client.businessprofile).toHaveBeenCalledExactlyOnceWith(6, CUSTOMER.TOKEN);
    expect(client.getLatestNews).toHaveBeenCalledExactlyOnceWith(6, CUSTOMER.TOKEN);
    // Two requests run but one overlay is counted, because the news load passes overlay: false. A
    // result of [2, 2] would mean that option was lost.
    expect([global.overlaysShown, global.overlaysStopped]).toEqual([1, 1]);
    expect(element.querySelector('ion-title')!.textContent).toBe('Business Info');
    expect(ariaLabel(element.querySelector('ion-menu-button'))).toBe('Open menu');
    expect(element.querySelector('ion-back-button')).toBeNull();
    expect(element.querySelector('.picture img')!.getAttribute('src')).toBe(PROFILE.ImageURL);
    expect(texts(element, '.name')).toEqual([PROFILE.Name]);
    // The page itself adds the comma to the first three lines; the postcode comes last and gets
    // none.
    expect(texts(element, '.address .line')).toEqual([
      '14 Mill Lane,',
      'Larkmoor,',
      'Bristol,',
      'BS8 4QT',
    ]);
    expect(texts(element, '.phone')).toEqual(['0117 496 0321']);
    expect(texts(element, '.website')).toEqual(['https://larkmoor.example']);
    expect(element.querySelector('.announcement')!.getAttribute('src')).toBe(
      'assets/images/announcement.jpg',
    );
    expect(texts(element, '.news-label')).toEqual(['Latest News']);
    expect(ariaLabel(element.querySelector('.news ion-button'))).toBe('Open latest news');
  });

  // Both values reach the default through the page's ?? operator, which replaces null and
  // undefined but would let an empty text through.
  it.each([
    ['null', { ImageURL: null }, 'assets/icon/user.jpeg'],
    ['absent', { ImageURL: undefined }, 'assets/icon/user.jpeg'],
  ])('a record whose ImageURL is %s shows the default picture', async (_, change, picture) => {
    client.businessprofile.mockResolvedValue({ ...PROFILE, ...change });
    const { element } = await open();
    expect(element.querySelector('.picture img')!.getAttribute('src')).toBe(picture);
  });

  // An empty text is not replaced by ??, so the line is built as '' plus a comma and the address
  // still has four lines.
  it('keeps the line of an empty AddressLine2, holding only its comma', async () => {
    client.businessprofile.mockResolvedValue({ ...PROFILE, AddressLine2: '' });
    const { element } = await open();
    expect(texts(element, '.address .line')).toEqual(['14 Mill Lane,', ',', 'Bristol,', 'BS8 4QT']);
  });

  it('after a failed record load shows the default picture, no name, bare commas, and both toasts', async () => {
    client.businessprofile.mockRejectedValue(REFUSED);
    const { element, global } = await open();
    // The general message comes first, then the text that the web service sent with its refusal.
    expect(global.toastsShown).toEqual([FAILURE_TOAST, 'Business records are offline']);
    expect(global.overlaysStopped).toBe(1);
    expect(element.querySelector('.picture img')!.getAttribute('src')).toBe(
      'assets/icon/user.jpeg',
    );
    // One empty text, not an empty list: the name element stays on the page even without a record.
    expect(texts(element, '.name')).toEqual(['']);
    // The record signal still holds its initial empty object, so every part falls back to '':
    // three bare commas and an empty postcode.
    expect(texts(element, '.address .line')).toEqual([',', ',', ',', '']);
  });

  // The answers are functions so that Promise.reject runs when the page asks for the news. A
  // rejection created while the table is built would have no handler until its row came up.
  it.each([
    [
      'a failed news load',
      () => Promise.reject(REFUSED),
      [FAILURE_TOAST, 'Business records are offline'],
    ],
    ['a news answer without the address', () => Promise.resolve(null), [FAILURE_TOAST]],
  ])(
    'reports %s with the toasts and dismisses no overlay of its own',
    async (_case, answer, toasts) => {
      client.getLatestNews.mockImplementation(answer);
      const { global, tap } = await open();
      // The null answer resolves, yet the page expects one that passes carriesText, so it is
      // reported as a failure. It brings no service text, which leaves the general toast alone.
      expect(global.toastsShown).toEqual(toasts);
      expect([global.overlaysShown, global.overlaysStopped]).toEqual([1, 1]);
      // The address was never learnt: the arrow neither opens nor claims that nothing is published.
      await tap('.news ion-button');
      expect(opened).toEqual([]);
      expect(global.alertsShown).toEqual([]);
    },
  );

  it('shows texts from the web service as text, never as markup', async () => {
    client.businessprofile.mockResolvedValue({
      ...PROFILE,
      Name: '<img src=x onerror=alert(1)>Larkmoor',
      City: '<b>Bristol</b>',
    });
    const { element } = await open();
    // The one image is the page's own picture; a second would mean that the name had been parsed
    // as HTML.
    expect(element.querySelectorAll('.contact img')).toHaveLength(1);
    expect(element.querySelector('.contact b')).toBeNull();
    expect(texts(element, '.name')).toEqual(['<img src=x onerror=alert(1)>Larkmoor']);
    expect(texts(element, '.address .line')[2]).toBe('<b>Bristol</b>,');
  });

  describe('latest news', () => {
    // The label and the picture are tapped before the arrow, so the list is still empty when their
    // lack of effect is checked.
    it('opens exactly the published address from the arrow, and nothing from the label or the picture', async () => {
      const { global, tap } = await open();
      await tap('.news-label');
      await tap('.announcement');
      expect(opened).toEqual([]);
      await tap('.news ion-button');
      expect(opened).toEqual(['https://files.example/news/latest.png']);
      // The values are written out instead of taken from LATEST_NEWS_DISPLAY, so a change to that
      // constant fails here and does not pass unnoticed.
      expect(displays).toEqual([
        {
          navigationButtons: false,
          zoom: false,
          toolbarColor: '#0f1665',
          fullScreen: true,
          locationBar: false,
          addressBar: false,
          closeButtonCaption: 'close',
          closeButtonColor: '#ffffff',
          clearSessionCache: true,
        },
      ]);
      expect(global.alertsShown).toEqual([]);
    });

    it('says that none is published when the address is the empty text, and opens nothing', async () => {
      client.getLatestNews.mockResolvedValue({ Text: '' });
      const { global, tap } = await open();
      await tap('.news ion-button');
      expect(global.alertsShown).toEqual([NO_LATEST_NEWS]);
      expect(opened).toEqual([]);
    });

    // While the address is null the arrow returns early. Once the late answer sets it to the empty
    // text, the same tap raises the alert, which shows that the first silence came from the
    // pending load and not from a dead button.
    it('does nothing while the address is still loading', async () => {
      const late = deferred<unknown>();
      client.getLatestNews.mockReturnValue(late.promise);
      const { global, tap } = await open(false);
      await tap('.news ion-button');
      expect([opened, global.alertsShown]).toEqual([[], []]);
      late.resolve({ Text: '' });
      await settle();
      await tap('.news ion-button');
      expect(global.alertsShown).toEqual([NO_LATEST_NEWS]);
    });

    // The real WebAddressBrowser decides these cases. The javascript: and file: addresses never
    // reach the array, while one without a scheme is given https.
    it.each([
      ['javascript:alert(document.cookie)', []],
      ['file:///data/app/secrets.db', []],
      ['www.larkmoor.example/news.png', ['https://www.larkmoor.example/news.png']],
    ])('opens the published address %j only as a web address', async (address, expected) => {
      client.getLatestNews.mockResolvedValue({ Text: address });
      const { tap } = await open();
      await tap('.news ion-button');
      expect(opened).toEqual(expected);
    });
  });

  describe('website', () => {
    it.each([
      ['https://larkmoor.example/book', ['https://larkmoor.example/book']],
      ['www.larkmoor.example', ['https://www.larkmoor.example/']],
      ['larkmoor.example', ['https://larkmoor.example/']],
      ['javascript:alert(1)', []],
      ['intent://open#Intent;scheme=evil;end', []],
      ['tel:01174960321', []],
      ['', []],
    ])('a tap on the website row with %j opens %j', async (website, expected) => {
      client.businessprofile.mockResolvedValue({ ...PROFILE, Website: website });
      const { tap } = await open();
      await tap('.website-row');
      expect(opened).toEqual(expected);
      // The website goes to the browser as it is, with no display of its own.
      expect(displays).toEqual(expected.map(() => undefined));
    });
  });

  describe('call', () => {
    // Spaces are dropped and a leading plus is kept: '+44 117 496 0321' is dialled as
    // tel:+441174960321. The page's own check stops the empty text; the values with a star, a
    // hash, an extension or words get past it and are refused by TelDialer.
    it.each([
      ['0117 496 0321', ['tel:01174960321']],
      ['+44 117 496 0321', ['tel:+441174960321']],
      ['01174960321', ['tel:01174960321']],
      ['*21*01174960321#', []],
      ['0117 496 0321;ext=22', []],
      ['call the desk', []],
      ['', []],
    ])('a tap on the phone row with %j dials %j', async (number, expected) => {
      client.businessprofile.mockResolvedValue({ ...PROFILE, PhoneNumber: number });
      const { global, tap } = await open();
      await tap('.phone-row');
      expect(dialled).toEqual(expected);
      // The customer sees nothing from the app either way.
      expect([global.alertsShown, global.toastsShown]).toEqual([[], []]);
    });

    // The promise is never resolved, so the record stays an empty object throughout. Its phone
    // number and website are undefined, and both handlers return before they reach the dialer or
    // the browser.
    it('dials nothing and opens nothing before the record has arrived', async () => {
      const late = deferred<unknown>();
      client.businessprofile.mockReturnValue(late.promise);
      const { tap } = await open(false);
      await tap('.phone-row');
      await tap('.website-row');
      expect([dialled, opened]).toEqual([[], []]);
    });
  });

  it('drops answers that arrive after the page was left', async () => {
    const record = deferred<unknown>();
    const news = deferred<unknown>();
    client.businessprofile.mockReturnValue(record.promise);
    client.getLatestNews.mockReturnValue(news.promise);
    const { fixture, element } = await open(false);
    // Must come before the answers are resolved: destroying the page sets the flag that both loads
    // check after their awaits.
    fixture.destroy();
    record.resolve(PROFILE);
    news.resolve({ Text: '' });
    await settle();
    // The fallback accepts either a name element that is gone or one that is still there but was
    // never filled.
    expect(element.querySelector('.name')?.textContent ?? '').toBe('');
  });
});
