/*
 * Drives the timings page as a rendered screen, feeding it canned answers to its HTTP requests and
 * reading the result from the DOM and from the kit's overlay and toast counters. The variables
 * kit, fixture and root are shared: a new kit is made before each test, and the other two are set
 * when a test opens the page, so the helpers that read them work only after that. A save test
 * follows the page's own order: load, edit, update, answer the save, then answer the reload a
 * successful save triggers. A request left unanswered fails the test at the end.
 */
import { ComponentFixture } from '@angular/core/testing';
import { FAILURE_TOAST } from '../../services/global.service';
import {
  ADMIN,
  ScreenKit,
  button,
  fire,
  sentTo,
  settle,
  texts,
} from '../../../testing/screen-kit.double';
import { AdminTimingsPage } from './admin-timings.page';

/**
 * Builds a new object on each call, so a test can alter its expected copy without touching what
 * the page was given. The rows differ where the page must cope: Status as the number 1, as the
 * text '1', as 0 and as 3, a time off the half hour, and an extra Note key that has to survive a
 * save.
 */
function week() {
  return {
    Days: [
      { ID: 1, Day: 'Monday', OpeningTime: '09:00', ClosingTime: '18:00', Status: 1 },
      { ID: 2, Day: 'Tuesday', OpeningTime: '09:15', ClosingTime: '17:45', Status: '1' },
      { ID: 6, Day: 'Saturday', OpeningTime: '10:00', ClosingTime: '16:00', Status: 0 },
      { ID: 7, Day: 'Sunday', OpeningTime: '00:00', ClosingTime: '00:00', Status: 3, Note: 'kept' },
    ],
  };
}

