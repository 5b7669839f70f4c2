/*
 * Sets up a signed-in admin for tests of the set-up pages and gives them short steps for driving a
 * page. `setUpBusinessSetup` comes first, as it configures the test bed that `openTab` then
 * creates the page in. After that a test answers or refuses requests by endpoint, and both helpers
 * wait for the screen before they return. Dialogs, photo viewer, picture chooser and navigation
 * are fakes, returned in the kit so that a test can inspect what the page did with them.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { AlertButton, AlertInput, AlertOptions } from '@ionic/core/components';
import { environment } from '../../../environments/environment';
import { RECORD_STORE, SECRET_STORE } from '../../platform/key-value-store';
import { MemoryStore } from '../../platform/key-value-store.double';
import { PHOTO_VIEWER } from '../../platform/photo-viewer';
import { FakePhotoViewer } from '../../platform/photo-viewer.double';
import { PictureSourceChooser } from '../../platform/picture-picker';
import { FakePictureSourceChooser } from '../../platform/picture-picker.double';
import { GlobalService } from '../../services/global.service';
import {
  RecordingGlobalService,
  fakeNav,
  nextRequest,
  settle,
} from '../payment-tabs/payment-test-kit.double';

export {
  button,
  expectNoRequest,
  isDisabled,
  labelledButton,
  nextRequest,
  settle,
  texts,
} from '../payment-tabs/payment-test-kit.double';

export const ADMIN_TOKEN = 'tok-admin-1';

/** Keeps the dialogs a screen builds; `tap` presses a button of the last one, with the typed values. */
export class FakeDialogs {
  readonly created: AlertOptions[] = [];

  /**
   * Nothing is shown. `present` and `dismiss` resolve at once, so a page that awaits them carries
   * on without a user.
   */
  async create(options: AlertOptions) {
    this.created.push(options);
    return { present: async () => undefined, dismiss: async () => true };
  }

  last(): AlertOptions {
    // `at(-1)` gives undefined on an empty list; the error turns that into a clear test failure.
    const options = this.created.at(-1);
    if (!options) throw new Error('No dialog was opened');
    return options;
  }

  buttons(): string[] {
    // Ionic accepts a button as a bare text or as an object, so both are reduced to their text.
    return (this.last().buttons ?? []).map((b) => (typeof b === 'string' ? b : b.text));
  }

  inputs(): AlertInput[] {
    return this.last().inputs ?? [];
  }

  tap(text: string, values?: Record<string, unknown>): void {
    // Bare-text buttons are left out because they have no handler, so tapping one ends in the
    // error below even though `buttons` lists it.
    const found = (this.last().buttons ?? []).find(
      (b): b is AlertButton => typeof b === 'object' && b.text === text,
    );
    if (!found) throw new Error(`No button ${text}`);
    // The handler's result is dropped and a promise is not awaited, so a test has to settle before
    // it checks the effect. The dialog stays the last one after the tap.
    if (typeof found.handler === 'function') void found.handler(values);
  }
}

export interface SetupKit {
  global: RecordingGlobalService;
  http: HttpTestingController;
  dialogs: FakeDialogs;
  viewer: FakePhotoViewer;
  chooser: FakePictureSourceChooser;
  nav: ReturnType<typeof fakeNav>;
}

/** A signed-in admin with everything outside the app replaced; the request layer is the real one. */
export function setUpBusinessSetup(): SetupKit {
  // One store serves as both the record store and the secret store, so a value written through
  // either can be read through the other.
  const store = new MemoryStore();
  store.values.set('USER_ID', '1');
  store.values.set('USER_TYPE', '2');
  // The token is stored as JSON text, with its quotes, unlike the two plain values above it.
  store.values.set('TOKEN', JSON.stringify(ADMIN_TOKEN));
  // Created before the providers so that the page is given the very objects the test holds.
  const kit = {
    dialogs: new FakeDialogs(),
    viewer: new FakePhotoViewer(),
    chooser: new FakePictureSourceChooser(),
    nav: fakeNav(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideIonicAngular({ mode: 'ios' }),
      { provide: GlobalService, useClass: RecordingGlobalService },
      { provide: RECORD_STORE, useValue: store },
      { provide: SECRET_STORE, useValue: store },
      { provide: AlertController, useValue: kit.dialogs },
      { provide: PHOTO_VIEWER, useValue: kit.viewer },
      { provide: PictureSourceChooser, useValue: kit.chooser },
      { provide: NavController, useValue: kit.nav },
    ],
  });
  // Injecting has to follow the configuration: the first `inject` builds the test module, which
  // can no longer be configured after that.
  return {
    ...kit,
    global: TestBed.inject(GlobalService) as RecordingGlobalService,
    http: TestBed.inject(HttpTestingController),
  };
}

/** Creates a tab page, lets its first load go out and hands over the fixture. */
export async function openTab<T>(page: Type<T>): Promise<ComponentFixture<T>> {
  // The first load is left unanswered, so a test can look at the loading state or choose between
  // `answer` and `refuse`.
  const fixture = TestBed.createComponent(page);
  await settle();
  return fixture;
}

/** Answers the one open request to the endpoint, then lets the screen show it. */
export async function answer<T>(
  fixture: ComponentFixture<T>,
  http: HttpTestingController,
  endpoint: string,
  body: Parameters<TestRequest['flush']>[0],
): Promise<TestRequest> {
  // `flush` only delivers the body. The wait after it lets the page apply the answer, so a test
  // can check the screen straight away.
  const request = await nextRequest(http, endpoint);
  request.flush(body);
  await shown(fixture);
  return request;
}

/** Fails the one open request to the endpoint with a status and the web service's `Data`. */
export async function refuse<T>(
  fixture: ComponentFixture<T>,
  http: HttpTestingController,
  endpoint: string,
  data = 'Refused here',
): Promise<TestRequest> {
  const request = await nextRequest(http, endpoint);
  // The refusal is a status 400 with the text under `Data`, so a test can pass its own text and
  // look for it in what the page reports.
  request.flush({ Data: data }, { status: 400, statusText: 'Bad Request' });
  await shown(fixture);
  return request;
}

export async function shown<T>(fixture: ComponentFixture<T>): Promise<void> {
  // The last settle picks up work that was set off while the fixture was becoming stable.
  await settle();
  await fixture.whenStable();
  await settle();
}

/** The address a request went to, as sent. */
export function sentTo(request: TestRequest): string {
  // Cuts off the base address and the slash after it and keeps the query. With a base of "x/api",
  // 5 characters long, "x/api/staff?ID=1" is cut at 6 and gives "staff?ID=1".
  return request.request.urlWithParams.slice(environment.API.length + 1);
}

/** Fires an Ionic component's event the way the component would. */
export function fire(element: Element | null, name: string, detail: unknown): void {
  // Takes null so that a `querySelector` result can be passed in directly; the error then names
  // the event that had no target.
  if (!element) throw new Error(`No element to fire ${name} on`);
  element.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));
}

export function byPlaceholder(root: HTMLElement, placeholder: string): HTMLIonInputElement[] {
  // Compares the element's `placeholder` property in full, not in part. Matches come in document
  // order, and the list is empty when there are none.
  return [...root.querySelectorAll<HTMLIonInputElement>('ion-input')].filter(
    (input) => input.placeholder === placeholder,
  );
}
