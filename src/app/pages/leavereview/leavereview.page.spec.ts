/*
 * Drives the review page as a user would and checks what leaves it: alerts, toasts, navigations
 * and the posted record. open() starts the page with a past booking in the query and a stored
 * customer, and returns helpers that send Ionic events or click, then refresh so the next check
 * sees the new render. The tests cover the slider and the star buttons, the refusals, a successful
 * post and a failed one. A test that provokes a post has to take it and answer it before it ends.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FAILURE_TOAST } from '../../services/global.service';
import { LeavereviewPage, NO_RATING_ALERT, NO_REVIEW_ALERT } from './leavereview.page';
import { ScreenKit, openScreen, settle } from '../../../testing/screen-kit.double';

const customer = { USER_ID: 10, USER_TYPE: 1, TOKEN: 'tok-c' };
/**
 * The page posts this Reference back as BookingReference, so the expected body further down
 * depends on it.
 */
const pastBooking = {
  Reference: 'LRK-0996',
  BusinessName: 'Larkmoor Salon',
  ShowReviewButton: 1,
  StaffID: 2,
};

/**
 * Waits for a first refresh before handing out the helpers, so they find the slider, the text box
 * and the button already rendered.
 */
async function open() {
  const screen = await openScreen(LeavereviewPage, {
    query: { data: JSON.stringify(pastBooking) },
    stored: customer,
  });
  const { element, refresh } = screen;
  await refresh();
  // Takes the slider's value, not a count of stars: stars(60) means three stars, since one star is
  // worth 20.
  const stars = async (value: number) => {
    element
      .querySelector('ion-range')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await refresh();
  };
  const type = async (text: string) => {
    element
      .querySelector('ion-textarea')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await refresh();
  };
  const submit = async () => {
    screen.button('Submit')!.click();
    await refresh();
  };
  const counter = () => element.querySelector('.counter')?.textContent;
  const goldWidth = () => (element.querySelector('.gold') as HTMLElement).style.width;
  return { ...screen, stars, type, submit, counter, goldWidth };
}

