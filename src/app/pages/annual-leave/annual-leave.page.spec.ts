/*
 * Walks the leave request screen through its two steps: a day and a number of days are sent for a
 * proposal, and the proposal is then confirmed. The helpers fire the Ionic change events directly
 * and wait for the screen to settle, so that the request or toast they cause exists before the
 * next line looks for it. The tests mainly pin which state survives a refusal, an empty answer or
 * a later change of the chooser.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FAILURE_TOAST } from '../../services/global.service';
import { ADMIN, ScreenKit, button, fire, settle, texts } from '../../../testing/screen-kit.double';
import { AnnualLeavePage } from './annual-leave.page';

/**
 * The same three dates are answered whatever number of days was asked, so the dates shown can only
 * come from the answer. They run Thursday, Friday, Monday: the proposal need not be consecutive
 * days.
 */
const PROPOSAL = {
  BusinessID: 6,
  StaffID: 4,
  Dates: [
    { ID: 31, DDate: '2026.03.05', DDateDisplay: 'Thursday 5 March 2026' },
    { ID: 32, DDate: '2026.03.06', DDateDisplay: 'Friday 6 March 2026' },
    { ID: 33, DDate: '2026.03.09', DDateDisplay: 'Monday 9 March 2026' },
  ],
};

// jsdom has none; the date picker watches its own visibility with one.
class NoIntersectionObserver {
  /**
   * The methods only have to exist; no callback is run, so nothing is ever reported as visible.
   */
  readonly observe = vi.fn();
  readonly unobserve = vi.fn();
  readonly disconnect = vi.fn();
  readonly takeRecords = vi.fn(() => []);
}

