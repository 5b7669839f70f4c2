/*
 * Drives the edit-services screen through its rendered page and a mocked HTTP backend. `open`
 * builds the screen from a stored booking, answers its first list request and returns helpers that
 * tap, search and read rows. `change` then waits for the request a tap should send, and `load`
 * answers the list request that follows a successful change. Requests must be answered in that
 * order. Any request left unexpected makes the check after each test fail, which is how the tests
 * prove that nothing more was sent.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BusinessService, ServiceCategory } from '../../models/booking';
import { FAILURE_TOAST } from '../../services/global.service';
import {
  AdminEditBookedservicePage,
  LAST_SERVICE_ALERT,
  REMOVE_QUESTION,
} from './admin-edit-bookedservice.page';
import { ScreenKit, settle } from '../../../testing/screen-kit.double';

/**
 * Handed to the screen as JSON in the `data` query key. Its values come back in the list request:
 * `UserID` 12 as `uid`, `BookingReference` as `rid` and `StaffID` 4 as `sid`.
 */
const EDIT_RECORD = {
  BookingReference: 'LRK-1009',
  Status: 1,
  UserID: 12,
  UserName: 'Sofia Reyes',
  StaffID: 4,
  Services2: [{ ID: 9, Time: 15 }],
  displayDate: 'Wed 13/01/2027',
  selectedDate: '2027.01.13',
};

const service = (
  ID: number,
  Name: string,
  booked: number,
  extra: Partial<BusinessService> = {},
): BusinessService => ({
  ID,
  Name,
  Time: '15',
  Price: '4.20',
  PrebookedService: 0,
  BookedService: booked,
  ...extra,
});

/** Two categories; the booking holds the brow tidy (and, when asked, the blow-dry too). */
function categories(bookedBlowDry = 0): { Categories: ServiceCategory[] } {
  // `BookedService` 1 means held, 0 means free to add, and the 2 of the last service means
  // neither. By default one service is held; with `bookedBlowDry` 1 there are two, enough for a
  // removal to be allowed.
  return {
    Categories: [
      {
        Name: 'Hair',
        Services: [
          service(3, 'Blow-dry', bookedBlowDry, {
            Time: '30',
            Price: '25.00',
            PrebookedService: 1,
          }),
        ],
      },
      {
        Name: 'Nails & Brows',
        Services: [
          service(8, 'Manicure', 0, { Time: '45', Price: '28.00' }),
          service(9, 'Brow Tidy', 1, { Price: '1.40' }),
          service(10, 'Gel Polish Removal', 2),
        ],
      },
    ],
  };
}

/**
 * `first` is untyped so that a test can also open the screen on a malformed answer.
 */
async function open(first: unknown = categories()) {
  const harness = new ScreenKit({
    query: { data: JSON.stringify(EDIT_RECORD) },
    stored: { USER_ID: 1, USER_TYPE: 2, TOKEN: 'tok-admin' },
  });
  // Read once and inspected after later taps, so it relies on the dialog double adding to this
  // same array.
  const built = harness.dialogs.created;
  const fixture = TestBed.createComponent(AdminEditBookedservicePage);
  const element = fixture.nativeElement as HTMLElement;
  fixture.detectChanges();
  const render = () => settle(fixture);
  const listRequest = () =>
    harness.expectGet('businessservices', [
      ['bid', 6],
      ['uid', 12],
      ['rid', 'LRK-1009'],
      ['sid', 4],
    ]);
  const load = async (answer: unknown) => {
    const request = await listRequest();
    expect(request.request.headers.get('Authorization')).toBe('tok-admin');
    ScreenKit.answer(request, answer);
    await render();
  };
  // Answered before the helpers are returned, so every test starts with its list already loaded.
  await load(first);
  // Looks the row up at each call, because a reload or a search may have rendered other rows. The
  // cast hides a missing row: a name not on screen fails at the tap.
  const rowOf = (name: string) =>
    [...element.querySelectorAll('ion-item.service')].find(
      (row) => row.querySelector('.name')?.textContent === name,
    ) as HTMLElement;
  return {
    harness,
    built,
    element,
    render,
    load,
    listRequest,
    // One tuple per visible row: name, minutes, price, then the button it offers, or "none".
    rows: () =>
      [...element.querySelectorAll('ion-item.service')].map((row) => [
        row.querySelector('.name')?.textContent,
        row.querySelector('.minutes')?.textContent,
        row.querySelector('.price')?.textContent,
        row.querySelector('ion-button.add')
          ? 'add'
          : row.querySelector('ion-button.remove')
            ? 'remove'
            : 'none',
      ]),
    tap: async (name: string) => {
      (rowOf(name).querySelector('ion-button') as HTMLElement).click();
      await render();
    },
    /** Presses a button of the last question asked. */
    answerQuestion: async (text: 'No' | 'Yes') => {
      harness.dialogs.press(harness.dialogs.last(), text);
      await render();
    },
    search: async (value: string) => {
      // Ionic's search bar reports typing through `ionInput` with the text in `detail.value`, so
      // this event on the host element stands in for real typing.
      element
        .querySelector('ion-searchbar')!
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await render();
    },
  };
}