describe('LeavereviewPage', () => {
  // Fails a test that leaves a request nobody expected, so a stray post is caught even where a
  // test does not look for one.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('starts at no stars and an empty box of 250 characters', async () => {
    const { element, counter, goldWidth } = await open();
    expect(element.querySelector('ion-title')?.textContent).toBe('Leav Review');
    expect(element.querySelector('h2')?.textContent).toBe('Submit your Review');
    const range = element.querySelector('ion-range') as HTMLIonRangeElement;
    expect([range.min, range.max, range.step, range.snaps, range.value]).toEqual([
      0,
      100,
      20,
      true,
      0,
    ]);
    const box = element.querySelector('ion-textarea') as HTMLIonTextareaElement;
    expect([box.placeholder, box.rows, box.maxlength]).toEqual(['Type Here', 8, 250]);
    expect(counter()).toBe('250 characters remaining');
    expect(goldWidth()).toBe('0%');
  });

  // The limit is 250: ten characters leave 240, and a text of exactly 250 leaves 0, the lowest
  // count reachable within the box's maxlength.
  it.each([
    ['', 250],
    ['0123456789', 240],
    ['x'.repeat(250), 0],
  ])('counts down the characters left: %j leaves %i', async (text, left) => {
    const { type, counter } = await open();
    await type(text);
    expect(counter()).toBe(`${left} characters remaining`);
  });

  it('covers as much of the stars in gold as the stars chosen', async () => {
    const { stars, goldWidth } = await open();
    await stars(60);
    expect(goldWidth()).toBe('60%');
    await stars(100);
    expect(goldWidth()).toBe('100%');
  });

  it('takes the stars from a tap on a star button, and a second tap on the same star takes them back to none', async () => {
    const { element, refresh, type, submit, harness, goldWidth } = await open();
    const starButtons = [...element.querySelectorAll('.stars button')] as HTMLButtonElement[];
    expect(starButtons.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Rate 1 star',
      'Rate 2 stars',
      'Rate 3 stars',
      'Rate 4 stars',
      'Rate 5 stars',
    ]);
    // Takes a count from 1 to 5, unlike stars(); the buttons are indexed from 0, hence the minus
    // one.
    const tap = async (stars: number) => {
      starButtons[stars - 1].click();
      await refresh();
    };
    await tap(3);
    expect(goldWidth()).toBe('60%');
    // Only the button of the chosen count is pressed, not the ones before it, although the gold
    // covers all three stars.
    expect(starButtons.map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
    ]);
    // The same star again sets the rate from 60 back to 0. The alert after "Submit" then shows
    // that the page really holds no rating, not just that the gold is gone.
    await tap(3);
    expect(goldWidth()).toBe('0%');
    await type('Lovely');
    await submit();
    expect(harness.alerts).toEqual([NO_RATING_ALERT]);
    // Two stars set the rate to 40, which is posted as 40 / 20 = 2.
    await tap(2);
    await submit();
    const post = await harness.expectPost('businessreviews');
    expect(post.request.body.Rating).toBe(2);
    ScreenKit.answer(post, { Text: 'Thank you for your review' });
    await settle();
  });

  // With both missing, the alert about the text wins because the page checks the text before the
  // stars.
  it.each([
    ['an empty box with three stars', '', 60, NO_REVIEW_ALERT],
    ['a text without stars', 'Lovely', 0, NO_RATING_ALERT],
    ['neither', '', 0, NO_REVIEW_ALERT],
  ])('refuses %s with one alert and posts nothing', async (_case, text, rate, alert) => {
    const { stars, type, submit, harness } = await open();
    await stars(rate);
    await type(text);
    await submit();
    expect(harness.alerts).toEqual([alert]);
    harness.http.verify();
  });

  // The two clicks come without a refresh between them, so the second one arrives while the first
  // is still being handled. The later tap shows that the guard is free again once the alert is
  // done.
  it('shows one alert for two taps inside one render, and one again on a later tap', async () => {
    const { type, submit, harness, button, refresh } = await open();
    await type('Lovely');
    const send = button('Submit')!;
    send.click();
    send.click();
    await refresh();
    expect(harness.alerts).toEqual([NO_RATING_ALERT]);
    await submit();
    expect(harness.alerts).toEqual([NO_RATING_ALERT, NO_RATING_ALERT]);
  });

  it('counts stars dragged up and back down to none as none', async () => {
    const { stars, type, submit, harness } = await open();
    await type('Lovely');
    await stars(80);
    await stars(0);
    await submit();
    expect(harness.alerts).toEqual([NO_RATING_ALERT]);
  });

  // Blanks count as a text: only the exactly empty string is refused, and the three spaces are
  // posted untrimmed. The ratings follow from 100 / 20 = 5 and 20 / 20 = 1.
  it.each([
    ['five stars and a text', 100, 'Erin was brilliant, as always.', 5],
    ['one star and blanks only', 20, '   ', 1],
  ])(
    'posts %s as typed, keys in order, then goes back to the list',
    async (_case, rate, text, rating) => {
      const { stars, type, submit, harness } = await open();
      await stars(rate);
      await type(text);
      await submit();
      const post = await harness.expectPost('businessreviews');
      expect(post.request.headers.get('Authorization')).toBe('tok-c');
      // Comparing the serialised texts also checks the order of the keys, which toEqual would
      // ignore.
      expect(JSON.stringify(post.request.body)).toBe(
        JSON.stringify({
          ID: 0,
          UserID: 10,
          BusinessID: 6,
          BookingReference: 'LRK-0996',
          Name: '',
          ImageURL: '',
          Rating: rating,
          Review: text,
          DateTime: '',
        }),
      );
      ScreenKit.answer(post, { Text: 'Thank you for your review' });
      await settle();
      expect(harness.toasts).toEqual(['Thank you for your review']);
      expect(harness.navigations).toEqual([{ kind: 'pop' }]);
    },
  );

  it('keeps the stars and the text after a failed post, posts once while under way, and again on the next tap', async () => {
    const { stars, type, submit, harness, element, counter } = await open();
    await stars(80);
    await type('Good cut');
    await submit();
    // This tap falls while the first post is still unanswered and must not send another.
    await submit();
    const first = await harness.expectPost('businessreviews');
    ScreenKit.refuse(first, 409, 'This booking has already been reviewed');
    await settle();
    // A refused post gives two toasts in this order: the general failure text, then the web
    // service's own message.
    expect(harness.toasts).toEqual([FAILURE_TOAST, 'This booking has already been reviewed']);
    expect(harness.navigations).toEqual([]);
    // 'Good cut' has 8 characters, so 250 - 8 = 242 shows that the text is still in place. The
    // slider's 80 likewise shows that the stars were kept.
    expect(counter()).toBe('242 characters remaining');
    expect((element.querySelector('ion-range') as HTMLIonRangeElement).value).toBe(80);
    // Nothing is typed or chosen again before this tap: the kept state alone must be enough for
    // the second post, with 80 / 20 = 4 as its rating.
    await submit();
    const second = await harness.expectPost('businessreviews');
    expect(second.request.body.Rating).toBe(4);
    ScreenKit.answer(second, { Text: 'Thank you for your review' });
    await settle();
  });

  it('goes back by its arrow without posting', async () => {
    const { element, harness } = await open();
    (element.querySelector('ion-buttons ion-back-button') as HTMLElement).click();
    expect(harness.navigations).toEqual([{ kind: 'pop' }]);
    harness.http.verify();
  });
});
