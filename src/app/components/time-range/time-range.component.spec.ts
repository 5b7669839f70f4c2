/*
 * Renders the two time pickers and checks their texts, their options and the times they hand on.
 * `render` sets the inputs, records each output in its own list and returns the selects once the
 * view is stable. The tests tell the pickers apart by position alone: the first is the start, the
 * second the end.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TimeRangeComponent } from './time-range.component';

async function render(inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios' })] });
  const fixture = TestBed.createComponent(TimeRangeComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const started: string[] = [];
  const ended: string[] = [];
  fixture.componentInstance.startChange.subscribe((time) => started.push(time));
  fixture.componentInstance.endChange.subscribe((time) => ended.push(time));
  // The selects are queried only after this wait, since the component has to be rendered with its
  // inputs first.
  await fixture.whenStable();
  const selects = [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLIonSelectElement>('ion-select'),
  ];
  // Reads the options at the time of the call, in the order they are offered.
  const options = (select: HTMLIonSelectElement) =>
    [...select.querySelectorAll('ion-select-option')].map((option) => option.textContent);
  return { selects, options, started, ended };
}

describe('TimeRangeComponent', () => {
  it('offers every time in both pickers, with the staff form texts unless told others', async () => {
    const { selects, options } = await render({
      times: ['09:00', '09:15'],
      start: '09:00',
      end: '17:30',
    });
    // No texts are passed in, so these are the defaults of `startTexts` and `endTexts`.
    expect(
      selects.map((select) => [
        select.label,
        select.placeholder,
        select.interfaceOptions,
        select.cancelText,
        select.okText,
        select.disabled,
      ]),
    ).toEqual([
      ['Start Time', 'Start Time', { header: 'Select Start Time' }, 'Cancel', 'OK', false],
      ['End Time', 'End Time', { header: 'Select End Time' }, 'Cancel', 'OK', false],
    ]);
    // The end time 17:30 is not among the offered times, and it must not be added to either list.
    expect(selects.map(options)).toEqual([
      ['09:00', '09:15'],
      ['09:00', '09:15'],
    ]);
    // A stored time that is not offered shows only the hint, and stays what it was.
    expect(selects.map((select) => select.value)).toEqual(['09:00', '17:30']);
  });

  it('read only, shows each stored time as its one choice, greyed out', async () => {
    const { selects, options } = await render({
      times: ['09:00', '09:15'],
      start: '10:45',
      end: '18:00',
      readonly: true,
    });
    // Neither 10:45 nor 18:00 is in `times`, so these options can only come from the stored
    // values.
    expect(selects.map(options)).toEqual([['10:45'], ['18:00']]);
    expect(selects.every((select) => select.disabled)).toBe(true);
  });

  it('hands on a chosen time from the picker it came from, and nothing without one', async () => {
    const { selects, started, ended } = await render({ times: ['09:00', '09:15'] });
    // The end picker is used first and the start picker then sends no value. A mix-up of the two
    // would put 09:15 into `started`, and an event without text must emit nothing, so `started`
    // stays empty.
    selects[1].dispatchEvent(new CustomEvent('ionChange', { detail: { value: '09:15' } }));
    selects[0].dispatchEvent(new CustomEvent('ionChange', { detail: { value: undefined } }));
    expect([started, ended]).toEqual([[], ['09:15']]);
  });
});
