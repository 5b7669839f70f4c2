import { InjectionToken, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { APP_LAUNCHER_PLUGIN, launcherOpener } from './app-launcher';

const BROWSER_OPENED = 'Browser opened';
const BROWSER_FAILED = 'Browser failed to open';

/**
 * How a page is shown when the caller asks for a look of its own: on a phone it then opens in the
 * system's in-app browser view, else in the browser app. That view takes the toolbar colour and the
 * presentation; it always brings its own close control and address line, keeps no cookies of the
 * app's and offers no page zoom or back and forward buttons of its own, so the other wishes are
 * carried for the platforms that can honour them.
 */
export interface BrowserDisplay {
  /** The toolbar's colour, "#rrggbb". */
  toolbarColor?: string;
  /** Over the whole screen rather than as a sheet. */
  fullScreen?: boolean;
  navigationButtons?: boolean;
  zoom?: boolean;
  locationBar?: boolean;
  addressBar?: boolean;
  closeButtonCaption?: string;
  /** "#rrggbb". */
  closeButtonColor?: string;
  /** Forget the session's cookies before the page opens. */
  clearSessionCache?: boolean;
}

/** Opens a web address in the phone's own browser, outside the app. */
export interface SystemBrowser {
  /**
   * Opens the address when it is a web address, with the display asked for where the platform
   * can show it. Whether it opened is written to the debug console only; the caller hears nothing back.
   */
  open(address: string, display?: BrowserDisplay): void;
}

/** "scheme:" at the start, as a URL names it. */
const SCHEME = /^([a-z][a-z\d+.-]*):/i;
/** A host with a port ("example.com:8080", "localhost:4200"), which reads like a scheme but is not one. */
const HOST_AND_PORT = /^(localhost|[^\s/:?#]*\.[^\s/:?#]*):\d+(?:[/?#]|$)/i;

/**
 * The address as it may be opened: an `http:` or `https:` address; one written without a scheme
 * ("www.example.com") gets "https://" in front. Null for every other scheme (`javascript:`, `file:`,
 * `intent:`, `tel:`...), for text with blanks or control characters, and for an address without a host.
 */
export function browsableAddress(raw: string | null | undefined): string | null {
  const text = (raw ?? '').trim();
  // eslint-disable-next-line no-control-regex
  if (text === '' || /[\s\u0000-\u001f\u007f]/.test(text)) return null;
  let address = text;
  if (text.startsWith('//')) address = 'https:' + text;
  else if (!SCHEME.test(text) || HOST_AND_PORT.test(text)) address = 'https://' + text;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return null;
  return url.href;
}

type Opener = (address: string, display?: BrowserDisplay) => unknown;

/** Opens only web addresses, through the opener of the platform it runs on. */
export class WebAddressBrowser implements SystemBrowser {
  constructor(private readonly opener: Opener) {}

  open(address: string, display?: BrowserDisplay): void {
    const browsable = browsableAddress(address);
    if (browsable === null) {
      console.debug('Browser not opened: not a web address');
      return;
    }
    try {
      const started = display ? this.opener(browsable, display) : this.opener(browsable);
      if (started instanceof Promise)
        started.then(
          () => console.debug(BROWSER_OPENED),
          () => console.debug(BROWSER_FAILED),
        );
      else console.debug(BROWSER_OPENED);
    } catch {
      console.debug(BROWSER_FAILED);
    }
  }
}

/** In the browser: a new window that cannot reach back into the app. */
export const newWindowOpener: Opener = (address) => {
  window.open(address, '_blank', 'noopener,noreferrer');
};

/** The part of the browser plugin used here. */
export interface InAppBrowserPort {
  open(options: {
    url: string;
    toolbarColor?: string;
    presentationStyle?: 'fullscreen' | 'popover';
  }): Promise<void>;
}

export const BROWSER_PLUGIN = new InjectionToken<InAppBrowserPort>('BROWSER_PLUGIN', {
  providedIn: 'root',
  factory: () => Browser,
});

/**
 * On a phone, a page with a display of its own opens in the in-app browser view, which takes the
 * toolbar colour and the presentation; any other page goes to the browser app through `launcher`.
 */
export function phoneOpener(inApp: InAppBrowserPort, launcher: Opener): Opener {
  return (address, display) => {
    if (!display) return launcher(address);
    return inApp.open({
      url: address,
      ...(display.toolbarColor ? { toolbarColor: display.toolbarColor } : {}),
      presentationStyle: display.fullScreen ? 'fullscreen' : 'popover',
    });
  };
}

export const SYSTEM_BROWSER = new InjectionToken<SystemBrowser>('SYSTEM_BROWSER', {
  providedIn: 'root',
  factory: () =>
    new WebAddressBrowser(
      Capacitor.isNativePlatform()
        ? phoneOpener(inject(BROWSER_PLUGIN), launcherOpener(inject(APP_LAUNCHER_PLUGIN)))
        : newWindowOpener,
    ),
});
