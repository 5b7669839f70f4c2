/*
 * Follows a request through `GlobalService`, from the headers sent to the outcome its caller gets
 * and the overlays and toasts its user sees. `setUp` puts the real service over Angular's HTTP
 * test back end, fake overlay controllers and one fake sign-in that stands behind two services. A
 * test starts a call, hands its promise to `settle`, answers through the HTTP controller and then
 * advances the fake clock, because no delay or time-out passes by itself. The main suite fetches
 * the overlays' code before each test; the last suite leaves that out on purpose.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { environment } from '../../environments/environment';
import { RequestFailure } from '../models/common';
import {
  EMPTY_ANSWER,
  FAILURE_TOAST,
  GlobalService,
  Outcome,
  SIGN_IN_ENDED,
  carriesRecord,
  carriesText,
  replyText,
} from './global.service';
import { LocalstorageService } from './localstorage.service';
import { SigninService } from './signin.service';

/** An alert, toast or loading overlay as the fake controllers make it. */
class FakeOverlay {
  /**
   * `shown` reads the call counts of these two spies, so an overlay counts as gone once `dismiss`
   * is called, even while the promise it returned is pending.
   */
  readonly present = vi.fn(() => Promise.resolve());
  readonly dismiss = vi.fn(() => Promise.resolve(true));
  constructor(readonly options: Record<string, unknown>) {}
}

/** Records what would be on screen; `createDelayMs` makes the overlay appear late. */
class FakeController {
  /**
   * Holds overlays in the order `create` was called, including those not yet presented and those
   * already dismissed.
   */
  readonly made: FakeOverlay[] = [];
  createDelayMs = 0;
  readonly create = vi.fn((options: Record<string, unknown>) => {
    const overlay = new FakeOverlay(options);
    // Recorded before the promise resolves, so a slow overlay is already in `made` while its
    // caller still waits for it.
    this.made.push(overlay);
    return new Promise<FakeOverlay>((resolve) => {
      // Without a delay no timer is involved, so advancing the clock by 0 ms is enough for the
      // overlay to appear.
      if (this.createDelayMs) setTimeout(() => resolve(overlay), this.createDelayMs);
      else resolve(overlay);
    });
  });

  /** Presented and not dismissed, bottom first. */
  get shown(): FakeOverlay[] {
    return this.made.filter(
      (o) => o.present.mock.calls.length > 0 && o.dismiss.mock.calls.length === 0,
    );
  }

  /**
   * Lists the texts in creation order whether or not the overlay was ever presented, which is why
   * some tests check `present` as well.
   */
  get messages(): unknown[] {
    return this.made.map((o) => o.options['message']);
  }
}

/** Keeps the outcome of a pending promise so a test can ask whether it has settled. */
function settle<T>(promise: Promise<T>) {
  // `done` tells a promise that resolved with undefined, as a `Promise<void>` does, from one still
  // pending.
  const state: { done: boolean; value?: T; error?: RequestFailure } = { done: false };
  // Both handlers are passed together, so a rejection is kept as `error` and does not surface as
  // an unhandled rejection that would fail the run.
  promise.then(
    (value) => Object.assign(state, { done: true, value }),
    (error: RequestFailure) => Object.assign(state, { done: true, error }),
  );
  // Returned while still pending and filled in later: keep the object and read its fields only
  // after the clock has been advanced.
  return state;
}

/**
 * The query is part of the match: `expectOne` compares the whole address, so a request that lost
 * `?bid=6` would not be found.
 */
const URL = `${environment.API}/somewhere?bid=6`;
const TOKEN = 'tok.AB-12_xy';

/** The ways a reply can end badly, as the HTTP back end reports them. */
const failures: [string, (req: TestRequest) => void, { body?: unknown }, string[]][] = [
  [
    'an error status with an ErrorReply',
    (r) => r.flush('{"Data":"Email already used"}', { status: 400, statusText: 'Bad Request' }),
    { body: { Data: 'Email already used' } },
    [FAILURE_TOAST, 'Email already used'],
  ],
  [
    'an error status with a body without Data',
    (r) => r.flush('{"Message":"nope"}', { status: 500, statusText: 'Server Error' }),
    { body: { Message: 'nope' } },
    [FAILURE_TOAST],
  ],
  [
    'an error status with a Data that is not text',
    (r) => r.flush('{"Data":5}', { status: 409, statusText: 'Conflict' }),
    { body: { Data: 5 } },
    [FAILURE_TOAST],
  ],
  [
    'an error status with a page that is not JSON',
    (r) => r.flush('<h1>Not found</h1>', { status: 404, statusText: 'Not Found' }),
    { body: '<h1>Not found</h1>' },
    [FAILURE_TOAST],
  ],
  [
    'a 200 whose content is not JSON',
    (r) => r.flush('Service down'),
    { body: 'Service down' },
    [FAILURE_TOAST],
  ],
  ['no reply at all', (r) => r.error(new ProgressEvent('error')), {}, [FAILURE_TOAST]],
];

