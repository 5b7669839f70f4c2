import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import type {
  ActionSheetButton,
  ActionSheetOptions,
  AlertButton,
  AlertInput,
  AlertOptions,
  ModalOptions,
} from '@ionic/core/components';
import { environment } from '../environments/environment';
import { CARD_PROCESSOR } from '../app/platform/card-processor';
import { FakeCardProcessor } from '../app/platform/card-processor.double';
import { DIALER } from '../app/platform/dialer';
import { FakeDialer } from '../app/platform/dialer.double';
import { RECORD_STORE, SECRET_STORE } from '../app/platform/key-value-store';
import { MemoryStore } from '../app/platform/key-value-store.double';
import { PHOTO_VIEWER } from '../app/platform/photo-viewer';
import { FakePhotoViewer } from '../app/platform/photo-viewer.double';
import { PictureSourceChooser } from '../app/platform/picture-picker';
import { FakePictureSourceChooser } from '../app/platform/picture-picker.double';
import { SYSTEM_BROWSER } from '../app/platform/system-browser';
import { FakeSystemBrowser } from '../app/platform/system-browser.double';
import { QueryValue, endpointUrl } from '../app/services/endpoint';
import { ModalService } from '../app/core/modal.service';
import { FeedbackService } from '../app/services/feedback.service';

/** Lets storage reads, promise chains and Ionic's rendering move on; then draws the fixture, or waits until it is stable. */
export async function settle(
  fixture?: Pick<ComponentFixture<unknown>, 'detectChanges' | 'whenStable'>,
  until: 'drawn' | 'stable' = 'drawn',
): Promise<void> {
  await rounds(ROUNDS);
  if (!fixture) return;
  if (until === 'drawn') return fixture.detectChanges();
  await fixture.whenStable();
  await rounds(ROUNDS);
}

/** Enough turns of the task queue for a stored read, a request's answer and the screen's reaction to it. */
const ROUNDS = 10;

