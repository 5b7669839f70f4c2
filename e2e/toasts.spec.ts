/*
 * Three browser tests drive the app as a signed-in customer until a toast appears, then check that
 * the control near it can still be used. Each one waits for the toast to stop moving, compares its
 * box with the control's, and taps under the short limit, so a covered control fails as a timeout
 * instead of passing once the toast has gone. The demo service is reset before each test, because
 * two of them count the requests it recorded.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { addCard, bookToFee, front, localDay, openFromMenu, startSignedIn } from './support/app';
import { DEMO, receivedRequests, resetDemo } from './support/demo';

// A toast stays four seconds. While it shows, the control it would lie over must stay in sight
// and take a tap at once (Playwright's tap waits for a covered control; a short limit tells).
const AT_ONCE = { timeout: 1500 };

/** The toast with this text, shown. */
async function shownToast(page: Page, text: string): Promise<Locator> {
  // More than one toast may hold the text, and Playwright refuses an action on several matches, so
  // the first is taken.
  const toast = page.locator('ion-toast').filter({ hasText: text }).first();
  const wrapper = toast.locator('.toast-wrapper');
  // Visibility comes first because `every` is true for an empty list: a wrapper without animations
  // would otherwise count as settled.
  await expect(wrapper).toBeVisible();
  // In place once its entering slide has ended.
  await expect
    .poll(() =>
      wrapper.evaluate((element) =>
        element.getAnimations().every((animation) => animation.playState === 'finished'),
      ),
    )
    .toBe(true);
  return wrapper;
}

/** Neither box lies over the other, and the toast keeps to the bottom half of the screen. */
async function expectApart(toast: Locator, control: Locator) {
  // `boundingBox` gives null for an element that isn't visible, so both must be on screen before
  // this is called.
  const a = (await toast.boundingBox())!;
  const b = (await control.boundingBox())!;
  // A toast at y 700, 50 high, and a control at y 760, 48 high: 700 < 808 holds but 760 < 750 does
  // not, so they are apart. Touching edges count as apart too.
  const overlap = a.y < b.y + b.height && b.y < a.y + a.height;
  expect(overlap, `toast ${JSON.stringify(a)} over control ${JSON.stringify(b)}`).toBe(false);
  // 844 is the viewport height set in playwright.config.ts, so the toast's top edge must lie below
  // 422.
  expect(a.y).toBeGreaterThan(844 / 2);
}

/**
 * Fetches the list anew on each call, which is why callers can poll it.
 */
async function sentTo(request: APIRequestContext, path: string) {
  return (await receivedRequests(request)).filter((entry) => entry.path === path);
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('"Something Went Wrong" on the fee screen leaves "Confirm Booking" free to tap', async ({
  page,
  request,
}) => {
  test.slow();
  let day = localDay(7);
  // Moves on from a week ahead to a Tuesday, Wednesday or Thursday; from a Friday that takes four
  // steps.
  while (![2, 3, 4].includes(day.getDay())) day = localDay(1, day);
  await startSignedIn(page, request, DEMO.customerWithCards, 'user-home');
  await openFromMenu(page, 'Make a Booking', 'bookingCalendar', 'Make a Booking');
  await bookToFee(page, { day, staff: 'Erin Moss', services: ['Fringe Trim'], time: '10:00' });

  const confirm = front(page).getByRole('button', { name: 'Confirm Booking' });
  // This tap comes before a card is picked and brings up the error; the second one, after the
  // card, goes through.
  await confirm.click();
  const toast = await shownToast(page, 'Something Went Wrong');
  await expectApart(toast, confirm);
  await front(page).locator('ion-card').filter({ hasText: 'XXXX-XXXX-4242' }).click(AT_ONCE);
  await confirm.click(AT_ONCE);
  // Still visible after both taps, so they landed while the toast was up.
  await expect(toast).toBeVisible();
  await expect.poll(async () => (await sentTo(request, 'processtoken')).length).toBe(1);
  await expect(page).toHaveURL(/\/bookinghistory$/);
});

test('"Card saved successfully" leaves "ADD NEW CARD" free to tap', async ({ page, request }) => {
  await startSignedIn(page, request, DEMO.customerWithoutCards, 'user-home');
  await openFromMenu(page, 'Payments', 'payment-tabs', 'Payments');
  const addNewCard = front(page).getByRole('button', { name: 'ADD NEW CARD' });
  await addCard(page, '4242424242424242');

  const toast = await shownToast(page, 'Card saved successfully');
  await expect(front(page).locator('ion-title')).toHaveText('Payments');
  await expectApart(toast, addNewCard);
  await addNewCard.click(AT_ONCE);
  await expect(toast).toBeVisible();
  await expect(front(page).locator('ion-title')).toHaveText('Add Card');
});

test('"Message sent" leaves the chat box and its send button free to use', async ({
  page,
  request,
}) => {
  await startSignedIn(page, request, DEMO.customerGrace, 'user-home');
  await openFromMenu(page, 'Messages');
  const box = front(page).getByRole('textbox', { name: 'Message' });
  const send = front(page).getByRole('button', { name: 'Send message' });
  await box.fill('Is there parking nearby?');
  await send.click();

  const toast = await shownToast(page, 'Message sent');
  await expectApart(toast, front(page).locator('ion-footer'));
  await box.click(AT_ONCE);
  await box.fill('And for bicycles?');
  await send.click(AT_ONCE);
  await expect(toast).toBeVisible();
  // One POST for each message; the method filter leaves out other requests to the same path.
  await expect
    .poll(async () => (await sentTo(request, 'messages')).filter((e) => e.method === 'POST').length)
    .toBe(2);
  await expect(front(page).locator('.message.sent .bubble')).toHaveText([
    'Is there parking nearby?',
    'And for bicycles?',
  ]);
});
