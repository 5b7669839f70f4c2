/*
 * Drives the page through its rendered elements, with the contact request mocked and a fake dialer
 * recording the numbers called. A test opens the page with a stored token, sends the date picker's
 * change event and then reads the cards, toasts or mock calls. The request mock is shared and is
 * reset before each test, while the kit, dialer and fixture are made anew by open(), which
 * therefore has to run before any other helper.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TraceContact } from '../../models/booking';
import { DIALER } from '../../platform/dialer';
import { FakeDialer } from '../../platform/dialer.double';
import { AdminhomeService } from '../../services/adminhome.service';
import { FAILURE_TOAST } from '../../services/global.service';
import { TrackTracePage, isCallable } from './track-trace.page';
import { ScreenKit, settle } from '../../../testing/screen-kit.double';

/**
 * The order matters, because the call button cases pick contacts by index. Between them the
 * entries cover 11, 10 and 12 characters, null, empty and spaced numbers, a picture that is null
 * or left out, and a name holding tags.
 */
const SEEN: TraceContact[] = [
  { Name: 'Amelia Hart', PhoneNumber: '07700900123', ImageURL: null },
  {
    Name: 'Jack <u>Turner</u>',
    PhoneNumber: '0770090032',
    ImageURL: 'https://pics.example/jack.jpg',
  },
  { Name: 'Grace Liu', PhoneNumber: '077009006541' },
  { Name: 'Oliver Grant', PhoneNumber: null },
  { Name: 'Sofia Reyes', PhoneNumber: '' },
  { Name: 'Nell Price', PhoneNumber: '0770 900 12' },
];

// jsdom has none; the date picker watches its own visibility with one.
class NoIntersectionObserver {
  /**
   * Empty methods are enough, as no test here depends on an intersection being reported.
   */
  readonly observe = vi.fn();
  readonly unobserve = vi.fn();
  readonly disconnect = vi.fn();
  readonly takeRecords = vi.fn(() => []);
}