type Screen = Awaited<ReturnType<typeof open>>;

/**
 * Here `sid` is the service, not the member of staff as in the list request: 3 adds service 3,
 * "-9" removes service 9. `pid` carries the prepaid flag and `tid` the minutes.
 */
const change = (
  screen: Screen,
  sid: number | string,
  pid: number,
  tid: string,
): Promise<TestRequest> =>
  screen.harness.expectGet('updatebookingservice', [
    ['bid', 6],
    ['rid', 'LRK-1009'],
    ['sid', sid],
    ['pid', pid],
    ['tid', tid],
  ]);

describe('AdminEditBookedservicePage', () => {
  // Fails a test that leaves a request nobody expected, such as a second change or an extra
  // reload.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it("lists the business's services for the booking as one list, marking those it holds", async () => {
    const screen = await open();
    expect(screen.element.querySelector('ion-title')?.textContent).toBe('Edit Services');
    expect(screen.element.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe(
      'Search',
    );
    expect(screen.harness.global.overlaysShown).toBe(1);
    expect(screen.rows()).toEqual([
      ['Blow-dry', 'Time: 30', 'Cost: 25.00', 'add'],
      ['Manicure', 'Time: 45', 'Cost: 28.00', 'add'],
      ['Brow Tidy', 'Time: 15', 'Cost: 1.40', 'remove'],
      // Neither 0 nor 1: it cannot be changed here.
      ['Gel Polish Removal', 'Time: 15', 'Cost: 4.20', 'none'],
    ]);
  });

  // The second case has no `Categories` key at all, so the screen must cope with its absence as
  // well as with an empty category.
  it.each([
    ['no services at all', { Categories: [{ Name: 'Hair', Services: [] }] }],
    ['an answer without categories', {}],
  ])('shows no list for %s', async (_what, answer) => {
    const screen = await open(answer);
    expect(screen.element.querySelector('ion-list')).toBeNull();
  });

  it('adds a service at once with its prepaid flag and minutes, then loads again', async () => {
    const screen = await open();
    await screen.tap('Blow-dry');
    // No dialog was built: only a removal asks first.
    expect(screen.built).toEqual([]);
    const sent = await change(screen, 3, 1, '30');
    expect(sent.request.headers.get('Authorization')).toBe('tok-admin');
    ScreenKit.answer(sent, { Text: 'Blow-dry added to the booking' });
    await screen.load(categories(1));
    expect(screen.harness.toasts).toEqual([]);
    // The button flips because the reloaded list marks the service as held; the change's own
    // answer carries just a text.
    expect(screen.rows()[0][3]).toBe('remove');
  });

  it('asks before removing; "No" sends nothing, "Yes" sends "-" and the id', async () => {
    // Blow-dry is held too, so the rule about the last service does not block this removal.
    const screen = await open(categories(1));
    await screen.tap('Brow Tidy');
    expect(screen.built.at(-1)).toMatchObject({ header: 'Attention!', message: REMOVE_QUESTION });
    expect(screen.harness.dialogs.buttons()).toEqual(['No', 'Yes']);
    await screen.answerQuestion('No');
    // Checked at once, since the later "Yes" sends a request that would blur what "No" did.
    screen.harness.http.verify();
    await screen.tap('Brow Tidy');
    await screen.answerQuestion('Yes');
    ScreenKit.answer(await change(screen, '-9', 0, '15'), {
      Text: 'Brow Tidy removed from the booking',
    });
    await screen.load(categories(1));
  });

  it('refuses to remove the last service the booking holds, counted over every category, also while a search shows fewer', async () => {
    const screen = await open(categories(1));
    await screen.search('brow');
    expect(screen.rows().map((row) => row[0])).toEqual(['Brow Tidy']);
    await screen.tap('Brow Tidy');
    await screen.answerQuestion('Yes');
    // Two held, one shown: the removal goes.
    ScreenKit.answer(await change(screen, '-9', 0, '15'), {
      Text: 'Brow Tidy removed from the booking',
    });
    // The new list holds Brow Tidy alone. The search text outlives the reload, so still one row
    // shows, but now one service is held instead of two. Gel Polish Removal, with its 2, does not
    // count as held, otherwise the removal would go through.
    await screen.load(categories(0));
    expect(screen.rows()).toEqual([['Brow Tidy', 'Time: 15', 'Cost: 1.40', 'remove']]);
    await screen.tap('Brow Tidy');
    await screen.answerQuestion('Yes');
    // The refusal comes after "Yes", as an alert, and no request follows it.
    expect(screen.harness.global.alertsShown).toEqual([LAST_SERVICE_ALERT]);
    screen.harness.http.verify();
  });

  // Filtering works on the list already loaded: no search here expects a request, and one would
  // fail the closing check.
  it('filters by name in lower case, shows nothing for no match, and the whole list once cleared', async () => {
    const screen = await open();
    await screen.search('MANI');
    expect(screen.rows().map((row) => row[0])).toEqual(['Manicure']);
    await screen.search('perm');
    expect(screen.rows()).toEqual([]);
    expect(screen.harness.global.alertsShown).toEqual([]);
    await screen.search('');
    expect(screen.rows().length).toBe(4);
  });

  // Both the tap on another service and the repeated tap are dropped, not queued. Once the reload
  // has finished, Manicure can be tapped again and its change is sent.
  it('sends one change while the first is under way', async () => {
    const screen = await open();
    await screen.tap('Blow-dry');
    await screen.tap('Manicure');
    await screen.tap('Blow-dry');
    const sent = await change(screen, 3, 1, '30');
    ScreenKit.answer(sent, { Text: 'Blow-dry added to the booking' });
    await screen.load(categories(1));
    await screen.tap('Manicure');
    ScreenKit.answer(await change(screen, 8, 0, '45'), { Text: 'Manicure added to the booking' });
    await screen.load(categories(1));
  });

  it('a failed change or an empty answer to one is reported and loads nothing; a failed load leaves the list empty', async () => {
    const screen = await open();
    await screen.tap('Manicure');
    ScreenKit.refuse(
      await change(screen, 8, 0, '45'),
      409,
      'This booking already holds that service',
    );
    await screen.render();
    // A refused change gives two toasts, the general one and then the server's own text. An empty
    // answer further down adds only the general one, hence the slice from 2.
    expect(screen.harness.toasts).toEqual([
      FAILURE_TOAST,
      'This booking already holds that service',
    ]);
    screen.harness.http.verify();
    await screen.tap('Blow-dry');
    ScreenKit.answer(await change(screen, 3, 1, '30'), {});
    await screen.render();
    expect(screen.harness.toasts.slice(2)).toEqual([FAILURE_TOAST]);
    screen.harness.http.verify();
    await screen.tap('Blow-dry');
    ScreenKit.answer(await change(screen, 3, 1, '30'), { Text: 'Blow-dry added to the booking' });
    // This time the change succeeds and only the reload fails. The earlier rows must go too, as
    // they no longer match the booking.
    ScreenKit.refuse(await screen.listRequest(), 500, 'List not ready');
    await screen.render();
    expect(screen.rows()).toEqual([]);
  });
});