describe('AnnualLeavePage', () => {
  // Stubbed before the first page is created, and only where the environment lacks it, so a real
  // observer is left in place.
  beforeAll(() => {
    if (!('IntersectionObserver' in globalThis))
      vi.stubGlobal('IntersectionObserver', NoIntersectionObserver);
  });

  afterAll(() => vi.unstubAllGlobals());

  let kit: ScreenKit;
  let fixture: ComponentFixture<AnnualLeavePage>;
  let root: HTMLElement;

  // Entering the view runs `getDays`, which sets the chooser to one day; without that call no
  // number of days would be set.
  async function open() {
    fixture = TestBed.createComponent(AnnualLeavePage);
    root = fixture.nativeElement;
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture, 'stable');
  }

  async function pickDay(value: string) {
    fire(root.querySelector('ion-datetime'), 'ionChange', { value });
    await settle(fixture, 'stable');
  }

  // Passes a number, which the page checks against its own choices before taking it.
  async function chooseDays(days: number) {
    fire(root.querySelector('ion-select'), 'ionChange', { value: days });
    await settle(fixture, 'stable');
  }

  async function tap(label: string) {
    button(root, label).click();
    await settle(fixture, 'stable');
  }

  const shownDates = () => texts(root, 'ion-item.proposed-date ion-label');

  beforeEach(() => {
    // The id is handed over as `staffId`, the key under which `addLeave` on the list screen sends
    // it.
    kit = new ScreenKit({ stored: ADMIN, query: { data: JSON.stringify({ staffId: 4 }) } });
  });

  afterEach(() => kit.http.verify());

  it('starts with no day, one day chosen and no proposal', async () => {
    await open();
    expect(texts(root, 'ion-title')).toEqual(['Add Annual Leave Dates']);
    expect(texts(root, '.date-field ion-label')).toEqual(['Start Date']);
    const days = root.querySelector<HTMLIonSelectElement>('ion-select')!;
    expect([days.getAttribute('label'), days.getAttribute('interface'), days.value]).toEqual([
      'Number of Days',
      'popover',
      1,
    ]);
    expect(
      [...days.querySelectorAll<HTMLIonSelectOptionElement>('ion-select-option')].map(
        (option) => option.value,
      ),
    ).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(root.querySelector('ion-footer')).toBeNull();
    expect(texts(root, '.heading')).toEqual([]);
  });

  it('offers days up to the end of next year, with no earliest day', async () => {
    await open();
    const picker = root.querySelector<HTMLIonDatetimeElement>('ion-datetime')!;
    expect(picker.presentation).toBe('date');
    // Worked out from the current year so that the test holds in later years: a run in 2026
    // expects 2027-12-31.
    expect(picker.max).toBe(`${new Date().getFullYear() + 1}-12-31`);
    expect(picker.min).toBeUndefined();
  });

  it('"Review & Confirm" before a day is picked shows "Please Fill App Feilds" and sends nothing', async () => {
    await open();
    await tap('Review & Confirm');
    expect(kit.global.toastsShown).toEqual(['Please Fill App Feilds']);
    // The page returns at its completeness check, before a request is started.
    kit.expectNoRequest('annualleavedates');
  });

  it('asks for the dotted first day and one day when the number is left alone, then shows the proposal', async () => {
    await open();
    // The time of day must disappear: the label shows 05-03-2026 and the body carries 2026.03.05.
    await pickDay('2026-03-05T10:20:00');
    expect(texts(root, '.date-field ion-label')).toEqual(['05-03-2026']);
    await tap('Review & Confirm');
    const post = await kit.answerRequest(fixture, 'annualleavedates', PROPOSAL);
    // Compared as text because the order of the keys counts too. `Days` is 1 from the first
    // `getDays`, without a touch of the chooser.
    expect(JSON.stringify(post.request.body)).toBe(
      '{"BusinessID":6,"StaffID":4,"DDate":"2026.03.05","Days":1}',
    );
    expect(kit.global.overlaysShown).toBe(1);
    expect(kit.global.overlaysStopped).toBe(1);
    expect(texts(root, '.heading')).toEqual(['Please Confirm The Following Dates:']);
    expect(shownDates()).toEqual([
      'Thursday 5 March 2026',
      'Friday 6 March 2026',
      'Monday 9 March 2026',
    ]);
    expect(texts(root, 'ion-footer ion-button')).toEqual(['CONFIRM']);
  });

  it('takes a day in the past and the number of days chosen', async () => {
    await open();
    // A bare date with no time is accepted as well, and a past day is not held back.
    await pickDay('2019-11-30');
    await chooseDays(3);
    await tap('Review & Confirm');
    const post = await kit.answerRequest(fixture, 'annualleavedates', PROPOSAL);
    expect(post.request.body).toEqual({ BusinessID: 6, StaffID: 4, DDate: '2019.11.30', Days: 3 });
  });

  it('confirms the proposal shown, exactly as received with Status 1, even after the number of days changed; then goes back', async () => {
    await open();
    await pickDay('2026-03-05');
    await chooseDays(3);
    await tap('Review & Confirm');
    await kit.answerRequest(fixture, 'annualleavedates', PROPOSAL);
    // This changes the next request only. The confirmation is built from the proposal held, so its
    // three dates go out although the chooser says 10.
    await chooseDays(10);
    await tap('CONFIRM');
    const post = await kit.answerRequest(fixture, 'updateannualleavedates', {
      Text: 'Annual leave confirmed',
    });
    expect(JSON.stringify(post.request.body)).toBe(JSON.stringify({ ...PROPOSAL, Status: 1 }));
    expect(kit.global.toastsShown).toEqual(['Annual leave confirmed']);
    expect(kit.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('an answer without dates hides the earlier proposal and says nothing', async () => {
    await open();
    await pickDay('2026-03-05');
    await tap('Review & Confirm');
    await kit.answerRequest(fixture, 'annualleavedates', PROPOSAL);
    // The second answer replaces the first even though it is empty, which takes "CONFIRM" away
    // with the dates.
    await tap('Review & Confirm');
    await kit.answerRequest(fixture, 'annualleavedates', { ...PROPOSAL, Dates: [] });
    expect(shownDates()).toEqual([]);
    expect(root.querySelector('ion-footer')).toBeNull();
    expect(kit.global.toastsShown).toEqual([]);
  });

  it('a failed proposal keeps the earlier one; a failed confirmation keeps "CONFIRM" to try again', async () => {
    await open();
    await pickDay('2026-03-05');
    await tap('Review & Confirm');
    await kit.answerRequest(fixture, 'annualleavedates', PROPOSAL);
    await chooseDays(2);
    await tap('Review & Confirm');
    // The refusal is the test's own choice, as 2 lies within the range; what counts is that the
    // page stays as it was.
    await kit.refuseRequest(
      fixture,
      'annualleavedates',
      'Days must be a whole number from 1 to 30',
    );
    expect(kit.global.toastsShown).toEqual([
      FAILURE_TOAST,
      'Days must be a whole number from 1 to 30',
    ]);
    // The failed outcome returns before `DateList` is set, so the three earlier dates remain and
    // can still be confirmed.
    expect(shownDates().length).toBe(3);

    await tap('CONFIRM');
    await kit.refuseRequest(
      fixture,
      'updateannualleavedates',
      'These dates are no longer proposed. Please review them again.',
    );
    expect(texts(root, 'ion-footer ion-button')).toEqual(['CONFIRM']);
    expect(kit.nav.pop).not.toHaveBeenCalled();
    await tap('CONFIRM');
    // The retry sends the same body, since a refused confirmation changes nothing in the held
    // proposal.
    const again = await kit.answerRequest(fixture, 'updateannualleavedates', {
      Text: 'Annual leave confirmed',
    });
    expect(again.request.body).toEqual({ ...PROPOSAL, Status: 1 });
  });
});