/** The sign-in record's token and the sign-out, as the request layer reaches them. */
class FakeSignIn {
  /**
   * Starts as the token the tests send, so a refused request counts as one of the current sign-in
   * until a test changes this.
   */
  token: string | null = TOKEN;
  /**
   * Clears the token as well as counting the call, so a refusal that comes after the sign-out
   * finds no token to match.
   */
  readonly postLogout = vi.fn(async () => {
    this.token = null;
    return true;
  });
  /**
   * Reads the field at each call, so the service sees a token that a test replaced or a sign-out
   * cleared.
   */
  readonly storage = { getToken: () => Promise.resolve(this.token) };
}

/** The request layer over the HTTP test back end and fake overlay controllers, on fake timers. */
function setUp() {
  // Puts the request time-outs, the overlay delay and the toast's waiting on a clock the test
  // moves. Each suite that calls this must go back to real timers afterwards.
  vi.useFakeTimers();
  const alerts = new FakeController();
  const toasts = new FakeController();
  const loadings = new FakeController();
  const signIn = new FakeSignIn();
  // The one `signIn` object backs both the storage and the sign-in service, so a sign-out through
  // one is seen by a token read through the other.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: loadings },
      { provide: LocalstorageService, useValue: signIn.storage },
      { provide: SigninService, useValue: signIn },
    ],
  });
  return { global: TestBed.inject(GlobalService), alerts, toasts, loadings, signIn };
}

