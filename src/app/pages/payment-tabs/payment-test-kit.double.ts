import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { Injectable, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { CARD_PROCESSOR } from '../../platform/card-processor';
import { FakeCardProcessor } from '../../platform/card-processor.double';
import { MemoryStore } from '../../platform/key-value-store.double';
import { RECORD_STORE, SECRET_STORE } from '../../platform/key-value-store';
import { GlobalService } from '../../services/global.service';

/** The real request convention, with what it shows recorded instead of drawn. */
@Injectable()
export class RecordingGlobalService extends GlobalService {
  readonly alertsShown: string[] = [];
  readonly toastsShown: string[] = [];
  /**
   * Counted separately so that a test can compare them: equal numbers mean that no overlay was
   * left standing.
   */
  overlaysShown = 0;
  overlaysStopped = 0;

  override async presentAlert(msg: string): Promise<void> {
    this.alertsShown.push(msg);
  }
  override async presentToast(msg: string): Promise<void> {
    this.toastsShown.push(msg);
  }
  override async presentLoading(): Promise<void> {
    this.overlaysShown++;
  }
  override stopLoading(): void {
    this.overlaysStopped++;
  }
}

/** Keeps the choice alerts a screen builds; `tap` presses one of the last alert's buttons. */
export class FakeAlertController {
  /**
   * Grows with each alert and is not cleared, so its length also shows how many were built.
   */
  readonly created: AlertOptions[] = [];

  /**
   * Returns just the two methods a screen may await; nothing is drawn, and the options stay
   * available for tap.
   */
  async create(options: AlertOptions) {
    this.created.push(options);
    return { present: async () => undefined, dismiss: async () => true };
  }

  /**
   * Presses a button by its exact text. An unknown text throws, so a misspelt label cannot pass as
   * a tap without effect.
   */
  tap(text: string): void {
    const options = this.created.at(-1);
    // Ionic allows plain strings as buttons; the type guard passes over them because they carry no
    // handler.
    const button = options?.buttons?.find(
      (b): b is AlertButton => typeof b === 'object' && b.text === text,
    );
    if (!button) throw new Error(`No button ${text}`);
    // The handler's result is not awaited, so work it starts is still under way when tap returns.
    // A button without a handler, such as a plain "No", does nothing.
    if (typeof button.handler === 'function') void button.handler(undefined);
  }
}

/**
 * Builds new mocks at each call, so the calls recorded for one test do not reach the next.
 */
export function fakeNav() {
  return {
    navigateForward: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
    pop: vi.fn(async () => true),
    back: vi.fn(),
  };
}

export interface PaymentKit {
  global: RecordingGlobalService;
  http: HttpTestingController;
  processor: FakeCardProcessor;
  alerts: FakeAlertController;
  nav: ReturnType<typeof fakeNav>;
  store: MemoryStore;
}

/** A signed-in customer (id 25, token "tok-abc") and everything outside the app replaced. */
export function setUpPayments(extra: Provider[] = []): PaymentKit {
  // The same store later backs both the record store and the secret store, so a test finds all
  // values in one place.
  const store = new MemoryStore();
  store.values.set('USER_ID', '25');
  store.values.set('USER_TYPE', '1');
  // The token is kept as JSON text, quotes included. For the id and the type this makes no
  // difference, as the JSON text of 25 is just 25.
  store.values.set('TOKEN', JSON.stringify('tok-abc'));
  const processor = new FakeCardProcessor();
  const alerts = new FakeAlertController();
  const nav = fakeNav();
  // The extra providers come last because Angular lets the last provider for a token win, so a
  // test can replace any of the defaults.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideIonicAngular({ mode: 'ios' }),
      { provide: GlobalService, useClass: RecordingGlobalService },
      { provide: RECORD_STORE, useValue: store },
      { provide: SECRET_STORE, useValue: store },
      { provide: CARD_PROCESSOR, useValue: processor },
      { provide: AlertController, useValue: alerts },
      { provide: NavController, useValue: nav },
      ...extra,
    ],
  });
  // The cast is sound because GlobalService is provided above with the recording class.
  return {
    global: TestBed.inject(GlobalService) as RecordingGlobalService,
    http: TestBed.inject(HttpTestingController),
    processor,
    alerts,
    nav,
    store,
  };
}

/** Lets storage reads, promise chains and Ionic's rendering move on. */
export async function settle(rounds = 5): Promise<void> {
  // Each round waits for a timer, and the pending promise callbacks run before that timer fires.
  // Several rounds are needed where one step starts another.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Waits for the one request to an endpoint ("usertokens", "updateusertoken"…) and hands it over. */
export async function nextRequest(
  http: HttpTestingController,
  endpoint: string,
): Promise<TestRequest> {
  // Looks up to 50 times with one timer turn in between, so a request may be sent late without the
  // test needing to know how late.
  for (let i = 0; i < 50; i++) {
    // match also takes what it finds off the controller's open list, so the caller must answer the
    // request; verify will not report it any more. Comparing the path alone leaves the query out,
    // and the leading slash keeps "usertokens" from matching a longer name that merely ends the
    // same way.
    const found = http.match((request) => new URL(request.url).pathname.endsWith(`/${endpoint}`));
    // Two at once means that a load was sent twice, which is an error here rather than a choice of
    // the first.
    if (found.length > 1) throw new Error(`${found.length} requests to ${endpoint}`);
    if (found.length === 1) return found[0];
    await settle(1);
  }
  throw new Error(`No request to ${endpoint}`);
}

/** Fails when any request to the endpoint is open now. */
export function expectNoRequest(http: HttpTestingController, endpoint: string): void {
  // Looks only at this moment, so settle first if the request could still be on its way.
  const found = http.match((request) => new URL(request.url).pathname.endsWith(`/${endpoint}`));
  // Compares addresses instead of a count, so that a failure names the request that was sent.
  expect(found.map((request) => request.request.urlWithParams)).toEqual([]);
}

export function texts(root: HTMLElement, selector: string): string[] {
  return [...root.querySelectorAll(selector)].map((element) => (element.textContent ?? '').trim());
}

/** The ion-button whose text is `label`. */
export function button(root: HTMLElement, label: string): HTMLElement {
  // The trimmed text must match in full: "ADD" does not find "ADD NEW CARD".
  const found = [...root.querySelectorAll<HTMLElement>('ion-button')].filter(
    (b) => (b.textContent ?? '').trim() === label,
  );
  // Throws for none and for several alike, so a test cannot click the wrong one of two equal
  // buttons.
  if (found.length !== 1) throw new Error(`${found.length} buttons "${label}"`);
  return found[0];
}

/** The icon-only ion-button named `label` (Ionic moves the name onto its inner button). */
export function labelledButton(root: HTMLElement, label: string): HTMLElement {
  // Looks in both places, because the name sits on the host before Ionic renders and on the inner
  // button afterwards.
  const found = [...root.querySelectorAll<HTMLElement>('ion-button')].filter(
    (b) =>
      b.getAttribute('aria-label') === label ||
      b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === label,
  );
  if (found.length !== 1) throw new Error(`${found.length} buttons named "${label}"`);
  return found[0];
}

/** Whether an ion-button is disabled (its property; the attribute follows only after Ionic renders). */
export function isDisabled(element: HTMLElement): boolean {
  // An undefined property counts as enabled.
  return (element as HTMLElement & { disabled?: boolean }).disabled === true;
}
