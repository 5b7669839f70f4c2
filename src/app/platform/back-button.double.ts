import { BackButton } from './back-button';

/** Keeps what the shell handed over, to ask it as a press of the phone's back button would. */
export class FakeBackButton implements BackButton {
  canGoBack: (() => boolean) | null = null;

  follow(canGoBack: () => boolean): void {
    this.canGoBack = canGoBack;
  }
}