describe('GlobalService', () => {
  let global: GlobalService;
  let http: HttpTestingController;
  let alerts: FakeController;
  let toasts: FakeController;
  let loadings: FakeController;

  beforeEach(async () => {
    ({ global, alerts, toasts, loadings } = setUp());
    http = TestBed.inject(HttpTestingController);
    // With the controllers already loaded, `presentLoading` can ask for its overlay in the same
    // turn. The test that counts overlays at the moment of the call depends on this.
    await global.preloadOverlays();
  });

  afterEach(() => {
    // Fails the test if a request went out that it never claimed with `expectOne`, such as an
    // unwanted retry.
    http.verify();
    vi.useRealTimers();
  });

  describe('sending', () => {
    // Each row gives the call, then the method, the Authorization value and the body expected of
    // it. A GET has a null body, while an empty record is still sent as `{}`.
    it.each([
      ['getData', () => global.getData(URL, TOKEN), 'GET', TOKEN, null],
      [
        'postData',
        () => global.postData(URL, { A: 1, B: 'two' }, TOKEN),
        'POST',
        TOKEN,
        { A: 1, B: 'two' },
      ],
      ['postData with an empty record', () => global.postData(URL, {}, TOKEN), 'POST', TOKEN, {}],
      [
        'beforepostData',
        () => global.beforepostData(URL, { EmailAddress: 'a@b.c' }),
        'POST',
        environment.preSignInAuthorization,
        { EmailAddress: 'a@b.c' },
      ],
    ])(
      '%s sends the two headers only, with Authorization exactly as given',
      async (_, send, method, authorization, body) => {
        const result = settle(send());
        // Looked up straight after the call with no await between, so the request must leave in
        // the same turn.
        const req = http.expectOne(URL);
        expect(req.request.method).toBe(method);
        // Compares the full sorted list of names, so a third header fails the test just as a
        // missing one does.
        expect([...req.request.headers.keys()].sort()).toEqual(['Authorization', 'Content-Type']);
        expect(req.request.headers.get('Content-Type')).toBe('application/json');
        // An exact match: a scheme word such as Bearer in front of the token would fail here.
        expect(req.request.headers.get('Authorization')).toBe(authorization);
        expect(req.request.body).toEqual(body);
        // Replies are flushed as raw text, which the test back end hands on unparsed. The object
        // expected below therefore shows that the request layer does the parsing.
        req.flush('{"Text":"Saved"}');
        // Advancing by 0 ms moves no time but lets the waiting promise callbacks run, so the
        // outcome is there to read.
        await vi.advanceTimersByTimeAsync(0);
        expect(result.value).toEqual({ Text: 'Saved' });
      },
    );

    it('the pre-sign-in value has the UUID form', () => {
      expect(environment.preSignInAuthorization).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
      );
      // The address must end without a slash, because `endpointUrl` puts its own between this
      // value and the path.
      expect(environment.API).toMatch(/\/api$/);
    });

    // Any valid JSON is an answer, not just an object, and an empty reply reads as null exactly
    // like the text `null`. Whether an empty answer is acceptable is decided later, through
    // `expects`.
    it.each([
      ['an empty reply', '', null],
      ['null', 'null', null],
      ['a list', '[1,{"a":2}]', [1, { a: 2 }]],
      ['a number', '42', 42],
      ['a text', '"https://x/pic.png"', 'https://x/pic.png'],
      ['an object', '{"ID":5,"Name":"Ann"}', { ID: 5, Name: 'Ann' }],
    ])('a 200 with %s is the answer, unchanged', async (_, content, answer) => {
      const result = settle(global.getData(URL, TOKEN));
      http.expectOne(URL).flush(content);
      await vi.advanceTimersByTimeAsync(0);
      expect(result.error).toBeUndefined();
      expect(result.value).toEqual(answer);
    });

    // Runs the `failures` rows against the bare request, where the name and the body count; their
    // last column, the toasts, serves the tests of `run`. A body that is JSON arrives parsed, any
    // other as its raw text.
    it.each(failures)('%s is a named failure with the right body', async (_, reply, expected) => {
      const result = settle(global.postData(URL, { A: 1 }, TOKEN));
      reply(http.expectOne(URL));
      await vi.advanceTimersByTimeAsync(0);
      expect(result.done).toBe(true);
      const failure = result.error as RequestFailure;
      expect(typeof failure.name).toBe('string');
      expect(failure.name).not.toBe('');
      // Absence is tested with `in` because `toEqual` treats a key holding undefined like a
      // missing one. A caller can thus tell a reply without content from no reply.
      if ('body' in expected) expect(failure.body).toEqual(expected.body);
      else expect('body' in failure).toBe(false);
    });

    it.each([
      ['getData', () => global.getData(URL, TOKEN)],
      ['postData', () => global.postData(URL, { A: 1 }, TOKEN)],
    ])('%s is abandoned at 5000 ms with a time-out failure without body', async (_, send) => {
      const result = settle(send());
      const req = http.expectOne(URL);
      // Stops one millisecond short, so 4999 ms must leave the request open and the next single
      // millisecond, the 5000th, must end it.
      await vi.advanceTimersByTimeAsync(4999);
      expect(result.done).toBe(false);
      expect(req.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(result.done).toBe(true);
      expect(result.error?.name).toMatch(/time.?out/i);
      expect('body' in (result.error as object)).toBe(false);
      // Abandoned: a reply arriving now can no longer reach the caller.
      expect(req.cancelled).toBe(true);
    });

    it('a pre-sign-in request is still waited for after 5000 ms', async () => {
      const result = settle(global.beforepostData(URL, {}));
      const req = http.expectOne(URL);
      // Six times the limit of an ordinary request, so a pre-sign-in request that shared the 5000
      // ms limit would have failed long before.
      await vi.advanceTimersByTimeAsync(30000);
      expect(result.done).toBe(false);
      expect(req.cancelled).toBe(false);
      req.flush('{"ID":3}');
      await vi.advanceTimersByTimeAsync(0);
      expect(result.value).toEqual({ ID: 3 });
    });

    it('a pre-sign-in request with no reply is given up at 60 s', async () => {
      const result = settle(global.beforepostData(URL, {}));
      const req = http.expectOne(URL);
      // Brackets the longer limit the same way: still waiting at 59999 ms, given up and cancelled
      // one millisecond later.
      await vi.advanceTimersByTimeAsync(59999);
      expect(result.done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(result.error?.name).toMatch(/time.?out/i);
      expect(req.cancelled).toBe(true);
    });
  });

  describe('the request convention', () => {
    let console$: ReturnType<typeof vi.spyOn>[];

    beforeEach(() => {
      // Silences the console and records its calls, so that `afterEach` can check that nothing was
      // written.
      console$ = (['log', 'info', 'debug', 'warn', 'error', 'trace'] as const).map((name) =>
        vi.spyOn(console, name).mockImplementation(() => undefined),
      );
    });

    // Holds for the failing requests too: no reply, token or error may reach the console through
    // `run`.
    afterEach(() => {
      for (const spy of console$) {
        expect(spy).not.toHaveBeenCalled();
        spy.mockRestore();
      }
    });

    it('shows the overlay before the call and keeps it 1000 ms after the answer', async () => {
      // Starts at -1 so that a callback that never ran differs from one that ran before an overlay
      // was asked for, which would give 0.
      let overlaysAtCall = -1;
      const outcome = settle(
        global.run(() => {
          overlaysAtCall = loadings.create.mock.calls.length;
          return global.getData(URL, TOKEN);
        }),
      );
      // Checked before any await: `run` must both ask for the overlay and call the request
      // function before it returns its promise.
      expect(overlaysAtCall).toBe(1);
      await vi.advanceTimersByTimeAsync(0);
      expect(loadings.shown).toHaveLength(1);

      http.expectOne(URL).flush('{"Text":"Done"}');
      await vi.advanceTimersByTimeAsync(0);
      // The caller has its outcome while the overlay is still up; the 1000 ms delay holds back the
      // overlay, not the answer.
      expect(outcome.value).toEqual({ ok: true, value: { Text: 'Done' } });
      // Counted from the end of the request: at 999 ms the overlay is still shown, and the next
      // millisecond takes it away.
      await vi.advanceTimersByTimeAsync(999);
      expect(loadings.shown).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(loadings.shown).toHaveLength(0);
      expect(toasts.made).toHaveLength(0);
    });

    it('calls stopLoading before the caller sees the answer', async () => {
      const stop = vi.spyOn(global, 'stopLoading');
      const outcome = await global.run(() => Promise.resolve(7));
      expect(outcome).toEqual({ ok: true, value: 7 });
      // The clock has not moved here, so the call has been made although the dismissal it
      // schedules is still 1000 ms off.
      expect(stop).toHaveBeenCalledTimes(1);
    });

    // Adds the time-out to the shared failures. Its marker text stands in place of a reply, since
    // a time-out is produced by moving the clock and not by answering.
    const withTimeOut: [string, ((req: TestRequest) => void) | 'time-out', unknown, string[]][] = [
      ['a time-out', 'time-out', {}, [FAILURE_TOAST]],
      ...failures,
    ];

    it.each(withTimeOut)(
      '%s: overlay dismissed, then the failure toasts',
      async (_, reply, __, expectedToasts) => {
        const outcome = settle(global.run(() => global.getData(URL, TOKEN)));
        const req = http.expectOne(URL);
        // 5000 ms is the limit of `getData`; the other rows answer at once and need no time.
        if (reply === 'time-out') await vi.advanceTimersByTimeAsync(5000);
        else reply(req);
        await vi.advanceTimersByTimeAsync(0);
        const result = outcome.value as Outcome<unknown>;
        expect(result.ok).toBe(false);
        expect(!result.ok && result.failure.name).toBeTruthy();
        // The order counts: the general toast comes first, and the service's own `Data` follows
        // only when it is text. `{"Data":5}` therefore gives one toast, `{"Data":"Email already
        // used"}` two.
        expect(toasts.messages).toEqual(expectedToasts);
        expect(toasts.made.every((t) => t.present.mock.calls.length === 1)).toBe(true);
        await vi.advanceTimersByTimeAsync(1000);
        expect(loadings.made).toHaveLength(1);
        expect(loadings.shown).toHaveLength(0);
      },
    );

    // What counts is that `Text` is there as a string, not that it says something: `{"Text":""}`
    // passes, while `{}` and an empty reply turn a status 200 into a failure.
    it.each([
      ['an empty answer fails', '', false],
      ['an empty record fails', '{}', false],
      ['a record without the key fails', '{"Message":null}', false],
      ['a record with the key, even empty, passes', '{"Text":""}', true],
    ])('with expects, %s', async (_case, reply, accepted) => {
      const outcome = settle(
        global.run(() => global.postData(URL, {}, TOKEN), { expects: carriesText }),
      );
      http.expectOne(URL).flush(reply);
      // Long enough both for the outcome and for the overlay's 1000 ms, so one step serves the
      // checks on each.
      await vi.advanceTimersByTimeAsync(1000);
      const result = outcome.value as Outcome<unknown>;
      expect(result.ok).toBe(accepted);
      if (!result.ok) {
        // Like a reply that never came: a name, no status, and the general toast alone.
        expect(result.failure).toEqual({
          name: EMPTY_ANSWER,
          body: reply ? JSON.parse(reply) : null,
        });
        expect(toasts.messages).toEqual([FAILURE_TOAST]);
      } else expect(toasts.made).toHaveLength(0);
      expect(loadings.shown).toHaveLength(0);
    });

    it('report: false shows no toast but still takes the overlay away', async () => {
      const outcome = settle(global.run(() => global.getData(URL, TOKEN), { report: false }));
      http.expectOne(URL).flush('{"Data":"Refused"}', { status: 400, statusText: 'Bad Request' });
      await vi.advanceTimersByTimeAsync(1000);
      // The refusal's body still reaches the caller, which needs it to report the failure in its
      // own way.
      expect(outcome.value).toMatchObject({ ok: false, failure: { body: { Data: 'Refused' } } });
      expect(toasts.made).toHaveLength(0);
      expect(loadings.shown).toHaveLength(0);
    });

    it('overlay: false shows no overlay but still reports the failure', async () => {
      const stop = vi.spyOn(global, 'stopLoading');
      const outcome = settle(global.run(() => global.getData(URL, TOKEN), { overlay: false }));
      http.expectOne(URL).flush('{"Data":"Refused"}', { status: 400, statusText: 'Bad Request' });
      await vi.advanceTimersByTimeAsync(1000);
      expect(outcome.value).toMatchObject({ ok: false });
      expect(loadings.create).not.toHaveBeenCalled();
      // `stopLoading` takes whichever overlay is on top, so calling it without having shown one
      // would take away the overlay of another request.
      expect(stop).not.toHaveBeenCalled();
      expect(toasts.messages).toEqual([FAILURE_TOAST, 'Refused']);
    });

    it('a request that throws at once is a failure like any other, not thrown past the caller', async () => {
      // The callback throws before it returns a promise, when the overlay has already been asked
      // for; without the catch in `run` that overlay would stay up.
      const outcome = await global.run(() => {
        throw new TypeError('boom');
      });
      expect(outcome.ok).toBe(false);
      expect(toasts.messages).toEqual([FAILURE_TOAST]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(loadings.shown).toHaveLength(0);
    });
  });

  describe('a sign-in the web service no longer takes', () => {
    let signIn: FakeSignIn;
    // The reply carries a text that an ordinary refusal would toast, so its absence from the
    // messages shows that the usual failure toasts were held back.
    const refuse = (req: TestRequest) =>
      req.flush('{"Data":"Please sign in again"}', { status: 401, statusText: 'Unauthorized' });

    beforeEach(() => {
      // The same object that `setUp` provided, fetched again here so a test can set its token and
      // count its sign-outs.
      signIn = TestBed.inject(SigninService) as unknown as FakeSignIn;
    });

    it("ends once for a screen's burst of refusals, with one message, before any caller hears", async () => {
      const paths = ['a', 'b', 'c'].map((p) => `${environment.API}/${p}`);
      const signedOutWhenAnswered: boolean[] = [];
      const outcomes = paths.map((url) =>
        settle(
          global
            .run(() => global.getData(url, TOKEN))
            .then((outcome) => {
              // Noted at the moment each caller is answered: true only if exactly one sign-out had
              // been started by then. A check at the end could not show that order.
              signedOutWhenAnswered.push(signIn.postLogout.mock.calls.length === 1);
              return outcome;
            }),
        ),
      );
      // The three refusals come in one turn with no await between them, so the later ones arrive
      // before the first has been dealt with. This is where a second sign-out or toast would show
      // up.
      for (const url of paths) refuse(http.expectOne(url));
      await vi.advanceTimersByTimeAsync(1000);
      expect(signIn.postLogout).toHaveBeenCalledTimes(1);
      expect(toasts.messages).toEqual([SIGN_IN_ENDED]);
      expect(signedOutWhenAnswered).toEqual([true, true, true]);
      // Holding back the toasts does not hide the failure: each caller still gets `ok: false` with
      // the status.
      for (const outcome of outcomes)
        expect(outcome.value).toMatchObject({ ok: false, failure: { status: 401 } });
      // A screen that reports its failure itself says nothing more either.
      const failure = (outcomes[0].value as Outcome<unknown> & { ok: false }).failure;
      global.reportFailure(failure);
      expect(toasts.messages).toEqual([SIGN_IN_ENDED]);
      // A later refusal of the same token finds it gone and says nothing.
      const late = settle(global.run(() => global.postData(paths[0], {}, TOKEN)));
      refuse(http.expectOne(paths[0]));
      await vi.advanceTimersByTimeAsync(1000);
      expect(late.value).toMatchObject({ ok: false });
      expect(signIn.postLogout).toHaveBeenCalledTimes(1);
      expect(toasts.messages).toEqual([SIGN_IN_ENDED]);
    });

    it('a late refusal of an earlier sign-in leaves the current one alone', async () => {
      // The request below still carries the earlier token, as one sent before a new sign-in would.
      // Its refusal must neither end the new sign-in nor show a message, yet its caller still gets
      // the failure.
      signIn.token = 'the-new-token';
      const outcome = settle(global.run(() => global.getData(URL, TOKEN)));
      refuse(http.expectOne(URL));
      await vi.advanceTimersByTimeAsync(1000);
      expect(outcome.value).toMatchObject({ ok: false, failure: { status: 401 } });
      expect(signIn.postLogout).not.toHaveBeenCalled();
      expect(toasts.made).toHaveLength(0);
    });

    // Signing out takes a 401 and a token that was sent; each row lacks one of these. The third
    // entry replaces the default status of 401.
    it.each([
      ['a pre-sign-in request', () => global.beforepostData(URL, {})],
      ['a request sent with no token', () => global.getData(URL, null)],
      ['another refusal than 401', () => global.getData(URL, TOKEN), 403],
    ])('%s refused is an ordinary failure', async (_, send, status = 401) => {
      const outcome = settle(global.run(send));
      http.expectOne(URL).flush('{"Data":"Refused"}', { status, statusText: 'Refused' });
      await vi.advanceTimersByTimeAsync(1000);
      expect(outcome.value).toMatchObject({ ok: false, failure: { status } });
      expect(signIn.postLogout).not.toHaveBeenCalled();
      expect(toasts.messages).toEqual([FAILURE_TOAST, 'Refused']);
    });
  });

  describe('overlays, alerts and toasts', () => {
    it('two requests at once show two overlays; each end takes the top one away 1000 ms later', async () => {
      // Assigned inside the promise executors, which run when `run` calls its callback; the `!`
      // tells the compiler so.
      let endFirst!: () => void;
      let endSecond!: () => void;
      const first = settle(global.run(() => new Promise<void>((resolve) => (endFirst = resolve))));
      const second = settle(
        global.run(() => new Promise<void>((resolve) => (endSecond = resolve))),
      );
      await vi.advanceTimersByTimeAsync(0);
      expect(loadings.shown).toHaveLength(2);
      const [bottom, top] = loadings.made;

      // Overlays are not tied to their requests: the end of the first request takes the top
      // overlay, which was shown for the second. What stays right is the number on screen, one for
      // each request still running.
      endFirst();
      await vi.advanceTimersByTimeAsync(999);
      expect(loadings.shown).toEqual([bottom, top]);
      await vi.advanceTimersByTimeAsync(1);
      expect(loadings.shown).toEqual([bottom]);

      endSecond();
      await vi.advanceTimersByTimeAsync(1000);
      expect(loadings.shown).toEqual([]);
      expect(bottom.dismiss).toHaveBeenCalledTimes(1);
      expect(top.dismiss).toHaveBeenCalledTimes(1);
      expect(first.done && second.done).toBe(true);
    });

    it('two overlays due together leave one after the other, so the page under them is given back', async () => {
      void global.presentLoading();
      void global.presentLoading();
      await vi.advanceTimersByTimeAsync(0);
      const [bottom, top] = loadings.made;
      let topGone!: (value: boolean) => void;
      // Keeps the top overlay's dismissal pending until `topGone` is called, so the test can look
      // at the moment between the two departures.
      top.dismiss.mockImplementationOnce(
        () => new Promise<boolean>((resolve) => (topGone = resolve)),
      );
      global.stopLoading();
      global.stopLoading();
      // Both delays end at 1000 ms. The first takes the top overlay off the list, the second takes
      // the bottom one but queues its dismissal behind the first.
      await vi.advanceTimersByTimeAsync(1000);
      expect(top.dismiss).toHaveBeenCalledTimes(1);
      expect(bottom.dismiss).not.toHaveBeenCalled();
      topGone(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(bottom.dismiss).toHaveBeenCalledTimes(1);
    });

    it('stopLoading with no overlay does nothing, also 1000 ms later, and leaves no debt', async () => {
      expect(() => global.stopLoading()).not.toThrow();
      // Lets the delay run out on an empty list first. An overlay shown within these 1000 ms would
      // be the one taken away; one shown after them must stay, as the 10000 ms below check.
      await vi.advanceTimersByTimeAsync(1000);
      void global.presentLoading();
      await vi.advanceTimersByTimeAsync(10000);
      expect(loadings.shown).toHaveLength(1);
    });

    it('an overlay that appears after its dismissal came due is still taken away', async () => {
      loadings.createDelayMs = 1500;
      void global.presentLoading();
      global.stopLoading();
      // The delay ends at 1000 ms, when the overlay is still being created. The list holds its
      // promise, so the dismissal waits, and follows once the overlay has come at 1500 ms.
      await vi.advanceTimersByTimeAsync(2000);
      expect(loadings.made).toHaveLength(1);
      expect(loadings.made[0].dismiss).toHaveBeenCalledTimes(1);
    });

    it('the loading overlay says "Please Wait...." and has no time limit', async () => {
      await global.presentLoading();
      expect(loadings.made[0].options).toMatchObject({ message: 'Please Wait....' });
      // A duration would let the overlay vanish under a request still running, such as a
      // pre-sign-in one that may take up to 60 s.
      expect(loadings.made[0].options['duration']).toBeUndefined();
      expect(loadings.shown).toHaveLength(1);
    });

    it('an alert has the header "Message", the text and one "OK" button', async () => {
      await global.presentAlert('Please enter your email');
      const [alert] = alerts.made;
      expect(alert.options).toMatchObject({
        header: 'Message',
        message: 'Please enter your email',
        mode: 'ios',
      });
      // Ionic takes a button as plain text or as an object with a `text`, and the check accepts
      // either form.
      const buttons = alert.options['buttons'] as (string | { text: string })[];
      expect(buttons.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['OK']);
      expect(alert.present).toHaveBeenCalledTimes(1);
    });

    it('a toast sits at the bottom for 4000 ms', async () => {
      await global.presentToast('Profile updated');
      const [toast] = toasts.made;
      expect(toast.options).toMatchObject({
        message: 'Profile updated',
        position: 'bottom',
        duration: 4000,
        mode: 'ios',
      });
      expect(toast.present).toHaveBeenCalledTimes(1);
    });

    describe('a toast over a screen with a footer', () => {
      /** A screen of the outlet holding footers at the given boxes; hidden screens lie below it. */
      function screen(hidden: boolean, footers: Partial<DOMRect>[]): HTMLElement[] {
        // The class names and the place directly under the outlet are what the service's selectors
        // look for; a page nested deeper would not be found.
        const page = document.createElement('div');
        page.className = hidden ? 'ion-page ion-page-hidden' : 'ion-page';
        outlet.append(page);
        return footers.map((box) => {
          const footer = document.createElement('ion-footer');
          // The box is set by hand, so no layout is needed. It defaults to a footer 390 wide and
          // 50 high, and each test overrides just the sides it is about.
          footer.getBoundingClientRect = () =>
            ({ left: 0, right: 390, top: 0, height: 50, ...box }) as DOMRect;
          page.append(footer);
          return footer;
        });
      }
      let outlet: HTMLElement;

      beforeEach(() => {
        outlet = document.createElement('ion-router-outlet');
        // The outlet has to be in the document itself, because the service searches there for
        // screens and footers.
        document.body.append(outlet);
      });
      // A screen left behind would be a second one shown in the next test, which the toast takes
      // for a transition under way and waits on.
      afterEach(() => outlet.remove());

      it("sits above the shown screen's highest footer, not a hidden screen's or a tab's beside it", async () => {
        screen(true, [{ top: 700 }]);
        // The second footer, at 744, wins over the one at 794. The one at 600 starts at the
        // window's right edge, so it is off screen, and the one at 500 has no height.
        const [, shown] = screen(false, [
          { top: 794 },
          { top: 744 },
          { top: 600, left: window.innerWidth, right: 2 * window.innerWidth },
          { top: 500, height: 0 },
        ]);
        // Awaited without moving the clock, which works because just one page is shown: the wait
        // for a settled screen ends at its first check.
        await global.presentToast('Card saved successfully');
        const [toast] = toasts.made as (FakeOverlay & { positionAnchor?: HTMLElement })[];
        expect(toast.positionAnchor).toBe(shown);
        expect(toast.options).toMatchObject({ position: 'bottom', duration: 4000 });
        expect(toast.present).toHaveBeenCalledTimes(1);
      });

      it('keeps to the bottom edge on a screen without a footer', async () => {
        // Only the hidden screen has a footer here, so an anchor would mean the toast was placed
        // by a screen the user cannot see.
        screen(true, [{ top: 794 }]);
        screen(false, []);
        await global.presentToast('Message sent');
        const [toast] = toasts.made as (FakeOverlay & { positionAnchor?: HTMLElement })[];
        expect(toast.positionAnchor).toBeUndefined();
        expect(toast.present).toHaveBeenCalledTimes(1);
      });
    });
  });
});

describe('what an answer carries', () => {
  // The columns are the answer, whether it carries a text and whether it is a record. A record is
  // an object that is neither null nor a list; its `Text` must be a string, though it may be
  // empty.
  it.each([
    [{ Text: 'Saved' }, true, true],
    [{ Text: '' }, true, true],
    [{}, false, true],
    [{ Text: null }, false, true],
    [null, false, false],
    ['Saved', false, false],
    [[{ Text: 'Saved' }], false, false],
  ])('%j: a text %s, a record %s', (answer, text, record) => {
    expect([carriesText(answer), carriesRecord(answer)]).toEqual([text, record]);
  });
});

describe('replyText', () => {
  // An empty text is returned as it is and not as null, so a caller has to deal with the empty
  // case itself.
  it.each([
    [{ Text: 'Booking confirmed' }, 'Booking confirmed'],
    [{ Text: '' }, ''],
    [null, null],
    [{}, null],
    [{ Text: 5 }, null],
    ['Booking confirmed', null],
  ])('reads %j as %j', (reply, text) => {
    expect(replyText(reply)).toBe(text);
  });

  it('presentReply toasts only a text that is there', () => {
    const global = TestBed.inject(GlobalService);
    // Replaced by a stub, so the test needs neither the fake controllers nor the overlays' code.
    const toast = vi.spyOn(global, 'presentToast').mockResolvedValue();
    global.presentReply(null);
    global.presentReply({ Text: '' });
    global.presentReply({ Text: 'Saved' });
    // Three replies, one toast: null has no text to show, and the empty text, which `replyText`
    // lets through, is dropped as well.
    expect(toast.mock.calls).toEqual([['Saved']]);
  });
});

describe('GlobalService before the overlays have been fetched', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the overlay, the alert and the toast once their code has come, and takes the overlay away', async () => {
    // No preload here, so the controllers' code is still to be fetched when the calls below ask
    // for them.
    const { global, alerts, toasts, loadings } = setUp();
    void global.presentLoading();
    void global.presentAlert('Please enter your password');
    void global.presentToast('Saved');
    // Called while the overlay does not exist yet; its promise is already on the list, so the
    // delay will find it.
    global.stopLoading();
    expect(loadings.made).toHaveLength(0);
    // Waits for the imports themselves, which the fake clock does not drive. The 1000 ms started
    // by `stopLoading` stand still meanwhile.
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
    expect(loadings.shown).toHaveLength(1);
    expect(alerts.messages).toEqual(['Please enter your password']);
    expect(toasts.messages).toEqual(['Saved']);
    // The clock has not moved since `stopLoading`, so its full delay is still to run, and the
    // overlay that came late is taken away on time.
    await vi.advanceTimersByTimeAsync(1000);
    expect(loadings.shown).toHaveLength(0);
  });
});
