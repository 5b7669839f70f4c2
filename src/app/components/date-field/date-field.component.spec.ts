/*
 * Drives the date field through its rendered elements, the way a person would: tap the row, then
 * choose a day in the picker. `render` builds the component and returns helpers that act and wait
 * for the redraw, so a test can assert straight after awaiting them. Emitted days collect in
 * `picked`.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DateFieldComponent } from './date-field.component';

async function render(shown: string | null, value: string | null) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios' })] });
  const fixture = TestBed.createComponent(DateFieldComponent);
  fixture.componentRef.setInput('shown', shown);
  fixture.componentRef.setInput('value', value);
  fixture.componentRef.setInput('min', '2027-03-01');
  fixture.componentRef.setInput('max', '2028-12-31');
  const picked: string[] = [];
  fixture.componentInstance.picked.subscribe((day) => picked.push(day));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const field = () => element.querySelector('ion-item.date-field') as HTMLElement;
  // Looked up afresh on each call, because the picker is in the page only while the field is open;
  // null means closed.
  const picker = () => element.querySelector('ion-datetime') as HTMLIonDatetimeElement | null;
  const tap = async () => {
    field().click();
    await fixture.whenStable();
  };
  const pick = async (day: string | null) => {
    // Imitates the picker's change event, of which the component reads just `detail.value`. While
    // the picker is closed nothing is dispatched.
    picker()?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: day } }));
    await fixture.whenStable();
  };
  return { field, picker, tap, pick, picked };
}

describe('DateFieldComponent', () => {
  it('shows "Select Date" until a day is picked, then the day as the page words it', async () => {
    expect((await render(null, null)).field().textContent?.trim()).toBe('Select Date');
    // `render` configures the test module again, which Angular refuses once a component has been
    // created from it.
    TestBed.resetTestingModule();
    expect((await render('04-03-2027', '2027-03-04')).field().textContent?.trim()).toBe(
      '04-03-2027',
    );
  });

  it('a tap opens the picker over the days offered; a day tapped closes it and is handed on', async () => {
    const screen = await render(null, null);
    expect(screen.picker()).toBeNull();
    await screen.tap();
    expect([screen.picker()?.min, screen.picker()?.max]).toEqual(['2027-03-01', '2028-12-31']);
    await screen.pick('2027-03-04');
    expect(screen.picker()).toBeNull();
    expect(screen.picked).toEqual(['2027-03-04']);
  });

  it('a cleared picker hands nothing on and stays open; a second tap on the field closes it', async () => {
    const screen = await render(null, null);
    await screen.tap();
    // Null and '' both meet the early return in the component's `pick`, before it closes the
    // picker or emits.
    await screen.pick(null);
    await screen.pick('');
    expect(screen.picked).toEqual([]);
    expect(screen.picker()).not.toBeNull();
    await screen.tap();
    expect(screen.picker()).toBeNull();
  });
});
