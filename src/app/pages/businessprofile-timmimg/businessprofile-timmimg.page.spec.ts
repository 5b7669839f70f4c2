/*
 * Checks the timings page against a fake business client, from the request it makes to the badges
 * and hours it draws. Each test sets the client's answer before openScreen, because creating the
 * page already starts the load, and waiting for 'stable' lets that load finish before the DOM is
 * read. The last test waits only for 'drawn', so that the answer is still outstanding when the
 * page is destroyed.
 */
import { FAILURE_TOAST } from '../../services/global.service';
import {
  CUSTOMER,
  REFUSED,
  ariaLabel,
  deferred,
  openScreen,
  settle,
  texts,
} from '../../../testing/screen-kit.double';
import {
  FakeBusinessClient,
  fakeBusinessClient,
  provideBusinessClient,
} from '../../services/businessprofile.service.double';
import { BusinessprofileTimmimgPage } from './businessprofile-timmimg.page';

describe('BusinessprofileTimmimgPage', () => {
  let client: FakeBusinessClient;

  beforeEach(() => {
    client = fakeBusinessClient();
  });

  it('loads the week once, under the overlay, and shows each day in the order received', async () => {
    client.businessoperatingtimes.mockResolvedValue({
      Days: [
        { Day: 'Sunday', OpeningTime: '10:00', ClosingTime: '16:00', Status: 0 },
        { Day: 'Monday', OpeningTime: '09:00', ClosingTime: '17:30', Status: 1 },
      ],
    });
    const { element, global } = await openScreen(
      BusinessprofileTimmimgPage,
      { stored: CUSTOMER, providers: [provideBusinessClient(client)] },
      'stable',
    );
    expect(client.businessoperatingtimes).toHaveBeenCalledExactlyOnceWith(6, CUSTOMER.TOKEN);
    // Shown and stopped are compared as a pair: 1 and 0 would mean that the overlay was left lying
    // over the page.
    expect([global.overlaysShown, global.overlaysStopped]).toEqual([1, 1]);
    expect(element.querySelector('ion-title')!.textContent).toBe('Business Timings');
    expect(ariaLabel(element.querySelector('ion-menu-button'))).toBe('Open menu');
    expect(element.querySelector('ion-back-button')).toBeNull();
    expect(texts(element, 'ion-card h2')).toEqual(['Sunday', 'Monday']);
    expect(texts(element, 'ion-card .hours')).toEqual(['10:00 - 16:00', '09:00 - 17:30']);
  });

  // Numbers and numeric strings must give the same badge, so 1 and '1' both read Open. A Status of
  // 2 or null matches neither state, and then no badge may be drawn.
  it.each([
    [1, 'Open', 'success'],
    ['1', 'Open', 'success'],
    [0, 'Close', 'danger'],
    ['0', 'Close', 'danger'],
    [2, null, null],
    [null, null, null],
  ])('a day with Status %j shows the badge %j', async (status, badge, colour) => {
    client.businessoperatingtimes.mockResolvedValue({
      Days: [{ Day: 'Friday', OpeningTime: '09:00', ClosingTime: '17:00', Status: status }],
    });
    const { element } = await openScreen(
      BusinessprofileTimmimgPage,
      { stored: CUSTOMER, providers: [provideBusinessClient(client)] },
      'stable',
    );
    // Without a badge the optional chain gives undefined, which ?? null turns into the null that
    // the last two rows expect.
    const shown = element.querySelector('ion-badge');
    expect(shown?.textContent ?? null).toBe(badge);
    expect(shown?.getAttribute('color') ?? null).toBe(colour);
    // The times stay, whatever the state.
    expect(texts(element, '.hours')).toEqual(['09:00 - 17:00']);
  });

  // Neither answer counts as a failure, hence the check that no toast appears.
  it.each([
    ['an empty week', () => Promise.resolve({ Days: [] })],
    ['an answer without Days', () => Promise.resolve({})],
  ])('%s shows the header and no card', async (_, answer) => {
    client.businessoperatingtimes.mockImplementation(answer);
    const { element, global } = await openScreen(
      BusinessprofileTimmimgPage,
      { stored: CUSTOMER, providers: [provideBusinessClient(client)] },
      'stable',
    );
    expect(element.querySelectorAll('ion-card')).toHaveLength(0);
    expect(global.toastsShown).toEqual([]);
  });

  it('reports a failed load with both toasts, dismisses the overlay and shows no card', async () => {
    client.businessoperatingtimes.mockRejectedValue(REFUSED);
    const { element, global } = await openScreen(
      BusinessprofileTimmimgPage,
      { stored: CUSTOMER, providers: [provideBusinessClient(client)] },
      'stable',
    );
    expect(global.toastsShown).toEqual([FAILURE_TOAST, 'Business records are offline']);
    expect(global.overlaysStopped).toBe(1);
    expect(element.querySelectorAll('ion-card')).toHaveLength(0);
  });

  it('drops an answer that arrives after the page was left', async () => {
    const late = deferred<unknown>();
    client.businessoperatingtimes.mockReturnValue(late.promise);
    const { fixture } = await openScreen(
      BusinessprofileTimmimgPage,
      { stored: CUSTOMER, providers: [provideBusinessClient(client)] },
      'drawn',
    );
    // TimingList is protected, so the cast is what lets the test read it. The signal stays
    // readable after the component is destroyed, when the DOM can no longer show the result.
    const shown = fixture.componentInstance as unknown as { TimingList: () => unknown[] };
    // Destroying comes before resolving, so the answer reaches a page whose destroyed flag is
    // already set; an unguarded load would put Monday into the list.
    fixture.destroy();
    late.resolve({
      Days: [{ Day: 'Monday', OpeningTime: '09:00', ClosingTime: '17:00', Status: 1 }],
    });
    await settle();
    expect(shown.TimingList()).toEqual([]);
  });
});