describe('isCallable', () => {
  it.each([
    ['07700900123', true],
    ['0770090012', false],
    ['077009001234', false],
    ['0770 900 12', true],
    ['+4477009001', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j: %s', (phone, callable) => {
    expect(isCallable(phone)).toBe(callable);
  });
});

describe('TrackTracePage', () => {
  let kit: ScreenKit;
  beforeAll(() => {
    // Stubbed just when the environment lacks it, and before any page is created, since the picker
    // would otherwise fail on the missing global.
    if (!('IntersectionObserver' in globalThis))
      vi.stubGlobal('IntersectionObserver', NoIntersectionObserver);
  });

  afterAll(() => vi.unstubAllGlobals());

  let fixture: ComponentFixture<TrackTracePage>;
  let host: HTMLElement;
  let toasts: string[];
  let dialer: FakeDialer;
  // One object serves all tests, so its calls and answers would leak from one to the next without
  // the reset in beforeEach.
  const adminhome = { trackandtrace: vi.fn() };

  async function open() {
    dialer = new FakeDialer();
    kit = new ScreenKit({
      stored: { USER_ID: 1, USER_TYPE: 2, TOKEN: 'tok-admin' },
      providers: [
        { provide: AdminhomeService, useValue: adminhome },
        { provide: DIALER, useValue: dialer },
      ],
    });
    // This is the kit's own array, not a copy, so toasts shown later in a test appear in it.
    toasts = kit.global.toastsShown;
    fixture = TestBed.createComponent(TrackTracePage);
    host = fixture.nativeElement;
    await settle(fixture, 'stable');
  }

  /** The picker's own change event, as ion-datetime sends it once a day is confirmed. */
  async function pick(value: string) {
    host
      .querySelector('ion-datetime')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle(fixture, 'stable');
  }

  function text(): string {
    return host.querySelector('ion-content')!.textContent!;
  }

  function cards() {
    return [...host.querySelectorAll('ion-card')].map((card) => [
      card.querySelector('h2')!.textContent,
      card.querySelector('p')!.textContent,
      card.querySelector('img')!.getAttribute('src'),
    ]);
  }

  function call(index: number) {
    host.querySelectorAll<HTMLElement>('ion-card ion-button')[index].click();
  }

  beforeEach(() => {
    // mockReset drops recorded calls and any answer a previous test set; the six contacts then
    // become the default answer.
    adminhome.trackandtrace.mockReset().mockResolvedValue({ Users: SEEN });
  });

  it('opens with the placeholder, the heading and "No Result Found", and asks nothing', async () => {
    await open();
    expect(host.querySelector('ion-title')!.textContent).toBe('Track & Trace');
    expect(host.querySelector('ion-menu-button')).not.toBeNull();
    expect(host.querySelector('.date-field ion-label')!.textContent).toBe('Select Date');
    expect(host.querySelector('.heading')!.textContent).toBe('Search Result');
    expect(host.querySelector('.empty')!.textContent).toBe('No Result Found');
    expect(host.querySelectorAll('ion-card').length).toBe(0);
    // The page has no day until one is picked, so opening it must not cause a request.
    expect(adminhome.trackandtrace).not.toHaveBeenCalled();
  });

  it('offers dates up to the last day of next year, with no earliest date', async () => {
    await open();
    const picker = host.querySelector('ion-datetime')!;
    // Worked out from the current year, so the expectation does not go stale: a run in 2026
    // expects 2027-12-31.
    expect(picker.max).toBe(`${new Date().getFullYear() + 1}-12-31`);
    expect(picker.min).toBeUndefined();
    expect(picker.presentation).toBe('date');
  });

  it.each([
    ['2026-12-24', '2026.12.24'],
    ['2026-12-24T10:41:00', '2026.12.24'],
    ['2027-01-05T23:59:00+00:00', '2027.01.05'],
  ])('a pick of %s asks for %s and shows the day', async (value, dat) => {
    await open();
    await pick(value);
    // The date goes out dotted while the label keeps the dashes: 2026-12-24T10:41:00 is sent as
    // 2026.12.24 and shown as 2026-12-24. The 6 is what BUSINESS_ID has to be, and the token comes
    // from storage.
    expect(adminhome.trackandtrace).toHaveBeenCalledExactlyOnceWith(6, dat, 'tok-admin');
    expect(host.querySelector('.date-field ion-label')!.textContent).toBe(value.slice(0, 10));
  });

  it('shows every contact in order, names as text, the default picture for none, and no "No Result Found"', async () => {
    await open();
    await pick('2026-12-24');
    expect(cards()).toEqual([
      ['Amelia Hart', '07700900123', 'assets/images/photo.jpg'],
      ['Jack <u>Turner</u>', '0770090032', 'https://pics.example/jack.jpg'],
      ['Grace Liu', '077009006541', 'assets/images/photo.jpg'],
      ['Oliver Grant', '', 'assets/images/photo.jpg'],
      ['Sofia Reyes', '', 'assets/images/photo.jpg'],
      ['Nell Price', '0770 900 12', 'assets/images/photo.jpg'],
    ]);
    // The tags in the name have to arrive as plain characters; a u element here would mean that
    // the name was rendered as HTML.
    expect(host.querySelector('h2 u')).toBeNull();
    expect(text()).not.toContain('No Result Found');
  });

  it('sends nothing again for the day already shown, and the next day replaces the list', async () => {
    await open();
    await pick('2026-12-24');
    // Same day with a time added. The page compares the day alone, so this pick stops before the
    // request and the count stays at 1.
    await pick('2026-12-24T08:00:00');
    expect(adminhome.trackandtrace).toHaveBeenCalledTimes(1);
    adminhome.trackandtrace.mockResolvedValue({ Users: [] });
    await pick('2026-12-25');
    expect(adminhome.trackandtrace).toHaveBeenCalledTimes(2);
    expect(cards()).toEqual([]);
    expect(text()).toContain('No Result Found');
  });

  it('counts an answer without Users as none', async () => {
    await open();
    await pick('2026-12-24');
    // The first pick fills the list, so an empty result here shows that the missing Users really
    // cleared it.
    adminhome.trackandtrace.mockResolvedValue({});
    await pick('2026-12-25');
    expect(cards()).toEqual([]);
    expect(text()).toContain('No Result Found');
  });

  it('keeps the previous list after a failed request', async () => {
    await open();
    await pick('2026-12-24');
    adminhome.trackandtrace.mockRejectedValue({ name: 'TimeoutError' });
    // A rejected request ends the load before the contacts are set, so the six cards of the first
    // pick remain beside the failure toast.
    await pick('2026-12-25');
    expect(toasts).toEqual([FAILURE_TOAST]);
    expect(cards().length).toBe(6);
  });

  // The first value is both the card's position and the index in SEEN; the second just words the
  // test title.
  it.each([
    [0, 'exactly 11 characters', 'dialled'],
    [1, '10 characters', 'refused'],
    [2, '12 characters', 'refused'],
    [3, 'null', 'refused'],
    [4, 'empty', 'refused'],
    [5, '11 characters with spaces', 'dialled'],
  ])('the call button of card %i (%s) is %s', async (index, _, outcome) => {
    await open();
    await pick('2026-12-24');
    call(index);
    if (outcome === 'dialled') {
      // The number is dialled as received, spaces included: card 5 passes on "0770 900 12"
      // unchanged.
      expect(dialer.calls).toEqual([SEEN[index].PhoneNumber]);
      expect(toasts).toEqual([]);
    } else {
      expect(dialer.calls).toEqual([]);
      expect(toasts).toEqual(['Invalid Phone Number']);
    }
  });
});
