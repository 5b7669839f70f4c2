/*
 * Renders the free times with different inputs and checks what appears under the day-part switch
 * and which slots are handed on. Each test goes through `render`, which sets the inputs,
 * subscribes to both outputs and waits for the view before returning the element. The outputs are
 * recorded as the `Time` of each slot, in the order they come.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TimeSlot } from '../../models/booking';
import { NOTHING_FOUND_PICTURE } from '../../models/pictures';
import { FreeTimesComponent } from './free-times.component';

const times: TimeSlot[] = [
  { Time: '09:00', Availability: 'Available', Hex: '#2dd36f' },
  { Time: '09:30', Availability: 'Unavailable', Hex: '#eb445a' },
];

async function render(inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios' })] });
  const fixture = TestBed.createComponent(FreeTimesComponent);
  // `dayPart` is a required input without a default, so it is set before the first render; so is
  // `times`, which each case must bring itself. The loop comes after and could replace this value.
  fixture.componentRef.setInput('dayPart', '2');
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const tapped: string[] = [];
  const chosen: string[] = [];
  fixture.componentInstance.timeTapped.subscribe((slot) => tapped.push(slot.Time));
  fixture.componentInstance.timeChosen.subscribe((slot) => chosen.push(slot.Time));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { element, tapped, chosen };
}

describe('FreeTimesComponent', () => {
  it.each([
    ['an empty answer', { times: [] }, 'img.nothing-found'],
    ['a list not to show yet', { times, listShown: false }, null],
    ['times to tap', { times }, 'ion-list.times'],
    ['times to choose', { times, mode: 'choose' }, 'ion-radio-group.times'],
  ])('under the day-part switch, %s shows what it should', async (_case, inputs, shown) => {
    const { element } = await render(inputs);
    expect(element.querySelector<HTMLIonSegmentElement>('ion-segment.day-parts')?.value).toBe('2');
    // Looks for all three possible contents at once, so that a wrong one is found too, and not
    // just the expected one missing.
    const below = element.querySelector('img.nothing-found, ion-list.times, ion-radio-group.times');
    // With `shown` null, nothing may be there: no element gives null, while any element matches
    // "*" and gives true, which fails. Otherwise the element found must match the selector, and a
    // missing one gives null instead of true.
    expect(below?.matches(shown ?? '*') ?? null).toBe(shown === null ? null : true);
    if (shown === 'img.nothing-found')
      expect(below?.getAttribute('src')).toBe(NOTHING_FOUND_PICTURE);
  });

  it('hands on any tapped time, "Unavailable" included', async () => {
    const { element, tapped } = await render({ times });
    for (const row of element.querySelectorAll<HTMLElement>('ion-list.times ion-item')) row.click();
    expect(tapped).toEqual(['09:00', '09:30']);
  });

  it('offers no "Unavailable" time as a choice, and hands on the slot chosen', async () => {
    const { element, chosen } = await render({ times, mode: 'choose', chosen: '09:00' });
    const group = element.querySelector<HTMLIonRadioGroupElement>('ion-radio-group')!;
    expect(group.value).toBe('09:00');
    expect(
      [...group.querySelectorAll<HTMLIonRadioElement>('ion-radio')].map((radio) => radio.disabled),
    ).toEqual([false, true]);
    // The event carries only the time; the component finds the slot with that `Time` in its list
    // and emits the whole slot.
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '09:00' } }));
    expect(chosen).toEqual(['09:00']);
  });
});
