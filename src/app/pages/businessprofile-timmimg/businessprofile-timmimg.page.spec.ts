import { FAILURE_TOAST } from '../../services/global.service';
import {
  FakeBusinessClient,
  REFUSED,
  ariaLabel,
  deferred,
  fakeBusinessClient,
  openBusinessPage,
  settle,
  texts,
} from '../businessprofile-info/business-page-test-kit.double';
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
    const { host, global } = await openBusinessPage(BusinessprofileTimmimgPage, client);
    expect(client.businessoperatingtimes).toHaveBeenCalledExactlyOnceWith(6, 'tok-biz');
    expect([global.overlaysShown, global.overlaysStopped]).toEqual([1, 1]);
    expect(host.querySelector('ion-title')!.textContent).toBe('Business Timings');
    expect(ariaLabel(host.querySelector('ion-menu-button'))).toBe('Open menu');
    expect(host.querySelector('ion-back-button')).toBeNull();
    expect(texts(host, 'ion-card h2')).toEqual(['Sunday', 'Monday']);
    expect(texts(host, 'ion-card .hours')).toEqual(['10:00 - 16:00', '09:00 - 17:30']);
  });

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
    const { host } = await openBusinessPage(BusinessprofileTimmimgPage, client);
    const shown = host.querySelector('ion-badge');
    expect(shown?.textContent ?? null).toBe(badge);
    expect(shown?.getAttribute('color') ?? null).toBe(colour);
    // The times stay, whatever the state.
    expect(texts(host, '.hours')).toEqual(['09:00 - 17:00']);
  });

  it.each([
    ['an empty week', () => Promise.resolve({ Days: [] })],
    ['an answer without Days', () => Promise.resolve({})],
  ])('%s shows the header and no card', async (_, answer) => {
    client.businessoperatingtimes.mockImplementation(answer);
    const { host, global } = await openBusinessPage(BusinessprofileTimmimgPage, client);
    expect(host.querySelectorAll('ion-card')).toHaveLength(0);
    expect(global.toastsShown).toEqual([]);
  });

  it('reports a failed load with both toasts, dismisses the overlay and shows no card', async () => {
    client.businessoperatingtimes.mockRejectedValue(REFUSED);
    const { host, global } = await openBusinessPage(BusinessprofileTimmimgPage, client);
    expect(global.toastsShown).toEqual([FAILURE_TOAST, 'Business records are offline']);
    expect(global.overlaysStopped).toBe(1);
    expect(host.querySelectorAll('ion-card')).toHaveLength(0);
  });

  it('drops an answer that arrives after the page was left', async () => {
    const late = deferred<unknown>();
    client.businessoperatingtimes.mockReturnValue(late.promise);
    const { fixture } = await openBusinessPage(BusinessprofileTimmimgPage, client, [], false);
    const shown = fixture.componentInstance as unknown as { TimingList: () => unknown[] };
    fixture.destroy();
    late.resolve({
      Days: [{ Day: 'Monday', OpeningTime: '09:00', ClosingTime: '17:00', Status: 1 }],
    });
    await settle();
    expect(shown.TimingList()).toEqual([]);
  });
});
