import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalService } from './modal.service';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { RECORD_STORE, SECRET_STORE } from '../platform/key-value-store';
import { MemoryStore } from '../platform/key-value-store.double';
import { QueryValue, endpointUrl } from './endpoint';

/** One navigation a screen asked for. */
export interface Navigation {
  kind: 'forward' | 'root' | 'back' | 'pop';
  path?: string;
  data?: unknown;
}

/**
 * A booking screen under test: the real request layer over a fake HTTP back end, and fakes for
 * the overlays and the navigation that record what the user would see and where the screen went.
 */
export class ScreenHarness {
  /** The message of every alert shown. */
  readonly alerts: string[] = [];
  /** Alerts with buttons of their own, still waiting for a tap. */
  private readonly openAlerts: {
    header?: string;
    buttons: AlertButton[];
    close: (detail: { role?: string }) => void;
  }[] = [];
  readonly toasts: string[] = [];
  readonly navigations: Navigation[] = [];
  loadingsShown = 0;
  loadingsDismissed = 0;
  readonly records = new MemoryStore();
  /** The route's parameters; replace them to open the same screen again with other data. */
  readonly route = { snapshot: { queryParamMap: convertToParamMap({}) } };

  constructor(
    queryParams: Record<string, string> = {},
    stored: Record<string, unknown> = {},
    providers: (Provider | EnvironmentProviders)[] = [],
  ) {
    for (const [key, value] of Object.entries(stored))
      this.records.values.set(key, JSON.stringify(value));
    this.setQueryParams(queryParams);
    const record =
      (kind: Navigation['kind']) =>
      (path?: string, options?: { queryParams?: { data?: string } }) => {
        const raw = options?.queryParams?.data;
        this.navigations.push({
          kind,
          path,
          ...(raw === undefined ? {} : { data: JSON.parse(raw) }),
        });
        return Promise.resolve(true);
      };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'ios' }),
        { provide: RECORD_STORE, useValue: this.records },
        { provide: SECRET_STORE, useValue: this.records },
        { provide: ActivatedRoute, useValue: this.route },
        {
          provide: NavController,
          useValue: {
            navigateForward: record('forward'),
            navigateRoot: record('root'),
            back: () => record('back')(),
            pop: () => record('pop')(),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: (options: AlertOptions) => {
              this.alerts.push(String(options.message));
              let close: (detail: { role?: string }) => void = () => undefined;
              const closed = new Promise<{ role?: string }>((resolve) => (close = resolve));
              const buttons = (options.buttons ?? []).filter(
                (button): button is AlertButton => typeof button === 'object',
              );
              if (buttons.length) this.openAlerts.push({ header: options.header, buttons, close });
              return Promise.resolve({
                present: () => Promise.resolve(),
                onDidDismiss: () => closed,
              });
            },
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: (options: { message: string }) => {
              this.toasts.push(options.message);
              return Promise.resolve({ present: () => Promise.resolve() });
            },
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: () => {
              this.loadingsShown++;
              return Promise.resolve({
                present: () => Promise.resolve(),
                dismiss: () => Promise.resolve(this.loadingsDismissed++),
              });
            },
          },
        },
        {
          provide: ModalService,
          useValue: { create: () => Promise.reject(new Error('no modal expected')) },
        },
        ...providers,
      ],
    });
  }

  setQueryParams(queryParams: Record<string, string>): void {
    this.route.snapshot.queryParamMap = convertToParamMap(queryParams);
  }

  get http(): HttpTestingController {
    return TestBed.inject(HttpTestingController);
  }

  /** Lets the sign-in record's reads and the screen's awaits run. */
  async settle(): Promise<void> {
    for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** The one GET of this endpoint with these query pairs, after settling. */
  async expectGet(path: string, query: [string, QueryValue][]): Promise<TestRequest> {
    await this.settle();
    const request = this.http.expectOne(endpointUrl(path, query));
    expect(request.request.method).toBe('GET');
    return request;
  }

  /** The one POST of this endpoint, after settling. */
  async expectPost(path: string): Promise<TestRequest> {
    await this.settle();
    const request = this.http.expectOne(endpointUrl(path));
    expect(request.request.method).toBe('POST');
    return request;
  }

  /** Answers with this JSON content (the request layer reads replies as text). */
  static answer(request: TestRequest, body: unknown): void {
    request.flush(JSON.stringify(body));
  }

  /** Answers with an error status and an ErrorReply. */
  static refuse(request: TestRequest, status: number, data: string): void {
    request.flush(JSON.stringify({ Data: data }), { status, statusText: 'Refused' });
  }

  /** The header and button texts of the alert waiting for a tap, if any. */
  get waitingAlert(): { header?: string; buttons: string[] } | null {
    const alert = this.openAlerts.at(-1);
    return alert ? { header: alert.header, buttons: alert.buttons.map((b) => b.text) } : null;
  }

  /** Taps a button of the alert waiting for one, which then closes. */
  async tapAlert(text: string): Promise<void> {
    const alert = this.openAlerts.pop();
    const button = alert?.buttons.find((entry) => entry.text === text);
    if (!alert || !button) throw new Error(`No alert offers "${text}"`);
    if (typeof button.handler === 'function') await button.handler(undefined);
    alert.close({ role: button.role });
    await this.settle();
  }

  lastNavigation(): Navigation | undefined {
    return this.navigations.at(-1);
  }
}