describe('AdminTimingsPage', () => {
  let kit: ScreenKit;
  let fixture: ComponentFixture<AdminTimingsPage>;
  let root: HTMLElement;

  // Answers the load before returning, so a test that calls this starts with the week on screen.
  // Tests of an empty or failed load open the page themselves instead.
  async function open(answerBody: object = week()) {
    fixture = await kit.open(AdminTimingsPage, 'drawn');
    root = fixture.nativeElement;
    const request = await kit.answerRequest(fixture, 'businessoperatingtimes', answerBody);
    expect(sentTo(request)).toBe('businessoperatingtimes?bid=6');
  }

  async function tap(label: string) {
    button(root, label).click();
    await settle(fixture, 'stable');
  }

  // Queries the DOM again on each call, because leaving or entering edit mode replaces these
  // elements.
  const blocks = () => [...root.querySelectorAll<HTMLElement>('.day-block')];
  const selects = (block: HTMLElement) => [
    ...block.querySelectorAll<HTMLIonSelectElement>('ion-select'),
  ];

  beforeEach(() => {
    kit = new ScreenKit({ stored: ADMIN });
  });

  // Fails a test that leaves a request open, which is why tests ending in a successful save also
  // answer the reload.
  afterEach(() => kit.http.verify());

  it('shows each day with its times and badge, in the order received, loaded without the overlay', async () => {
    await open();
    expect(kit.global.overlaysShown).toBe(0);
    expect(texts(root, '.day-name')).toEqual(['Monday', 'Tuesday', 'Saturday', 'Sunday']);
    expect(texts(root, '.day-times')).toEqual([
      '09:00 - 18:00',
      '09:15 - 17:45',
      '10:00 - 16:00',
      '00:00 - 00:00',
    ]);
    // Maps card by card and puts null where a badge is missing. A flat query for badges would
    // return three entries and not tell which day has none.
    const badges = [...root.querySelectorAll('ion-card.day')].map((card) => {
      const badge = card.querySelector('ion-badge');
      return badge ? [badge.textContent?.trim(), badge.getAttribute('color')] : null;
    });
    // Status '1' counts as open just like 1, 0 gives the closed badge, and Sunday's 3 gives no
    // badge.
    expect(badges).toEqual([['Open', 'success'], ['Open', 'success'], ['Close', 'danger'], null]);
    expect(texts(root, 'ion-footer ion-button')).toEqual(['EDIT TIMINGS']);
  });

  // The replies are functions because kit and fixture are still unset when this table is built;
  // they are read when the test calls reply.
  it.each([
    ['an empty week', () => kit.answerRequest(fixture, 'businessoperatingtimes', { Days: [] })],
    ['an answer without days', () => kit.answerRequest(fixture, 'businessoperatingtimes', {})],
    ['a failed load', () => kit.refuseRequest(fixture, 'businessoperatingtimes', 'Closed for now')],
  ])('%s offers no card and no way to edit', async (_what, reply) => {
    fixture = await kit.open(AdminTimingsPage, 'drawn');
    root = fixture.nativeElement;
    await reply();
    expect(root.querySelectorAll('ion-card').length).toBe(0);
    expect(texts(root, 'ion-footer ion-button')).toEqual([]);
  });

  it('reports a failed load with the toasts and no overlay', async () => {
    fixture = await kit.open(AdminTimingsPage, 'drawn');
    await kit.refuseRequest(fixture, 'businessoperatingtimes', 'Closed for now');
    expect(kit.global.toastsShown).toEqual([FAILURE_TOAST, 'Closed for now']);
    // The load runs without an overlay, so its failure has none to stop.
    expect(kit.global.overlaysStopped).toBe(0);
  });

  it('edits each day with its box and two choosers of every half hour', async () => {
    await open();
    await tap('EDIT TIMINGS');
    expect(root.querySelectorAll('ion-card').length).toBe(0);
    expect(texts(root, 'ion-footer ion-button')).toEqual(['UPDATE']);
    // Sunday's Status 3 shows as an unticked box, the same as Saturday's 0.
    expect(
      blocks().map((block) => block.querySelector<HTMLIonCheckboxElement>('ion-checkbox')!.checked),
    ).toEqual([true, true, false, false]);
    expect(texts(root, '.day-block ion-checkbox')).toEqual([
      'Monday',
      'Tuesday',
      'Saturday',
      'Sunday',
    ]);
    const [opening, closing] = selects(blocks()[0]);
    expect([
      opening.label,
      opening.placeholder,
      opening.interfaceOptions,
      opening.cancelText,
      opening.okText,
    ]).toEqual(['Opening Time', 'Start Time', { header: 'Opening Time' }, 'Cancel', 'OK']);
    expect([closing.label, closing.placeholder, closing.interfaceOptions]).toEqual([
      'Closing Time',
      'End Time',
      { header: 'Closing Time' },
    ]);
    const options = texts(opening, 'ion-select-option');
    // 24 hours with two entries each give 48, from 00:00 to 23:30; 24:00 is not offered.
    expect(options.length).toBe(48);
    expect([options[0], options[1], options.at(-1)]).toEqual(['00:00', '00:30', '23:30']);
    expect([opening.value, closing.value]).toEqual(['09:00', '18:00']);
  });

  it('sends the whole week with the changes as chosen, then shows the answer and the week as the web service holds it', async () => {
    await open();
    await tap('EDIT TIMINGS');
    // Skips Tuesday, so saturday is the block at index 2 and matches Days[2] in the expected body
    // below.
    const [monday, , saturday] = blocks();
    fire(monday.querySelector('ion-checkbox'), 'ionChange', { checked: false });
    // The pair ends up reversed, 18:00 to 09:00, and is sent that way: the page does not compare
    // the two times.
    fire(selects(saturday)[0], 'ionChange', { value: '18:00' });
    fire(selects(saturday)[1], 'ionChange', { value: '09:00' });
    fire(saturday.querySelector('ion-checkbox'), 'ionChange', { checked: true });
    await settle(fixture, 'stable');
    await tap('UPDATE');

    const save = await kit.answerRequest(fixture, 'updatebusinesstimings', {
      Text: 'Opening times updated',
    });
    const expected = week();
    expected.Days[0].Status = 0;
    Object.assign(expected.Days[2], { OpeningTime: '18:00', ClosingTime: '09:00', Status: 1 });
    // Comparing the JSON text also checks key order and value types: Tuesday's Status must still
    // be the text '1', and BusinessID must come first.
    expect(JSON.stringify(save.request.body)).toBe(JSON.stringify({ BusinessID: 6, ...expected }));
    // The load showed no overlay, so this one belongs to the save.
    expect(kit.global.overlaysShown).toBe(1);
    expect(kit.global.overlaysStopped).toBe(1);
    expect(kit.global.toastsShown).toEqual(['Opening times updated']);
    expect(texts(root, 'ion-footer ion-button')).toEqual(['EDIT TIMINGS']);
    // Until the reload answers, the view shows the held, edited week.
    expect(texts(root, '.day-times')[0]).toBe('09:00 - 18:00');
    // Monday was unticked, so its badge changes while its times stay 09:00 - 18:00.
    expect(root.querySelector('ion-card.day ion-badge')?.textContent?.trim()).toBe('Close');

    // The answer differs from the edited week in both length and times, so the next check can pass
    // only if the reload replaced the held list.
    await kit.answerRequest(fixture, 'businessoperatingtimes', {
      Days: [{ ID: 1, Day: 'Monday', OpeningTime: '08:00', ClosingTime: '12:00', Status: 0 }],
    });
    expect(texts(root, '.day-times')).toEqual(['08:00 - 12:00']);
  });

  it('saving without a change sends the days exactly as loaded, the off-list quarter hour included', async () => {
    await open();
    await tap('EDIT TIMINGS');
    await tap('UPDATE');
    const save = await kit.answerRequest(fixture, 'updatebusinesstimings', { Text: 'Saved' });
    // Untouched days are not normalised: 09:15 is not rounded to the list, '1' does not become 1,
    // and Note is kept.
    expect(JSON.stringify(save.request.body)).toBe(JSON.stringify({ BusinessID: 6, ...week() }));
    await kit.answerRequest(fixture, 'businessoperatingtimes', week());
  });

  it('a failed save stays in edit mode with the changes, and can be sent again', async () => {
    await open();
    await tap('EDIT TIMINGS');
    fire(blocks()[1].querySelector('ion-checkbox'), 'ionChange', { checked: false });
    await settle(fixture, 'stable');
    await tap('UPDATE');
    await kit.refuseRequest(
      fixture,
      'updatebusinesstimings',
      'On Tuesday the closing time must be after the opening time',
    );
    expect(kit.global.toastsShown).toEqual([
      FAILURE_TOAST,
      'On Tuesday the closing time must be after the opening time',
    ]);
    // The overlay is stopped after a refusal too, or it would stay over the page.
    expect(kit.global.overlaysStopped).toBe(1);
    expect(blocks()[1].querySelector<HTMLIonCheckboxElement>('ion-checkbox')!.checked).toBe(false);
    // A reload here would overwrite the unsaved changes with the stored week.
    kit.expectNoRequest('businessoperatingtimes');

    // A second tap can send again because the page is still in edit mode; submit returns at once
    // outside it.
    await tap('UPDATE');
    const retry = await kit.answerRequest(fixture, 'updatebusinesstimings', { Text: 'Saved' });
    expect((retry.request.body as ReturnType<typeof week>).Days[1].Status).toBe(0);
    await kit.answerRequest(fixture, 'businessoperatingtimes', week());
  });
});
