import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { FakeDialer } from '../../platform/dialer.double';
import { DIALER } from '../../platform/dialer';
import { FakeSystemBrowser } from '../../platform/system-browser.double';
import { SYSTEM_BROWSER } from '../../platform/system-browser';
import { ScreenHarness } from '../../services/booking-screens.double';

/** An alert a screen built, with its inputs and buttons, so a test can press them. */
export interface BuiltAlert {
  header?: string;
  message?: string;
  inputs?: { name: string; type?: string; value?: unknown; placeholder?: string }[];
  buttons: (
    | string
    | { text: string; role?: string; handler?: (values?: Record<string, unknown>) => unknown }
  )[];
}

/** A follow-up screen under test: the harness, fakes for the dialer and the browser, and the alerts it built. */
export function openScreen<T>(
  component: Type<T>,
  queryParams: Record<string, string>,
  stored: Record<string, unknown>,
) {
  const dialer = new FakeDialer();
  const browser = new FakeSystemBrowser();
  const harness = new ScreenHarness(queryParams, stored, [
    { provide: DIALER, useValue: dialer },
    { provide: SYSTEM_BROWSER, useValue: browser },
  ]);
  const built: BuiltAlert[] = [];
  vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(((options: BuiltAlert) => {
    built.push(options);
    harness.alerts.push(options.message ?? options.header ?? '');
    return Promise.resolve({ present: () => Promise.resolve() });
  }) as never);
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const refresh = async () => {
    await harness.settle();
    fixture.detectChanges();
  };
  /** Presses the alert's button with this text, handing it the inputs' values. */
  const pressAlert = async (alert: BuiltAlert, text: string, values?: Record<string, unknown>) => {
    const button = alert.buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
    expect(button, `alert button ${text}`).toBeDefined();
    if (typeof button === 'object') button.handler?.(values);
    await refresh();
  };
  const texts = (selector: string) =>
    [...element.querySelectorAll(selector)].map(
      (node) => node.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    );
  /** The ion-button whose own text is this. */
  const button = (label: string) =>
    ([...element.querySelectorAll('ion-button')] as HTMLElement[]).find(
      (b) => b.textContent?.replace(/\s+/g, ' ').trim() === label,
    );
  return {
    harness,
    fixture,
    page: fixture.componentInstance,
    element,
    dialer,
    browser,
    built,
    refresh,
    pressAlert,
    texts,
    button,
  };
}

/** An Ionic control's accessible name: Ionic moves `aria-label` from the host onto its inner control. */
export function ariaLabel(host: Element | null): string | null {
  if (!host) return null;
  return (
    host.getAttribute('aria-label') ??
    host.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label') ??
    null
  );
}