async function rounds(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** What the screen's alerts said, in order: the request layer's messages and the screen's own alerts. */
type AlertLog = string[];

/** What the request layer shows, recorded instead of drawn; the request convention around it is the real one. */
export class RecordingFeedbackService extends FeedbackService {
  readonly alertsShown: string[] = [];
  readonly toastsShown: string[] = [];
  overlaysShown = 0;
  overlaysStopped = 0;
  /** Shared with the fake alerts, so that the kit lists every alert in order. */
  log: AlertLog = [];

  override async presentAlert(msg: string): Promise<void> {
    this.alertsShown.push(msg);
    this.log.push(msg);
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

/**
 * An overlay the fakes hand back: `present` shows it at once (and tells `shown`), and it closes when `close` is
 * called (a test pressed a button) or the code dismisses it.
 */
function fakeOverlay(shown: () => void = () => undefined) {
  let close: (detail: OverlayDetail) => void = () => undefined;
  const closed = new Promise<OverlayDetail>((resolve) => (close = resolve));
  const overlay = {
    present: async () => shown(),
    dismiss: async (data?: unknown, role?: string) => {
      close({ data, role });
      return true;
    },
    onDidDismiss: () => closed,
    onWillDismiss: () => closed,
  };
  return { overlay, close };
}

interface OverlayDetail {
  data?: unknown;
  role?: string;
}

/** Keeps the alerts a screen builds, so a test can read them and press their buttons. */
export class FakeAlerts {
  readonly created: AlertOptions[] = [];
  /** The alerts presented, in order. */
  readonly shown: AlertOptions[] = [];
  private readonly closers = new Map<AlertOptions, (detail: OverlayDetail) => void>();
  private readonly closed = new Set<AlertOptions>();

  constructor(private readonly log: AlertLog = []) {}

  async create(options: AlertOptions) {
    this.created.push(options);
    this.log.push(String(options.message ?? options.header ?? ''));
    const { overlay, close } = fakeOverlay(() => this.shown.push(options));
    this.closers.set(options, close);
    return overlay;
  }

  /** The last alert built. */
  last(): AlertOptions {
    const options = this.created.at(-1);
    if (!options) throw new Error('No alert was opened');
    return options;
  }

  buttons(alert = this.last()): string[] {
    return (alert.buttons ?? []).map((b) => (typeof b === 'string' ? b : b.text));
  }

  inputs(alert = this.last()): AlertInput[] {
    return alert.inputs ?? [];
  }

  /** The newest alert still open that asks a question (has buttons of its own), with its header and button texts. */
  get waiting(): { header?: string; buttons: string[] } | null {
    const alert = this.open().find((entry) => (entry.buttons ?? []).some(isButton));
    return alert ? { header: alert.header, buttons: this.buttons(alert) } : null;
  }

  /**
   * Presses a button of this alert, handing its handler the typed values, and returns what the handler
   * returned; the alert closes unless the handler returned false. Pressing a closed alert again is a double tap.
   */
  press(alert: AlertOptions, text: string, values?: unknown): unknown {
    const button = (alert.buttons ?? []).find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (button === undefined) throw new Error(`No alert button "${text}"`);
    const result = isButton(button) ? button.handler?.(values) : undefined;
    if (result !== false) {
      this.closed.add(alert);
      this.closers.get(alert)?.({ role: isButton(button) ? button.role : undefined });
    }
    return result;
  }

  /** Presses the button with this text on the newest open alert that offers it. */
  tap(text: string, values?: unknown): unknown {
    const alert = this.open().find((entry) => this.buttons(entry).includes(text));
    if (!alert) throw new Error(`No open alert offers "${text}"`);
    return this.press(alert, text, values);
  }

  private open(): AlertOptions[] {
    return this.created.filter((alert) => !this.closed.has(alert)).reverse();
  }
}

function isButton(button: string | AlertButton): button is AlertButton {
  return typeof button === 'object';
}

/** Keeps the action sheets a screen opens; `tap` presses a button of the last one, `close` leaves it without a choice. */
export class FakeActionSheets {
  readonly created: ActionSheetOptions[] = [];
  private closeLast: (detail: OverlayDetail) => void = () => undefined;

  async create(options: ActionSheetOptions) {
    this.created.push(options);
    const { overlay, close } = fakeOverlay();
    this.closeLast = close;
    return overlay;
  }

  /** The last sheet opened. */
  last(): ActionSheetOptions {
    const options = this.created.at(-1);
    if (!options) throw new Error('No action sheet was opened');
    return options;
  }

  buttons(): string[] {
    return (this.created.at(-1)?.buttons ?? []).map((b) => (typeof b === 'string' ? b : b.text!));
  }

  tap(text: string): unknown {
    const button = (this.created.at(-1)?.buttons ?? []).find(
      (b): b is ActionSheetButton => typeof b === 'object' && b.text === text,
    );
    if (!button) throw new Error(`No action sheet button "${text}"`);
    const result = button.handler?.();
    this.closeLast({ role: button.role });
    return result;
  }

  close(): void {
    this.closeLast({ role: 'backdrop' });
  }
}

/** Keeps the modals a screen opens; `close` dismisses the last one with the data it hands back. */
export class FakeModals {
  readonly created: ModalOptions[] = [];
  /** The modals presented, in order. */
  readonly shown: ModalOptions[] = [];
  readonly dismissed: unknown[] = [];
  private closeLast: (detail: OverlayDetail) => void = () => undefined;

  async create(options: ModalOptions) {
    this.created.push(options);
    const { overlay, close } = fakeOverlay(() => this.shown.push(options));
    this.closeLast = close;
    return overlay;
  }

  /** What a modal's own screen calls to close itself. */
  async dismiss(data?: unknown): Promise<boolean> {
    this.dismissed.push(data);
    this.closeLast({ data });
    return true;
  }

  close(data?: unknown): void {
    this.closeLast({ data });
  }
}

/** One navigation a screen asked for. */
export interface Navigation {
  kind: 'forward' | 'root' | 'back' | 'pop';
  path?: string;
  data?: unknown;
}

function fakeNav(navigations: Navigation[]) {
  const record =
    (kind: Navigation['kind']) =>
    async (path?: string | unknown[], options?: { queryParams?: { data?: string } }) => {
      const raw = options?.queryParams?.data;
      navigations.push({
        kind,
        ...(path === undefined ? {} : { path: String(path) }),
        ...(raw === undefined ? {} : { data: JSON.parse(raw) }),
      });
      return true;
    };
  return {
    navigateForward: vi.fn(record('forward')),
    navigateRoot: vi.fn(record('root')),
    back: vi.fn(() => void record('back')()),
    pop: vi.fn(() => record('pop')()),
  };
}

export interface ScreenOptions {
  /** What the device keeps (the sign-in record: `USER_ID`, `USER_TYPE`, `TOKEN`…), each value kept as JSON. */
  stored?: Record<string, unknown>;
  /** The route's query parameters (the `data` hand-off). */
  query?: Record<string, string>;
  /** Providers of the test's own, put after the kit's so they win. */
  providers?: (Provider | EnvironmentProviders)[];
}

/** The sign-in records the screen tests use. */
export const CUSTOMER = { USER_ID: 25, USER_TYPE: 1, TOKEN: 'tok-abc' };
export const ADMIN = { USER_ID: 1, USER_TYPE: 2, TOKEN: 'tok-admin-1' };

/**
 * A screen under test: Ionic in iOS mode, the real request layer over the HTTP testing back end with what it
 * shows recorded, fakes for every overlay, the navigation, the route and the platform, each recording what the
 * user would have seen. Construct it before creating the component.
 */
export class ScreenKit {
  readonly store = new MemoryStore();
  /** The route's parameters; replace them with `setQuery` to open the same screen again with other data. */
  readonly route = { snapshot: { queryParamMap: convertToParamMap({}) } };
  readonly navigations: Navigation[] = [];
  readonly nav = fakeNav(this.navigations);
  /** Every alert's text in order, whether the request layer or the screen showed it. */
  readonly alerts: AlertLog = [];
  readonly dialogs = new FakeAlerts(this.alerts);
  readonly sheets = new FakeActionSheets();
  readonly modals = new FakeModals();
  /** The toasts a screen makes itself; the request layer's are in `global` (and `toasts`). */
  readonly toastsMade: string[] = [];
  /** The side menu: whether a screen turned it on or off, and closed it. */
  readonly menu = {
    enable: vi.fn<(on: boolean) => Promise<undefined>>(async () => undefined),
    close: vi.fn(async () => true),
  };
  readonly dialer = new FakeDialer();
  readonly browser = new FakeSystemBrowser();
  readonly viewer = new FakePhotoViewer();
  readonly chooser = new FakePictureSourceChooser();
  readonly processor = new FakeCardProcessor();

  constructor({ stored = {}, query = {}, providers = [] }: ScreenOptions = {}) {
    for (const [key, value] of Object.entries(stored))
      this.store.values.set(key, JSON.stringify(value));
    this.setQuery(query);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'ios' }),
        {
          provide: FeedbackService,
          useFactory: () => Object.assign(new RecordingFeedbackService(), { log: this.alerts }),
        },
        // One store for both, so its key order is the order of the writes.
        { provide: RECORD_STORE, useValue: this.store },
        { provide: SECRET_STORE, useValue: this.store },
        { provide: ActivatedRoute, useValue: this.route },
        { provide: NavController, useValue: this.nav },
        { provide: AlertController, useValue: this.dialogs },
        { provide: ActionSheetController, useValue: this.sheets },
        { provide: ModalService, useValue: this.modals },
        {
          provide: ToastController,
          useValue: {
            create: async (options: { message: string }) => {
              this.toastsMade.push(options.message);
              return fakeOverlay().overlay;
            },
          },
        },
        { provide: LoadingController, useValue: { create: async () => fakeOverlay().overlay } },
        { provide: MenuController, useValue: this.menu },
        { provide: DIALER, useValue: this.dialer },
        { provide: SYSTEM_BROWSER, useValue: this.browser },
        { provide: PHOTO_VIEWER, useValue: this.viewer },
        { provide: PictureSourceChooser, useValue: this.chooser },
        { provide: CARD_PROCESSOR, useValue: this.processor },
        ...providers,
      ],
    });
  }

  /** What the request layer showed (its alerts, toasts and overlays); the screen tests know it by this name. */
  get global(): RecordingFeedbackService {
    return TestBed.inject(FeedbackService) as RecordingFeedbackService;
  }

  /** The toasts the request layer showed. */
  get toasts(): string[] {
    return this.global.toastsShown;
  }

  get http(): HttpTestingController {
    return TestBed.inject(HttpTestingController);
  }

  setQuery(query: Record<string, string>): void {
    this.route.snapshot.queryParamMap = convertToParamMap(query);
  }

  /** Creates the screen and draws it once; `until` lets its first load go out ('drawn') or finish ('stable'). */
  async open<T>(page: Type<T>, until?: 'drawn' | 'stable'): Promise<ComponentFixture<T>> {
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    if (until) await settle(fixture, until);
    return fixture;
  }

  /** Presses an alert's button on the newest open alert offering it, waits for its work and settles. */
  async tapAlert(text: string, values?: unknown): Promise<void> {
    await this.dialogs.tap(text, values);
    await settle();
  }

  /** Answers with this JSON content (the request layer reads replies as text). */
  static answer(request: TestRequest, body: unknown): void {
    request.flush(JSON.stringify(body));
  }

  /** Answers with an error status and the web service's `ErrorReply`. */
  static refuse(request: TestRequest, status: number, data: string): void {
    request.flush(JSON.stringify({ Data: data }), { status, statusText: 'Refused' });
  }

  lastNavigation(): Navigation | undefined {
    return this.navigations.at(-1);
  }

  /** The one GET of this endpoint with these query pairs, after settling. */
  async expectGet(path: string, query: [string, QueryValue][]): Promise<TestRequest> {
    await settle();
    const request = this.http.expectOne(endpointUrl(path, query));
    expect(request.request.method).toBe('GET');
    return request;
  }

  /** The one POST of this endpoint, after settling. */
  async expectPost(path: string): Promise<TestRequest> {
    await settle();
    const request = this.http.expectOne(endpointUrl(path));
    expect(request.request.method).toBe('POST');
    return request;
  }

  /** Waits for the one request to an endpoint ("usertokens", "updateusertoken"…) and hands it over. */
  async nextRequest(endpoint: string): Promise<TestRequest> {
    for (let i = 0; i < 50; i++) {
      const found = this.requestsTo(endpoint);
      if (found.length > 1) throw new Error(`${found.length} requests to ${endpoint}`);
      if (found.length === 1) return found[0];
      await rounds(1);
    }
    throw new Error(`No request to ${endpoint}`);
  }

  /** Answers the one open request to the endpoint with this body as it stands, then lets the screen show it. */
  answerRequest(
    fixture: ComponentFixture<unknown>,
    endpoint: string,
    body: Parameters<TestRequest['flush']>[0],
  ): Promise<TestRequest> {
    return this.settleRequest(fixture, endpoint, (request) => request.flush(body));
  }

  /** Fails the one open request to the endpoint with a status and the web service's `Data`. */
  refuseRequest(
    fixture: ComponentFixture<unknown>,
    endpoint: string,
    data = 'Refused here',
  ): Promise<TestRequest> {
    return this.settleRequest(fixture, endpoint, (request) =>
      request.flush({ Data: data }, { status: 400, statusText: 'Bad Request' }),
    );
  }

  private async settleRequest(
    fixture: ComponentFixture<unknown>,
    endpoint: string,
    reply: (request: TestRequest) => void,
  ): Promise<TestRequest> {
    const request = await this.nextRequest(endpoint);
    reply(request);
    await settle(fixture, 'stable');
    return request;
  }

  /** Fails when any request to the endpoint is open now. */
  expectNoRequest(endpoint: string): void {
    expect(this.requestsTo(endpoint).map((request) => request.request.urlWithParams)).toEqual([]);
  }

  private requestsTo(endpoint: string): TestRequest[] {
    return this.http.match((request) => new URL(request.url).pathname.endsWith(`/${endpoint}`));
  }
}

