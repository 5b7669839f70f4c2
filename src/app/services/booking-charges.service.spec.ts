/*
 * Exercises the charges held for bookings in the making: remembering, marking as unconfirmed,
 * settling, sign-out and unreadable records. `startApp` imitates a restart by building a new
 * service over the same store, so what the second service knows can only come from that store.
 * `draft` supplies one standard booking, and each test overrides just the fields that matter to
 * it. The last block checks separately which failures count as a lost reply.
 */
import { TestBed } from '@angular/core/testing';
import { BookingDraft } from '../models/booking';
import { RECORD_STORE, SECRET_STORE } from '../platform/key-value-store';
import { MemoryStore } from '../platform/key-value-store.double';
import { BookingChargesService, replyWasLost } from './booking-charges.service';
import { EMPTY_ANSWER } from './global.service';
import { BOOKING_CHARGES } from './localstorage.service';
import { SigninService } from './signin.service';

const draft = (over: Partial<BookingDraft> = {}): BookingDraft => ({
  BusinessID: 6,
  UserID: 10,
  DDate: '2027-01-12',
  Time: '10:00',
  Attendance: 2,
  StaffID: 2,
  ServiceIDs: ['3|1', '5|0'],
  BookingTypeID: '',
  ProductDetailVisibilityID: '',
  Notes: '',
  useableDate: '2027.01.12',
  requesttype: 'user',
  Usertype: 1,
  Totalprice: '5.00',
  ...over,
});

/** The service as a fresh start of the app finds it, over what the phone kept. */
function startApp(store: MemoryStore): BookingChargesService {
  // Dropping the old module discards the service instance with its memory; without this the second
  // start would not be a fresh one.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: RECORD_STORE, useValue: store },
      { provide: SECRET_STORE, useValue: store },
    ],
  });
  return TestBed.inject(BookingChargesService);
}

describe('BookingChargesService', () => {
  it('keeps a held and an unconfirmed charge over a restart, without any card data', async () => {
    const store = new MemoryStore();
    const first = startApp(store);
    await first.remember(draft(), { Amount: '5.00' });
    await first.markUnconfirmed(draft({ ServiceIDs: ['6|0'] }));
    // `toMatch` needs a string, so this also fails when nothing was written at all.
    expect(store.values.get(BOOKING_CHARGES)).not.toMatch(/TokenID|Last4|card/i);

    const again = startApp(store);
    // Another day, time and member of staff are the same booking in the making.
    expect(await again.heldFor(draft({ Time: '14:00', StaffID: 3 }))).toEqual({ Amount: '5.00' });
    // Service 6 instead of 3 and 5 makes this another booking, and its unconfirmed mark must not
    // read as a held charge.
    expect(await again.isUnconfirmed(draft({ ServiceIDs: ['6|0'] }))).toBe(true);
    expect(await again.heldFor(draft({ ServiceIDs: ['6|0'] }))).toBeNull();
    expect(await again.heldFor(draft({ UserID: 11 }))).toBeNull();
  });

  it('forgets a charge once its booking is made, and leaves nothing on the phone when none is left', async () => {
    const store = new MemoryStore();
    const charges = startApp(store);
    await charges.markUnconfirmed(draft());
    await charges.remember(draft(), { Amount: 5 });
    // Remembering the charge settles the doubt, so the earlier mark has to go.
    expect(await charges.isUnconfirmed(draft())).toBe(false);
    await charges.settle(draft());
    expect(await charges.heldFor(draft())).toBeNull();
    expect(store.values.has(BOOKING_CHARGES)).toBe(false);
    expect(await startApp(store).heldFor(draft())).toBeNull();
  });

  it('forgets every charge at sign-out', async () => {
    const store = new MemoryStore();
    const charges = startApp(store);
    await charges.remember(draft(), { Amount: 5 });
    await charges.markUnconfirmed(draft({ ServiceIDs: ['6|0'] }));
    // Taken from the same injector as `charges`, so the sign-out acts on the very instance under
    // test.
    await TestBed.inject(SigninService).postLogout();
    expect(await charges.heldFor(draft())).toBeNull();
    expect(await charges.isUnconfirmed(draft({ ServiceIDs: ['6|0'] }))).toBe(false);
    expect(store.values.has(BOOKING_CHARGES)).toBe(false);
  });

  // The outer JSON is the store's own encoding and the inner text is the record. The last case has
  // no inner text: it decodes straight to an object.
  it.each([
    ['text that is not JSON', JSON.stringify('not json')],
    ['a list', JSON.stringify('[1,2]')],
    ['charges of no amount', JSON.stringify('{"held":{"x":{"Amount":{}}},"unconfirmed":"x"}')],
    ['a record that is no text', '{"held":{}}'],
  ])('starts with no charges when the phone kept %s', async (_case, text) => {
    const store = new MemoryStore();
    store.values.set(BOOKING_CHARGES, text);
    const charges = startApp(store);
    expect(await charges.isUnconfirmed(draft())).toBe(false);
    // An unusable record must not block later writes: the new charge has to survive another start.
    await charges.remember(draft(), { Amount: 5 });
    expect(await startApp(store).heldFor(draft())).toEqual({ Amount: 5 });
  });
});

describe('replyWasLost', () => {
  // The name does not decide, as `HttpErrorResponse` stands on both sides. The lost replies carry
  // neither status nor body, while a body of null still counts as an answer.
  it.each([
    ['a time-out', { name: 'TimeoutError' }, true],
    ['a lost connection', { name: 'HttpErrorResponse' }, true],
    ['an empty answer', { name: EMPTY_ANSWER, body: null }, false],
    ['an answer that is not JSON', { name: 'ParseError', body: '<html>' }, false],
    ['a refusal', { name: 'HttpErrorResponse', status: 409, body: {} }, false],
  ])('%s: %s', (_case, failure, lost) => {
    expect(replyWasLost(failure)).toBe(lost);
  });
});
