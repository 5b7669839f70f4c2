/*
 * Plays the departure of Ionic overlays with bare elements and hand-sent events, then checks
 * whether the page is reachable again. Each test starts with the outlet hidden and the body's
 * scroll lock set; `leave` adds what else is on screen, lets one overlay go and runs the delayed
 * check, after which the tests read those marks.
 */
import { releasePageAfterOverlays } from './overlay-release';

describe('releasePageAfterOverlays', () => {
  let stop: () => void;
  let outlet: HTMLElement;

  beforeEach(() => {
    // Faked before anything can be released, because the release looks at the page from a
    // `setTimeout` that `leave` has to run itself.
    vi.useFakeTimers();
    document.body.innerHTML =
      '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
    document.body.classList.add('backdrop-no-scroll');
    outlet = document.querySelector('ion-router-outlet')!;
    stop = releasePageAfterOverlays(document);
  });

  afterEach(() => {
    stop();
    vi.useRealTimers();
    document.body.innerHTML = '';
    document.body.classList.remove('backdrop-no-scroll');
  });

  function leave(tag: string, event: string, others: string) {
    const app = document.querySelector('ion-app')!;
    app.insertAdjacentHTML('beforeend', others);
    const leaving = document.createElement(tag);
    app.appendChild(leaving);
    // The event has to bubble, as the listeners sit on the document and not on the overlay.
    leaving.dispatchEvent(new CustomEvent(event, { bubbles: true }));
    // Ionic removes the overlay right after its event.
    leaving.remove();
    vi.runAllTimers();
  }

  it.each([
    ['nothing else is on screen', ''],
    ['only a toast is left', '<ion-toast></ion-toast>'],
    ['the other overlays are closed', '<ion-modal class="overlay-hidden"></ion-modal>'],
  ])('gives the page back when %s', (_case, others) => {
    leave('ion-alert', 'ionAlertDidDismiss', others);
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });

  it('keeps the page hidden while another overlay is still shown', () => {
    leave('ion-alert', 'ionAlertDidDismiss', '<ion-loading></ion-loading>');
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
  });

  it('stops watching when asked', () => {
    // `afterEach` calls it once more; removing a listener that is already gone does nothing.
    stop();
    leave('ion-loading', 'ionLoadingDidDismiss', '');
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
  });
});
