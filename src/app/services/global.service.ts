import { Injectable, Injector, inject } from '@angular/core';
import { RequestFailure } from '../models/common';
import { FeedbackService } from './feedback.service';
import { LocalstorageService } from './localstorage.service';
import {
  Outcome,
  RequestService,
  asFailure,
  endedSignIn,
  expectAnswer,
  failureData,
  markEndedSignIn,
  replyText,
} from './request.service';
import { SigninService } from './signin.service';

export {
  EMPTY_ANSWER,
  PRE_SIGN_IN_TIMEOUT_MS,
  TOKEN_REQUEST_TIMEOUT_MS,
  carriesRecord,
  carriesText,
  endedSignIn,
  expectAnswer,
  failureData,
  replyText,
} from './request.service';
export type { Outcome } from './request.service';
export {
  LOADING_DISMISS_DELAY_MS,
  TOAST_DURATION_MS,
  TOAST_SETTLE_LIMIT_MS,
} from './feedback.service';

export const FAILURE_TOAST = 'Something wrong please try after some time';
/** Shown once when the web service no longer takes the stored sign-in. */
export const SIGN_IN_ENDED = 'Your sign-in has ended. Please sign in again.';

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

/**
 * The request convention every screen uses: it sends through `RequestService`, shows through
 * `FeedbackService`, and ends a sign-in the web service no longer takes.
 */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  private readonly requests = inject(RequestService);
  private readonly feedback = inject(FeedbackService);
  private readonly injector = inject(Injector);
  /** Per token, the ending of its sign-in under way: a screen's burst of refusals ends it once. */
  private readonly endings = new Map<string, Promise<void>>();

  /** Fetches the code of the alert, the toast and the loading overlay ahead of their first use. */
  preloadOverlays(): Promise<void> {
    return this.feedback.preloadOverlays();
  }

  getData(url: string, token: string | null): Promise<unknown> {
    return this.requests.getData(url, token).catch((error) => this.refused(error, token));
  }

  postData(url: string, data: unknown, token: string | null): Promise<unknown> {
    return this.requests.postData(url, data, token).catch((error) => this.refused(error, token));
  }

  beforepostData(url: string, data: unknown): Promise<unknown> {
    return this.requests.beforepostData(url, data);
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

  presentAlert(msg: string): Promise<void> {
    return this.feedback.presentAlert(msg);
  }

  presentToast(msg: string): Promise<void> {
    return this.feedback.presentToast(msg);
  }

  presentLoading(): Promise<void> {
    return this.feedback.presentLoading();
  }

  stopLoading(): void {
    this.feedback.stopLoading();
  }

  /** A token's refusal (401) ends its sign-in before the caller hears of it, so nothing it does next runs signed in. */
  private async refused(failure: RequestFailure, token: string | null): Promise<never> {
    if (token && failure.status === 401) {
      markEndedSignIn(failure);
      await this.endSignIn(token);
    }
    throw failure;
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
}
