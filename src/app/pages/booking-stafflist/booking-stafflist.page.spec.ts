/*
 * Exercises the staff list page through its rendered cards, from the request for one day's staff
 * to the two ways of using an entry. A shared helper creates the page with a given input, checks
 * the request and token, answers it and returns functions for reading and pressing the cards.
 * Selecting a member must publish the entry and pop the page, while viewing availability must push
 * a new screen and publish nothing. The tests vary the request type in the input, because that
 * decides which buttons a card offers.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { StaffListInput, StaffSummary } from '../../models/booking';
import { EventsService } from '../../services/events.service';
import { FAILURE_TOAST } from '../../services/global.service';
import { BookingStafflistPage } from './booking-stafflist.page';
import { PERSON_PICTURE } from '../../models/pictures';
import { ScreenKit, settle } from '../../../testing/screen-kit.double';

/**
 * The second member covers the gaps: no picture, no services, and markup in the name that must be
 * shown as plain text.
 */
const staffs: StaffSummary[] = [
  {
    ID: 3,
    Name: 'Ada Price',
    ImageURL: 'https://pictures.example/ada.jpg',
    Services: 'Cuts, Colour',
  },
  { ID: 4, Name: 'Ben <i>Hale</i>', ImageURL: null, Services: '' },
];
/**
 * Has no requesttype, which is what puts the page into the mode that offers "View Availability".
 */
const calendarInput: StaffListInput = { useableDate: '2027.03.04', comparedate: '2027-03-04' };
const customer = { USER_ID: 25, USER_TYPE: 1, TOKEN: 'tok-c' };

/**
 * The answer can be replaced for tests that need a different list. The day in the expected request
 * is taken from the input, so each opening also checks that useableDate is what gets sent.
 */
async function open(
  input: StaffListInput,
  stored: Record<string, unknown> = customer,
  answer: unknown = { Staffs: staffs },
) {
  const harness = new ScreenKit({ query: { data: JSON.stringify(input) }, stored });
  const fixture = TestBed.createComponent(BookingStafflistPage);
  fixture.detectChanges();
  const request = await harness.expectGet('businessstaff2', [
    ['bid', 6],
    ['dat', input.useableDate],
  ]);
  expect(request.request.headers.get('Authorization')).toBe(stored['TOKEN']);
  ScreenKit.answer(request, answer);
  await settle(fixture);
  const element = fixture.nativeElement as HTMLElement;
  // Looks the cards up at each call, so the result reflects the page as it is then.
  const cards = () => [...element.querySelectorAll('ion-card')] as HTMLElement[];
  const buttonsOf = (card: HTMLElement) =>
    [...card.querySelectorAll('ion-button')].map((b) => b.textContent?.trim());
  // Finds the button by its exact trimmed label; a label the card does not offer makes the helper
  // throw. It then waits for the work the click started.
  const press = async (card: HTMLElement, label: string) => {
    ([...card.querySelectorAll('ion-button')] as HTMLElement[])
      .find((b) => b.textContent?.trim() === label)!
      .click();
    await settle();
  };
  return { harness, fixture, element, cards, buttonsOf, press };
}