/**
 * Sets up the kit and creates the screen, drawn once; `until` lets its first load go out ('drawn') or finish
 * ('stable'). It hands back the screen with what a test reads and presses on it: `refresh` settles and draws,
 * `pressAlert` presses an alert's button, then refreshes.
 */
export async function openScreen<T>(
  page: Type<T>,
  options: ScreenOptions = {},
  until?: 'drawn' | 'stable',
) {
  const harness = new ScreenKit(options);
  const fixture = await harness.open(page, until);
  const element = fixture.nativeElement as HTMLElement;
  const refresh = () => settle(fixture);
  return {
    harness,
    fixture,
    page: fixture.componentInstance,
    element,
    global: harness.global,
    dialer: harness.dialer,
    browser: harness.browser,
    built: harness.dialogs.created,
    refresh,
    pressAlert: async (alert: AlertOptions, text: string, values?: unknown) => {
      harness.dialogs.press(alert, text, values);
      await refresh();
    },
    texts: (selector: string) => texts(element, selector),
    button: (label: string) => findButton(element, label),
  };
}

/** The address a request went to, as sent, without the web service's own. */
export function sentTo(request: TestRequest): string {
  return request.request.urlWithParams.slice(environment.API.length + 1);
}

/** A failure as the request layer hands it on from a client: named, with the web service's `ErrorReply`. */
export const REFUSED = {
  name: 'HttpErrorResponse',
  status: 500,
  body: { Data: 'Business records are offline' },
};

