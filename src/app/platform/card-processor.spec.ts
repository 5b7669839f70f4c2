/*
 * Checks the card processor client against a mocked HTTP backend: what it sends, and how each kind
 * of reply becomes a `TokenResult`. The usual order is to set a key, start `createToken` without
 * awaiting it, claim the request, answer it and only then await the result. Failures are expected
 * as `ok: false` values, not as rejections, with one message for an unusable reply and another for
 * no reply at all.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import {
  CARD_PROCESSOR,
  CARD_PROCESSOR_TIMEOUT_MS,
  CardDetails,
  HttpCardProcessor,
  NO_KEY,
  NO_TOKEN,
  UNREACHABLE,
} from './card-processor';

const API = 'https://processor.test/v1';
const card: CardDetails = {
  number: '4242424242424242',
  expMonth: '04',
  expYear: '2031',
  cvc: '123',
};

describe('HttpCardProcessor', () => {
  let http: HttpTestingController;
  let processor: HttpCardProcessor;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    // The class calls `inject(HttpClient)` in a field initialiser, which throws outside an
    // injection context.
    processor = TestBed.runInInjectionContext(() => new HttpCardProcessor(API));
  });

  // Catches requests a test did not claim.
  afterEach(() => http.verify());

  it('posts the four card fields form-encoded to the token endpoint with the key as bearer, and gives the token', async () => {
    processor.setPublishableKey('pk_test_one');
    // Awaiting here would stall the test, since the promise settles only after the flush below.
    // The request is already out when the call returns, because `createToken` has no await before
    // its post.
    const result = processor.createToken(card);
    const request = http.expectOne(`${API}/tokens`);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Authorization')).toBe('Bearer pk_test_one');
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    // Parsing the body undoes the form encoding, so the pairs are compared as typed and in the
    // order they were set.
    expect([...new URLSearchParams(request.request.body as string)]).toEqual([
      ['card[number]', '4242424242424242'],
      ['card[exp_month]', '04'],
      ['card[exp_year]', '2031'],
      ['card[cvc]', '123'],
    ]);
    request.flush({
      id: 'tok_1',
      card: { last4: '4242', brand: 'Visa', exp_month: 4, exp_year: 2031 },
    });
    expect(await result).toEqual({ ok: true, token: expect.objectContaining({ id: 'tok_1' }) });
  });

  it('sends the typed values unchanged, whatever characters they hold', async () => {
    processor.setPublishableKey('pk_test_one');
    const result = processor.createToken({
      number: '4242 4242&x=1',
      expMonth: '4',
      expYear: '31',
      cvc: '12',
    });
    const request = http.expectOne(`${API}/tokens`);
    const form = new URLSearchParams(request.request.body as string);
    expect(form.get('card[number]')).toBe('4242 4242&x=1');
    // An unescaped "&" would have cut the number short at "4242 4242" and made "x" a field of its
    // own.
    expect(form.has('x')).toBe(false);
    expect(form.get('card[cvc]')).toBe('12');
    request.flush({ id: 'tok_2' });
    await result;
  });

  it('uses the key set last', async () => {
    processor.setPublishableKey('pk_test_one');
    processor.setPublishableKey('pk_test_two');
    const result = processor.createToken(card);
    const request = http.expectOne(`${API}/tokens`);
    expect(request.request.headers.get('Authorization')).toBe('Bearer pk_test_two');
    request.flush({ id: 'tok_3' });
    await result;
  });

  it('asks nothing without a key', async () => {
    // The processor is new for each test, so its key is still the empty string and the call
    // returns before any request is built.
    expect(await processor.createToken(card)).toEqual({ ok: false, error: { message: NO_KEY } });
    http.expectNone(`${API}/tokens`);
  });

  it.each([
    [
      'a card error',
      402,
      { error: { message: 'Your card number is incorrect.', type: 'card_error' } },
      { message: 'Your card number is incorrect.', type: 'card_error' },
    ],
    [
      'a refused key',
      401,
      { error: { message: 'Invalid API Key provided', type: 'invalid_request_error' } },
      { message: 'Invalid API Key provided', type: 'invalid_request_error' },
    ],
    ['an error without a message', 500, { error: {} }, { message: NO_TOKEN }],
    ['a reply that is not JSON', 502, '<html>Bad gateway</html>', { message: NO_TOKEN }],
  ])('turns %s into a message', async (_case, status, body, error) => {
    processor.setPublishableKey('pk_test_one');
    const result = processor.createToken(card);
    // A status other than 0 leads to the processor's own message if there is one. The HTML body
    // fails to parse and counts as null, and `{ error: {} }` has no message text, so both end as
    // `NO_TOKEN`.
    http.expectOne(`${API}/tokens`).flush(body, { status, statusText: 'Refused' });
    expect(await result).toEqual({ ok: false, error });
  });

  it.each([
    ['no id', {}],
    ['an empty id', { id: '' }],
    ['a number as id', { id: 12 }],
    ['null', null],
  ])('refuses a success answer with %s', async (_case, body) => {
    processor.setPublishableKey('pk_test_one');
    const result = processor.createToken(card);
    // A 200 status is not enough: the id must be a non-empty string. These bodies carry no `error`
    // object either, so the general message is used.
    http.expectOne(`${API}/tokens`).flush(body);
    expect(await result).toEqual({ ok: false, error: { message: NO_TOKEN } });
  });

  it('reports a processor that cannot be reached', async () => {
    processor.setPublishableKey('pk_test_one');
    const result = processor.createToken(card);
    // Status 0 means that no HTTP answer came, which is what separates `UNREACHABLE` from a
    // refusal.
    http.expectOne(`${API}/tokens`).error(new ProgressEvent('error'), { status: 0 });
    expect(await result).toEqual({ ok: false, error: { message: UNREACHABLE } });
  });

  it('gives up on a processor that does not answer', async () => {
    // The fake clock must be in place before `createToken`, because the time-out starts with the
    // request; otherwise the test would have to wait the full 20000 ms.
    vi.useFakeTimers();
    try {
      processor.setPublishableKey('pk_test_one');
      const result = processor.createToken(card);
      const request = http.expectOne(`${API}/tokens`);
      await vi.advanceTimersByTimeAsync(CARD_PROCESSOR_TIMEOUT_MS);
      expect(await result).toEqual({ ok: false, error: { message: UNREACHABLE } });
      // The time-out unsubscribes from the request, and that aborts it.
      expect(request.cancelled).toBe(true);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('is reached through the build setting by default', async () => {
    // Here the token's own root factory builds the client, so the address comes from `environment`
    // and not from `API`.
    const shared = TestBed.inject(CARD_PROCESSOR);
    shared.setPublishableKey('pk_test_one');
    const result = shared.createToken(card);
    http.expectOne(`${environment.cardProcessorApi}/tokens`).flush({ id: 'tok_4' });
    expect((await result).ok).toBe(true);
  });
});
