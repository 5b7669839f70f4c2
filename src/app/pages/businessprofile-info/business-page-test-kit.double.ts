import { Injectable, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';
import { RECORD_STORE, SECRET_STORE } from '../../platform/key-value-store';
import { MemoryStore } from '../../platform/key-value-store.double';
import { BusinessprofileService } from '../../services/businessprofile.service';
import { GlobalService } from '../../services/global.service';

/** The real request convention, with what it shows recorded instead of drawn. */
@Injectable()
export class RecordingGlobalService extends GlobalService {
  readonly alertsShown: string[] = [];
  readonly toastsShown: string[] = [];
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

/** The business client with every method a mock; a test sets the answers it needs. */
export function fakeBusinessClient() {
  return {
    businessprofile: vi.fn(),
    getLatestNews: vi.fn(),
    postLatestNews: vi.fn(),
    businessproducts: vi.fn(),
    businessimages: vi.fn(),
    businessoperatingtimes: vi.fn(),
    businessreviews: vi.fn(),
  };
}

export type FakeBusinessClient = ReturnType<typeof fakeBusinessClient>;

/** A failure as the request layer hands it on: named, with the web service's `ErrorReply`. */
export const REFUSED = {
  name: 'HttpErrorResponse',
  status: 500,
  body: { Data: 'Business records are offline' },
};

export interface BusinessPageKit<T> {
  fixture: ComponentFixture<T>;
  host: HTMLElement;
  global: RecordingGlobalService;
}

/** Lets storage reads, promise chains and Ionic's rendering move on. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Creates the page for a signed-in user (token "tok-biz") with the given client and extra providers, and lets it
 * load; `awaitLoad` false returns while a load may still be pending.
 */
export async function openBusinessPage<T>(
  page: Type<T>,
  client: FakeBusinessClient,
  extra: Provider[] = [],
  awaitLoad = true,
): Promise<BusinessPageKit<T>> {
  const store = new MemoryStore();
  store.values.set('USER_ID', '14');
  store.values.set('USER_TYPE', '1');
  store.values.set('TOKEN', JSON.stringify('tok-biz'));
  TestBed.configureTestingModule({
    imports: [page],
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      provideHttpClient(),
      { provide: GlobalService, useClass: RecordingGlobalService },
      { provide: RECORD_STORE, useValue: store },
      { provide: SECRET_STORE, useValue: store },
      { provide: BusinessprofileService, useValue: client },
      ...extra,
    ],
  });
  const global = TestBed.inject(GlobalService) as RecordingGlobalService;
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  await settle();
  if (awaitLoad) await fixture.whenStable();
  return { fixture, host: fixture.nativeElement as HTMLElement, global };
}

/** Lets a tap's work and the re-render run; unlike `whenStable`, it does not wait for a load left pending. */
export async function rerender<T>(fixture: ComponentFixture<T>): Promise<void> {
  await settle();
  fixture.detectChanges();
}

/** The accessible name of an Ionic button, which Ionic moves from the host onto its inner button. */
export function ariaLabel(element: Element | null): string | null {
  if (!element) return null;
  return (
    element.getAttribute('aria-label') ??
    element.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
    null
  );
}

export function texts(root: ParentNode, selector: string): string[] {
  return [...root.querySelectorAll(selector)].map((element) =>
    (element.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
}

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
