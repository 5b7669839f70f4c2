/*
 * Drives the service-selection page through its rendered DOM and checks what it requests,
 * publishes and navigates to. Most tests start from a shared helper that creates the page with a
 * handed-in selection and stored user, answers the catalogue request and returns small DOM helpers
 * bound to that one fixture. A customer's choice must come back as an event followed by a pop,
 * while an admin's or staff member's choice must travel forward inside the booking draft. Request
 * arguments are asserted on the way, so each opening also proves whose user id was sent.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BookingDraft, BusinessService, SelectedService } from '../../models/booking';
import { EventsService } from '../../services/events.service';
import { FAILURE_TOAST } from '../../services/global.service';
import { BookingServicesPage } from './booking-services.page';
import { ScreenKit, settle } from '../../../testing/screen-kit.double';

/**
 * Three services in two categories, chosen for their edge cases: '10.5' has a single decimal, and
 * the nails entry carries markup in its name so that rendering as HTML would be noticed.
 */
const catalogue = {
  Categories: [
    {
      Name: 'Hair',
      Services: [
        {
          ID: 4,
          Name: 'Ladies Cut',
          Time: '45',
          Price: '1.40',
          PrebookedService: 0,
          CategoryID: 1,
        },
        { ID: 9, Name: 'Gents Cut', Time: '30', Price: '2.80', PrebookedService: 1, CategoryID: 1 },
      ],
    },
    {
      Name: 'Nails',
      Services: [
        {
          ID: 12,
          Name: '<b>Gel</b> Nails',
          Time: '60',
          Price: '10.5',
          PrebookedService: 0,
          CategoryID: 2,
        },
      ],
    },
  ],
};

/**
 * Mirrors the shape the page keeps for a chosen service: Price becomes lower-case price and
 * CategoryID is dropped. Handed-in lists and expected results both go through it.
 */
const chosen = (
  service: Pick<BusinessService, 'ID' | 'Name' | 'Time' | 'Price' | 'PrebookedService'>,
): SelectedService => ({
  ID: service.ID,
  Time: service.Time,
  Name: service.Name,
  price: service.Price,
  PrebookedService: service.PrebookedService,
});

const customer = { USER_ID: 25, USER_TYPE: 1, TOKEN: 'tok-c' };
const admin = { USER_ID: 2, USER_TYPE: 2, TOKEN: 'tok-a' };

/**
 * UserID 31 differs from the stored USER_ID of every user here, so a request with uid 31 can only
 * have taken it from the draft. BusinessID 6 equals the bid the requests are expected to carry.
 */
const seed = (): BookingDraft => ({
  BusinessID: 6,
  UserID: 31,
  DDate: '2027.03.04',
  Time: '10:30',
  Attendance: '',
  StaffID: 3,
  ServiceIDs: [],
  BookingTypeID: '',
  ProductDetailVisibilityID: '',
  Notes: '',
  useableDate: '2027.03.04',
  requesttype: 'admin',
  Totalprice: 5,
});

/**
 * Brings the page to its loaded state. The caller passes the uid it expects in the request: the
 * stored USER_ID for a customer, the draft's UserID for anyone else. The query and storage go into
 * the kit before the component is created, because the page reads both as it starts.
 */
async function open(
  data: unknown,
  stored: Record<string, unknown>,
  uid: number,
  sid: number | '' = 3,
) {
  const harness = new ScreenKit({ query: { data: JSON.stringify(data) }, stored });
  const fixture = TestBed.createComponent(BookingServicesPage);
  fixture.detectChanges();
  // The page awaits storage before it sends anything, so the request has to be awaited here rather
  // than expected right after the first change detection.
  const request = await harness.expectGet('businessservices', [
    ['bid', 6],
    ['uid', uid],
    ['sid', sid],
  ]);
  expect(request.request.headers.get('Authorization')).toBe(stored['TOKEN']);
  ScreenKit.answer(request, catalogue);
  await settle(fixture);
  const element = fixture.nativeElement as HTMLElement;
  // Queried afresh on each call, because a search adds and removes check boxes and a saved list
  // would go stale.
  const boxes = () =>
    [...element.querySelectorAll('ion-checkbox')] as (HTMLElement & { checked: boolean })[];
  const names = () => boxes().map((box) => box.textContent?.trim());
  const ticked = () =>
    boxes()
      .filter((box) => box.checked)
      .map((box) => box.textContent?.trim());
  // Imitates a user's toggle by sending the opposite of the box's present state. The name must
  // belong to a box on screen; a filtered-out service makes the helper throw.
  const tap = (name: string) => {
    const box = boxes().find((candidate) => candidate.textContent?.trim() === name);
    box!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: !box!.checked } }));
    fixture.detectChanges();
  };
  const search = (text: string) => {
    element
      .querySelector('ion-searchbar')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  };
  const pressContinue = async () => {
    (element.querySelector('ion-footer ion-button') as HTMLElement).click();
    await settle();
  };
  return { harness, fixture, element, names, ticked, tap, search, pressContinue };
}

