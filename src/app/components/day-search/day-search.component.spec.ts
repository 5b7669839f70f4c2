import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DaySearchComponent } from './day-search.component';

describe('DaySearchComponent', () => {
  let host: HTMLElement;
  /** Stands for the chooser, which takes the focus back right after it tells of its dismissal. */
  let chooser: HTMLButtonElement;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios' })] });
    const fixture = TestBed.createComponent(DaySearchComponent);
    host = fixture.nativeElement as HTMLElement;
    document.body.append(host);
    await fixture.whenStable();
    chooser = document.createElement('button');
    document.body.append(chooser);
  });

  afterEach(() => {
    host.remove();
    chooser.remove();
  });

  /** The chooser's alert has gone: the select says so, then focuses itself, as Ionic's does. */
  async function chooserDismissed(): Promise<void> {
    host.querySelector('ion-select')!.dispatchEvent(new CustomEvent('ionDismiss'));
    chooser.focus();
    await Promise.resolve();
  }

  it('keeps the focus on the search field that was tapped while the chooser closed', async () => {
    const field = document.createElement('input');
    host.querySelector('ion-searchbar')!.append(field);
    field.focus();
    await chooserDismissed();
    expect(document.activeElement).toBe(field);
  });

  it('lets the chooser take the focus back when nothing else was tapped', async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    await chooserDismissed();
    expect(document.activeElement).toBe(chooser);
  });
});