describe('BookingStafflistPage', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows one card per member in answer order: picture or the default, name as text, services when named', async () => {
    const { element, cards } = await open(calendarInput);
    expect(element.querySelector('ion-title')?.textContent).toBe('Booking Staff');
    // Cards follow the order of the answer, so destructuring gives Ada first and Ben second.
    const [ada, ben] = cards();
    expect(ada.querySelector('img')?.getAttribute('src')).toBe('https://pictures.example/ada.jpg');
    expect(ada.querySelector('.name')?.textContent).toBe('Ada Price');
    expect(ada.querySelector('.services')?.textContent?.trim()).toBe('Services: Cuts, Colour');
    expect(ben.querySelector('img')?.getAttribute('src')).toBe(PERSON_PICTURE);
    expect(ben.querySelector('.name')?.textContent).toBe('Ben <i>Hale</i>');
    expect(ben.querySelector('i')).toBeNull();
    // An empty services string removes the whole line, rather than leaving a "Services:" label
    // with nothing after it.
    expect(ben.querySelector('.services')).toBeNull();
  });

  it.each([
    ['the calendar (no road named)', calendarInput, ['View Availability', 'Select this Staff']],
    [
      'the staff change',
      { useableDate: '2027.03.04', requesttype: 'adminedit' } as StaffListInput,
      ['Select this Staff'],
    ],
  ])('opened by %s offers %j on each card', async (_by, input, buttons) => {
    // Both rows run as the same admin, which shows that the buttons depend on the request type and
    // not on who is signed in.
    const { cards, buttonsOf } = await open(input, { USER_ID: 2, USER_TYPE: 2, TOKEN: 'tok-a' });
    expect(cards().map(buttonsOf)).toEqual([buttons, buttons]);
  });

  it.each([
    ['the calendar', calendarInput],
    ['the staff change', { useableDate: '2027.03.04', requesttype: 'adminedit' } as StaffListInput],
  ])(
    '"Select this Staff" from %s publishes the whole entry, then goes back',
    async (_by, input) => {
      // The additional Colour key proves that the entry is published whole, not rebuilt from a
      // fixed set of fields.
      const extra = { ...staffs[1], Colour: 'teal' } as StaffSummary;
      const { harness, cards, press } = await open(input, customer, { Staffs: [staffs[0], extra] });
      const published: unknown[] = [];
      TestBed.inject(EventsService).subscribe('selected:Staff', (payload) =>
        published.push(payload),
      );
      await press(cards()[1], 'Select this Staff');
      expect(published).toEqual([{ data: extra }]);
      // One pop and no other navigation: the pick travels by event, not in a route.
      expect(harness.navigations).toEqual([{ kind: 'pop' }]);
    },
  );

  it('"View Availability" pushes the day with the member added, and the entry as received', async () => {
    const { harness, cards, press } = await open(calendarInput);
    const published: unknown[] = [];
    TestBed.inject(EventsService).subscribe('selected:Staff', (payload) => published.push(payload));
    // The spy still calls the real method, so the kit goes on recording navigations. It is needed
    // to see the raw query parameters, since two separate values are passed here.
    const navigate = vi.spyOn(TestBed.inject(NavController), 'navigateForward');
    await press(cards()[0], 'View Availability');
    expect(published).toEqual([]);
    expect(navigate).toHaveBeenCalledTimes(1);
    const [path, options] = navigate.mock.calls[0] as [
      string,
      { queryParams: Record<string, string> },
    ];
    expect(path).toBe('/staff-availability');
    expect(Object.keys(options.queryParams)).toEqual(['data', 'itemdata']);
    // Compared as text, so key order counts: the handed-over fields come first and StaffID, added
    // on the press, comes last.
    expect(options.queryParams['data']).toBe(
      '{"useableDate":"2027.03.04","comparedate":"2027-03-04","StaffID":3}',
    );
    expect(JSON.parse(options.queryParams['itemdata'])).toEqual(staffs[0]);
    expect(harness.navigations.map((n) => n.path)).toEqual(['/staff-availability']);
  });

  it('reports a failed list with both toasts and shows no card', async () => {
    // Built without the shared helper, which can only answer with success.
    const harness = new ScreenKit({
      query: { data: JSON.stringify(calendarInput) },
      stored: customer,
    });
    const fixture = TestBed.createComponent(BookingStafflistPage);
    fixture.detectChanges();
    ScreenKit.refuse(
      await harness.expectGet('businessstaff2', [
        ['bid', 6],
        ['dat', '2027.03.04'],
      ]),
      400,
      'Bad day',
    );
    await settle(fixture);
    // A refused request gives the general message and then the server's own text; the list stays
    // at its empty starting value.
    expect(harness.toasts).toEqual([FAILURE_TOAST, 'Bad day']);
    expect(fixture.nativeElement.querySelectorAll('ion-card').length).toBe(0);
  });

  it.each([
    [1, '/user-home'],
    [2, '/adminhome'],
    [3, '/staff-home'],
    [null, '/staff-home'],
  ])('the bin button with user type %j makes %s the root', async (type, path) => {
    // Leaving the key out, instead of storing null, stands for a user with no recorded type. That
    // case is expected to end at the staff home.
    const stored =
      type === null ? { USER_ID: 25, TOKEN: 't' } : { USER_ID: 25, USER_TYPE: type, TOKEN: 't' };
    const { harness, element } = await open(calendarInput, stored);
    (element.querySelector('ion-button.bin-button') as HTMLElement).click();
    await settle();
    expect(harness.navigations).toEqual([{ kind: 'root', path }]);
  });
});