describe('BookingServicesPage', () => {
  // Fails a test that leaves a request unanswered, which is also how the bin button tests prove
  // that nothing further was sent.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('lists every service of every category with its time and cost as received, names as text', async () => {
    const { element, names } = await open(
      { useableDate: '2027.03.04', StaffID: 3, ServiceIDs: [] },
      customer,
      25,
    );
    // The tags must appear literally in the label, and the next check confirms that no bold
    // element was created from them.
    expect(names()).toEqual(['Ladies Cut', 'Gents Cut', '<b>Gel</b> Nails']);
    expect(element.querySelector('b')).toBeNull();
    const details = [...element.querySelectorAll('.detail')].map((p) => p.textContent?.trim());
    expect(details).toEqual([
      'Time: 45',
      'Cost: 1.40',
      'Time: 30',
      'Cost: 2.80',
      'Time: 60',
      'Cost: 10.5',
    ]);
    expect(element.querySelector('ion-title')?.textContent).toBe('Booking Services');
    expect(element.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Search');
  });

  // The chosen list must outlive filtering. Gents Cut arrives ticked, Ladies Cut is added, and
  // Gents Cut is then removed. Searching "nails" hides both cuts, so nothing on screen is ticked,
  // yet clearing the search shows Ladies Cut still chosen.
  it('keeps the check boxes on the chosen list on the "ADD" road, through taps and searches', async () => {
    const handedIn = [chosen(catalogue.Categories[0].Services[1])];
    const { ticked, tap, search, names } = await open(
      { useableDate: '2027.03.04', StaffID: 3, ServiceIDs: handedIn },
      customer,
      25,
    );
    expect(ticked()).toEqual(['Gents Cut']);
    tap('Ladies Cut');
    expect(ticked()).toEqual(['Ladies Cut', 'Gents Cut']);
    search('CUT');
    expect(names()).toEqual(['Ladies Cut', 'Gents Cut']);
    expect(ticked()).toEqual(['Ladies Cut', 'Gents Cut']);
    tap('Gents Cut');
    search('nails');
    expect(names()).toEqual(['<b>Gel</b> Nails']);
    expect(ticked()).toEqual([]);
    search('zzz');
    expect(names()).toEqual([]);
    search('');
    expect(ticked()).toEqual(['Ladies Cut']);
  });

  // Each row gives the handed-in services, the taps in order, the expected IDs and the total. In
  // the first, 9 is handed in and 4 is ticked, so the order is 9, 4 and the total is 280 + 140 =
  // 420 pence, "4.20". A customer may also continue with nothing chosen, which gives "0.00".
  it.each([
    [
      'the services handed in, then the ones ticked, with a total added in pence',
      [chosen(catalogue.Categories[0].Services[1])],
      ['Ladies Cut'],
      [9, 4],
      '4.20',
    ],
    [
      'one service with a single decimal, written with two',
      [],
      ['<b>Gel</b> Nails'],
      [12],
      '10.50',
    ],
    ['nothing chosen', [], [], [], '0.00'],
    ['a service ticked and unticked', [], ['Ladies Cut', 'Ladies Cut'], [], '0.00'],
  ])('hands a customer back %s', async (_case, handedIn, taps, ids, total) => {
    const input = { useableDate: '2027.03.04', StaffID: 3, ServiceIDs: handedIn };
    const { harness, tap, pressContinue } = await open(input, customer, 25);
    const published: unknown[] = [];
    // Subscribed before the button is pressed, since the event is published during that press.
    TestBed.inject(EventsService).subscribe('Service:Selected', (payload) =>
      published.push(payload),
    );
    taps.forEach(tap);
    await pressContinue();
    expect(published).toHaveLength(1);
    const payload = published[0] as { data: { ServiceIDs: SelectedService[] }; toalprice: string };
    expect(Object.keys(payload)).toEqual(['data', 'toalprice']);
    expect(payload.toalprice).toBe(total);
    // Key order is checked as well: the handed-in keys keep their places, ServiceIDs is replaced
    // where it stood, and Usertype is appended last.
    expect(Object.keys(payload.data)).toEqual(['useableDate', 'StaffID', 'ServiceIDs', 'Usertype']);
    expect(payload.data).toMatchObject({ useableDate: '2027.03.04', StaffID: 3, Usertype: 1 });
    expect(payload.data.ServiceIDs.map((s) => s.ID)).toEqual(ids);
    // Only the first row includes ID 4, and there it was ticked last, so the final entry shows
    // exactly which fields a tick copies from the catalogue.
    if (ids.includes(4))
      expect(payload.data.ServiceIDs.at(-1)).toEqual({
        ID: 4,
        Time: '45',
        Name: 'Ladies Cut',
        price: '1.40',
        PrebookedService: 0,
      });
    expect(harness.navigations).toEqual([{ kind: 'pop' }]);
  });

  // The empty-choice check applies on this road only; a customer with nothing chosen is let
  // through.
  it('refuses an admin\'s "CONTINUE" with nothing chosen', async () => {
    const { harness, pressContinue } = await open(seed(), admin, 31);
    await pressContinue();
    expect(harness.alerts).toEqual(['Please Select Service']);
    expect(harness.navigations).toEqual([]);
  });

  it.each([
    ['admin', admin, 2],
    ['member of staff', { USER_ID: 3, USER_TYPE: 3, TOKEN: 'tok-s' }, 3],
  ])(
    'pushes the persons screen with the seeded booking of the %s, completed',
    async (_who, stored, usertype) => {
      const draft = { ...seed(), requesttype: usertype === 2 ? 'admin' : 'staff' };
      const { harness, tap, pressContinue } = await open(draft, stored, 31);
      // Tapped in the reverse of catalogue order, so the expected list below proves that services
      // are kept in the order they were picked.
      tap('Gents Cut');
      tap('Ladies Cut');
      await pressContinue();
      const pushed = harness.lastNavigation()!;
      expect(pushed.kind).toBe('forward');
      expect(pushed.path).toBe('/bookingPersons');
      expect(Object.keys(pushed.data as object)).toEqual([...Object.keys(draft), 'Usertype']);
      // Everything else in the draft passes through unchanged, including the seeded Totalprice of
      // 5.
      expect(pushed.data).toEqual({
        ...draft,
        ServiceIDs: [
          chosen(catalogue.Categories[0].Services[1]),
          chosen(catalogue.Categories[0].Services[0]),
        ],
        Usertype: usertype,
      });
      expect(harness.alerts).toEqual([]);
    },
  );

  it('reports a failed catalogue with both toasts and shows an empty list', async () => {
    // Set up by hand because the shared helper always answers the request successfully.
    const harness = new ScreenKit({ query: { data: JSON.stringify(seed()) }, stored: admin });
    const fixture = TestBed.createComponent(BookingServicesPage);
    fixture.detectChanges();
    ScreenKit.refuse(
      await harness.expectGet('businessservices', [
        ['bid', 6],
        ['uid', 31],
        ['sid', 3],
      ]),
      403,
      'Not your client',
    );
    await settle(fixture);
    // The general failure message comes first, then the text of the refused answer.
    expect(harness.toasts).toEqual([FAILURE_TOAST, 'Not your client']);
    expect(fixture.nativeElement.querySelectorAll('ion-checkbox').length).toBe(0);
    expect(harness.global.overlaysShown).toBe(1);
  });

  it.each([
    [1, '/user-home'],
    [2, '/adminhome'],
    [3, '/staff-home'],
    [null, '/staff-home'],
  ])('the bin button with user type %j makes %s the root and sends nothing', async (type, path) => {
    // For the null row the USER_TYPE key is left out entirely, so the page meets a user whose type
    // was never stored.
    const stored =
      type === null ? { USER_ID: 25, TOKEN: 't' } : { USER_ID: 25, USER_TYPE: type, TOKEN: 't' };
    // Only type 1 counts as a customer and sends the stored id 25; the missing type takes the
    // other branch and sends the draft's 31.
    const uid = type === 1 ? 25 : 31;
    const { harness, element } = await open(seed(), stored, uid);
    (element.querySelector('ion-button.bin-button') as HTMLElement).click();
    await settle();
    expect(harness.navigations).toEqual([{ kind: 'root', path }]);
  });
});
