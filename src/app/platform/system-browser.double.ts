import { BrowserDisplay, SystemBrowser } from './system-browser';

/** Records every address it was asked to open, and the display asked with each. */
export class FakeSystemBrowser implements SystemBrowser {
  readonly opened: string[] = [];
  readonly displays: (BrowserDisplay | undefined)[] = [];

  open(address: string, display?: BrowserDisplay): void {
    this.opened.push(address);
    this.displays.push(display);
  }
}