/** A promise with its resolve and reject at hand, for answers that come late. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Each matching element's text, its white space folded. */
export function texts(root: ParentNode, selector: string): string[] {
  return [...root.querySelectorAll(selector)].map((element) =>
    (element.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
}

/** The one ion-button whose own text is `label`. */
export function button(root: ParentNode, label: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('ion-button')].filter(
    (b) => (b.textContent ?? '').replace(/\s+/g, ' ').trim() === label,
  );
  if (found.length !== 1) throw new Error(`${found.length} buttons "${label}"`);
  return found[0];
}

/** The first ion-button whose own text is `label`, if there is one. */
export function findButton(root: ParentNode, label: string): HTMLElement | undefined {
  return [...root.querySelectorAll<HTMLElement>('ion-button')].find(
    (b) => (b.textContent ?? '').replace(/\s+/g, ' ').trim() === label,
  );
}

/** An Ionic control's accessible name: Ionic moves `aria-label` from the host onto its inner control. */
export function ariaLabel(host: Element | null): string | null {
  if (!host) return null;
  return (
    host.getAttribute('aria-label') ??
    host.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label') ??
    null
  );
}

/** The one icon-only ion-button named `label`. */
export function labelledButton(root: ParentNode, label: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('ion-button')].filter(
    (b) => ariaLabel(b) === label,
  );
  if (found.length !== 1) throw new Error(`${found.length} buttons named "${label}"`);
  return found[0];
}

/** Whether an ion-button is disabled (its property; the attribute follows only after Ionic renders). */
export function isDisabled(element: HTMLElement): boolean {
  return (element as HTMLElement & { disabled?: boolean }).disabled === true;
}

/** Fires an Ionic component's event the way the component would. */
export function fire(element: Element | null, name: string, detail: unknown): void {
  if (!element) throw new Error(`No element to fire ${name} on`);
  element.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));
}

/** Types into an ion-input as a person would: its value, then its `ionInput` event. */
export function typeInto(input: HTMLIonInputElement | null, value: string): void {
  if (!input) throw new Error('No input to type into');
  input.value = value;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

export function byPlaceholder(root: ParentNode, placeholder: string): HTMLIonInputElement[] {
  return [...root.querySelectorAll<HTMLIonInputElement>('ion-input')].filter(
    (input) => input.placeholder === placeholder,
  );
}
