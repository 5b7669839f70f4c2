import { DOCUMENT } from '@angular/common';
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom, timeout } from 'rxjs';
import { environment } from '../../environments/environment';
import { RequestFailure } from '../models/common';
import { lazyInject } from '../core/lazy-inject';
import { LocalstorageService } from './localstorage.service';
import { SigninService } from './signin.service';

/** Requests sent with the token give up after this long. */
export const TOKEN_REQUEST_TIMEOUT_MS = 5000;
/** Pre-sign-in requests wait much longer, but never for ever: a lost reply must not leave the overlay up. */
export const PRE_SIGN_IN_TIMEOUT_MS = 60000;
/** The overlay stays this long after its request ended. */
export const LOADING_DISMISS_DELAY_MS = 1000;
export const TOAST_DURATION_MS = 4000;
/** A toast waits at most this long for a change of screen to end before it is placed. */
export const TOAST_SETTLE_LIMIT_MS = 1500;
const TOAST_SETTLE_STEP_MS = 50;
export const FAILURE_TOAST = 'Something wrong please try after some time';
/** Shown once when the web service no longer takes the stored sign-in. */
export const SIGN_IN_ENDED = 'Your sign-in has ended. Please sign in again.';

/** The result of a request run by the shared convention. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; failure: RequestFailure };

export interface RunOptions<T = unknown> {
  /** Show the loading overlay around the request (the default). */
  overlay?: boolean;
  /** Show the failure toasts (the default); a screen that reports failures its own way turns this off. */
  report?: boolean;
  /**
   * What an answer must carry to count as one. A reply without it (empty, `{}`) is a failure, so
   * that nothing is taken as done on the strength of an answer that says nothing.
   */
  expects?: (answer: T) => boolean;
}

/** The name of the failure made of an answer that lacks what its caller needs. */
export const EMPTY_ANSWER = 'EmptyAnswer';

/** The answer when it carries what `carries` looks for; otherwise a failure without a status. */
export function expectAnswer<T>(answer: T, carries: (answer: T) => boolean): T {
  if (carries(answer)) return answer;
  throw { name: EMPTY_ANSWER, body: answer } satisfies RequestFailure;
}

/** An answer that carries a `Text` (an update's message, or the address some endpoints give). */
export function carriesText(answer: unknown): boolean {
  return replyText(answer) !== null;
}

/** An answer that is a record of its own (a profile), not null, a list or a bare value. */
export function carriesRecord(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer);
}

