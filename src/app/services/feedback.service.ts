import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { lazyInject } from '../core/lazy-inject';

/** The overlay stays this long after its request ended. */
export const LOADING_DISMISS_DELAY_MS = 1000;
export const TOAST_DURATION_MS = 4000;
/** A toast waits at most this long for a change of screen to end before it is placed. */
export const TOAST_SETTLE_LIMIT_MS = 1500;
const TOAST_SETTLE_STEP_MS = 50;

/** What the request layer shows: the loading overlay, the alert and the toast, and where a toast goes. */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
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

  /** Fetches the code of the alert, the toast and the loading overlay ahead of their first use. */
  async preloadOverlays(): Promise<void> {
    await Promise.all([this.loadings(), this.toasts(), this.alerts()]);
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
}