/** The request layer and the alert, toast and overlay helpers that every screen uses. */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  private readonly http = inject(HttpClient);
  // The overlays' code is fetched apart from the first screen, which draws none of them; the
  // background loading fetches it once that screen has settled (`preloadOverlays`).
  private readonly alerts = lazyInject(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly toasts = lazyInject(() =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  private readonly loadings = lazyInject(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  /** Overlays in the order shown; the last is on top. */
  private readonly overlays: Promise<HTMLIonLoadingElement>[] = [];
  private dismissals: Promise<unknown> = Promise.resolve();
  private readonly injector = inject(Injector);
  /** Per token, the ending of its sign-in under way: a screen's burst of refusals ends it once. */
  private readonly endings = new Map<string, Promise<void>>();

  /** Fetches the code of the alert, the toast and the loading overlay ahead of their first use. */
  async preloadOverlays(): Promise<void> {
    await Promise.all([this.loadings(), this.toasts(), this.alerts()]);
  }

  getData(url: string, token: string | null): Promise<unknown> {
    return this.send('GET', url, undefined, token, TOKEN_REQUEST_TIMEOUT_MS, true);
  }

  postData(url: string, data: unknown, token: string | null): Promise<unknown> {
    return this.send('POST', url, data, token, TOKEN_REQUEST_TIMEOUT_MS, true);
  }

  beforepostData(url: string, data: unknown): Promise<unknown> {
    return this.send(
      'POST',
      url,
      data,
      environment.preSignInAuthorization,
      PRE_SIGN_IN_TIMEOUT_MS,
      false,
    );
  }

  /**
   * The request convention: overlay, call, dismissal, and the failure toasts.
   * `request` may chain several client calls; they share one overlay.
   */
  async run<T>(request: () => Promise<T>, options: RunOptions<T> = {}): Promise<Outcome<T>> {
    const overlay = options.overlay ?? true;
    if (overlay) void this.presentLoading();
    try {
      const answer = await request();
      const value = options.expects ? expectAnswer(answer, options.expects) : answer;
      if (overlay) this.stopLoading();
      return { ok: true, value };
    } catch (error) {
      if (overlay) this.stopLoading();
      const failure = asFailure(error);
      if (options.report ?? true) this.reportFailure(failure);
      return { ok: false, failure };
    }
  }

  /**
   * The two failure toasts: always the general one, then the web service's `Data` when it sent one.
   * A refusal that ended the sign-in has had its own message.
   */
  reportFailure(failure: RequestFailure): void {
    if (endedSignIn(failure)) return;
    void this.presentToast(FAILURE_TOAST);
    const data = failureData(failure);
    if (data !== null) void this.presentToast(data);
  }

  /** Shows an update's answer text as a toast; an empty answer carries none to show. */
  presentReply(reply: unknown): void {
    const text = replyText(reply);
    if (text) void this.presentToast(text);
  }

  async presentAlert(msg: string): Promise<void> {
    const alerts = await this.alerts();
    const alert = await alerts.create({
      header: 'Message',
      message: msg,
      buttons: ['OK'],
      mode: 'ios',
    });
    await alert.present();
  }

  /**
   * The toast sits at the bottom, above the footer of the screen it is shown over, so that it
   * covers none of that screen's controls and takes none of their taps. A screen that shows a toast
   * and then goes elsewhere gets it placed over the screen it went to.
   */
  async presentToast(msg: string): Promise<void> {
    const toasts = await this.toasts();
    const toast = await toasts.create({
      message: msg,
      duration: TOAST_DURATION_MS,
      position: 'bottom',
      mode: 'ios',
    });
    await this.screenSettled();
    const footer = this.shownFooter();
    if (footer) toast.positionAnchor = footer;
    await toast.present();
  }

  /** Waits, briefly, while a navigation or a screen's transition is under way. */
  private async screenSettled(): Promise<void> {
    for (let waited = 0; waited < TOAST_SETTLE_LIMIT_MS; waited += TOAST_SETTLE_STEP_MS) {
      const moving =
        this.router.getCurrentNavigation() !== null ||
        this.document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
          .length > 1 ||
        this.document.querySelector('.ion-page-invisible') !== null;
      if (!moving) return;
      await new Promise((resolve) => setTimeout(resolve, TOAST_SETTLE_STEP_MS));
    }
  }

  /** The highest footer shown on the screen in front (a modal screen's, when one is open). */
  private shownFooter(): HTMLElement | null {
    const modals = this.document.querySelectorAll('ion-modal:not(.overlay-hidden)');
    const screens = this.document.querySelectorAll(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
    );
    const front = modals[modals.length - 1] ?? screens[screens.length - 1];
    if (!front) return null;
    const view = this.document.defaultView;
    const width = view?.innerWidth ?? 0;
    const height = view?.innerHeight ?? 0;
    let highest: HTMLElement | null = null;
    let highestTop = Infinity;
    for (const footer of Array.from(front.querySelectorAll<HTMLElement>('ion-footer'))) {
      const box = footer.getBoundingClientRect();
      // A tab that is not shown keeps its footer beside the screen.
      const shown = box.height > 0 && box.left < width && box.right > 0 && box.top < height;
      if (shown && box.top < highestTop) {
        highest = footer;
        highestTop = box.top;
      }
    }
    return highest;
  }

  async presentLoading(): Promise<void> {
    const options = { message: 'Please Wait....', mode: 'ios' } as const;
    // Asked for at once when the code is there, so the overlay is on its way before the request.
    const loadings = this.loadings.loaded();
    const made = loadings
      ? loadings.create(options)
      : this.loadings().then((controller) => controller.create(options));
    const shown = made.then(async (loading) => {
      await loading.present();
      return loading;
    });
    this.overlays.push(shown);
    await shown;
  }

  stopLoading(): void {
    setTimeout(() => {
      const top = this.overlays.pop();
      // One after another: Ionic gives the page back to assistive technology only when an overlay
      // leaves while no other is on screen, so two leaving at once would keep the page hidden.
      if (top)
        this.dismissals = this.dismissals
          .then(() => top)
          .then((loading) => loading.dismiss())
          .catch(() => false);
    }, LOADING_DISMISS_DELAY_MS);
  }

  /**
   * The web service no longer takes this token (it was revoked, or the service lost its sign-ins):
   * the sign-out's own clearing, one message, and the shell makes the sign-in screen the root. A
   * late refusal of an earlier sign-in's token leaves the current one alone.
   */
  private endSignIn(token: string): Promise<void> {
    let ending = this.endings.get(token);
    if (!ending) {
      ending = this.clearSignIn(token).finally(() => this.endings.delete(token));
      this.endings.set(token, ending);
    }
    return ending;
  }

  private async clearSignIn(token: string): Promise<void> {
    if ((await this.injector.get(LocalstorageService).getToken()) !== token) return;
    await this.injector.get(SigninService).postLogout();
    void this.presentToast(SIGN_IN_ENDED);
  }

  private async send(
    method: 'GET' | 'POST',
    url: string,
    body: unknown,
    authorization: string | null,
    limit: number,
    withToken: boolean,
  ): Promise<unknown> {
    const headers = new HttpHeaders({
      'Content-Type': 'application/json',
      Authorization: authorization ?? '',
    });
    const reply$ = this.http
      .request(method, url, {
        body: method === 'POST' ? (body ?? {}) : null,
        headers,
        observe: 'response',
        responseType: 'text',
      })
      .pipe(timeout(limit));
    let text: string | null;
    try {
      text = (await firstValueFrom(reply$)).body;
    } catch (error) {
      const failure = toFailure(error);
      if (withToken && failure.status === 401 && authorization) {
        endedSignIns.add(failure);
        // Ended before the caller hears of it, so that nothing it does next runs signed in.
        await this.endSignIn(authorization);
      }
      throw failure;
    }
    if (text === null || text.trim() === '') return null;
    try {
      return JSON.parse(text);
    } catch {
      throw { name: 'ParseError', body: text } satisfies RequestFailure;
    }
  }
}

function toFailure(error: unknown): RequestFailure {
  if (error instanceof HttpErrorResponse) {
    // Status 0 means no reply came at all.
    if (error.status === 0) return { name: error.name || 'HttpErrorResponse' };
    return {
      name: error.name || 'HttpErrorResponse',
      body: readBody(error.error),
      status: error.status,
    };
  }
  return asFailure(error);
}

function readBody(content: unknown): unknown {
  if (typeof content !== 'string') return content;
  try {
    return JSON.parse(content);
  } catch {
    return content;
  }
}

/** Refusals of a token the web service no longer takes; the sign-in they ended said so once. */
const endedSignIns = new WeakSet<RequestFailure>();

/** Whether this failure was a refusal of the sign-in, already answered by ending it. */
export function endedSignIn(failure: RequestFailure): boolean {
  return endedSignIns.has(failure);
}

function asFailure(error: unknown): RequestFailure {
  if (
    error &&
    typeof error === 'object' &&
    'name' in error &&
    typeof error.name === 'string' &&
    error.name
  ) {
    const failure: RequestFailure = { name: error.name };
    if ('body' in error) failure.body = error.body;
    if ('status' in error && typeof error.status === 'number') failure.status = error.status;
    if (endedSignIns.has(error as RequestFailure)) endedSignIns.add(failure);
    return failure;
  }
  return { name: 'Error' };
}

/** The `Text` of an update's answer, or null when it carries none (an empty answer is null). */
export function replyText(reply: unknown): string | null {
  if (reply && typeof reply === 'object' && 'Text' in reply && typeof reply.Text === 'string')
    return reply.Text;
  return null;
}

/** The `Data` text of a failure's body, or null when it carries none. */
export function failureData(failure: RequestFailure): string | null {
  const body = failure.body;
  if (
    body &&
    typeof body === 'object' &&
    'Data' in body &&
    typeof body.Data === 'string' &&
    body.Data !== ''
  )
    return body.Data;
  return null;
}
