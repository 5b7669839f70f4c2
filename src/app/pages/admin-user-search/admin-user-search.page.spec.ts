/*
 * Opens the client search screen with a booking draft in its query, runs searches against canned
 * HTTP answers, and checks the cards and the recorded navigations. The open helper returns a small
 * set of actions over one screen: type fills the box, search clicks and answers the request,
 * choose presses a card's button. A search has to come before a choice, because the cards exist
 * only once results have arrived. The draft's requesttype decides whether a choice leads anywhere.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { ClientSummary } from '../../models/booking';
import { FAILURE_TOAST } from '../../services/global.service';
import { AdminUserSearchPage } from './admin-user-search.page';
import { ScreenKit, settle, typeInto } from '../../../testing/screen-kit.double';

/** The seed of the staff day view's "+", keys in the order it sends them. */
const seed = (requesttype: unknown = 'staff') => ({
  BusinessID: 6,
  UserID: '',
  DDate: '2027.01.13',
  Time: '10:00',
  Attendance: '',
  StaffID: 2,
  ServiceIDs: [],
  BookingTypeID: '',
  ProductDetailVisibilityID: '',
  Notes: '',
  useableDate: '2027.01.13',
  requesttype,
  Totalprice: 5,
});

const FOUND: ClientSummary[] = [
  { ID: 12, Name: 'Sofia Reyes', Postcode: 'BR5 1AX', ImageURL: null },
  {
    ID: 14,
    Name: 'Grace Liu',
    Postcode: 'BR4 6PW',
    ImageURL: 'https://pictures.example/grace.jpg',
  },
];

async function open(draft: unknown = seed()) {
  // The page reads the draft while it is being constructed, so the query has to be in place before
  // the component is created.
  const harness = new ScreenKit({
    query: { data: JSON.stringify(draft) },
    stored: { USER_ID: 2, USER_TYPE: 3, TOKEN: 'tok-erin' },
  });
  const fixture = TestBed.createComponent(AdminUserSearchPage);
  const element = fixture.nativeElement as HTMLElement;
  fixture.detectChanges();
  const render = () => settle(fixture);
  await render();
  const type = async (value: string) => {
    const input = element.querySelector<HTMLIonInputElement>(
      'ion-input[placeholder="Client Name / PostCode"]',
    )!;
    typeInto(input, value);
    await render();
  };
  /** The search button; the one request it sends, by its exact address. */
  const search = async (encodedText: string, answer: unknown = { Users: FOUND }) => {
    (element.querySelector('.search-row ion-col:nth-child(2) ion-button') as HTMLElement).click();
    // expectOne looks only at requests already sent, so the click must be given time to issue its
    // request.
    await settle();
    // Matches the full address and fails if there is no such request or more than one; wrong
    // encoding therefore shows up here.
    const request = harness.http.expectOne(
      `${environment.API}/businessusers?bid=6&txt=${encodedText}`,
    );
    expect(request.request.headers.get('Authorization')).toBe('tok-erin');
    // The text 'fail' is a marker for a refused request; any other value is sent back as the
    // answer.
    if (answer === 'fail') ScreenKit.refuse(request, 500, 'Search not ready');
    else ScreenKit.answer(request, answer);
    await render();
  };
  const cards = () => [...element.querySelectorAll('ion-card')] as HTMLElement[];
  return {
    harness,
    element,
    type,
    search,
    // The property calls the inner function of the same name and turns each element into name,
    // postcode and picture address.
    cards: () =>
      cards().map((card) => [
        card.querySelector('h2')?.textContent,
        card.querySelector('p')?.textContent,
        card.querySelector('img')?.getAttribute('src'),
      ]),
    choose: async (index: number) => {
      (cards()[index].querySelector('ion-button') as HTMLElement).click();
      await render();
    },
    // Does not wait for rendering: the navigation is recorded during the click itself.
    plus: () =>
      (element.querySelector('.search-row ion-col:nth-child(3) ion-button') as HTMLElement).click(),
  };
}

describe('AdminUserSearchPage', () => {
  // Also proves the "sends nothing" case, since an unexpected request would still be open here.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('opens with its title, the heading and no cards, and sends nothing', async () => {
    const screen = await open();
    expect(screen.element.querySelector('ion-title')?.textContent).toBe('User Search');
    expect(screen.element.querySelector('ion-back-button')).not.toBeNull();
    expect(screen.element.querySelector('.heading')?.textContent).toBe('Search Result');
    expect(screen.cards()).toEqual([]);
  });

  // The text goes out untrimmed, with a blank as %20 and a plus as %2B, because a bare plus is
  // often read as a blank in a query. The apostrophe must become %27, which encodeURIComponent
  // alone leaves as it is.
  it.each([
    ['a name', 'Sofia', 'Sofia'],
    ['a postcode with blanks, untrimmed', ' BR5 1AX ', '%20BR5%201AX%20'],
    [
      'characters that would break the address',
      "O'Neil & Co #2 +44=x/?",
      'O%27Neil%20%26%20Co%20%232%20%2B44%3Dx%2F%3F',
    ],
    ['an empty box', '', ''],
  ])(
    'searches %s with every character of the text percent-encoded',
    async (_what, typed, encoded) => {
      const screen = await open();
      await screen.type(typed);
      await screen.search(encoded);
      expect(screen.cards()).toEqual([
        ['Sofia Reyes', 'BR5 1AX', 'assets/images/photo.jpg'],
        ['Grace Liu', 'BR4 6PW', 'https://pictures.example/grace.jpg'],
      ]);
    },
  );

  it('shows the heading and no cards, and no message, when nobody is found', async () => {
    const screen = await open();
    await screen.search('', { Users: [] });
    expect(screen.cards()).toEqual([]);
    expect(screen.harness.toasts).toEqual([]);
  });

  it('keeps the earlier results after a failed search', async () => {
    const screen = await open();
    await screen.search('');
    // The refused search must not clear the list, so the two cards of the first search remain.
    await screen.search('', 'fail');
    expect(screen.harness.toasts).toEqual([FAILURE_TOAST, 'Search not ready']);
    expect(screen.cards().length).toBe(2);
  });

  it.each(['staff', 'admin'])(
    'a %s seed goes on to the services with the chosen client, every other key as seeded',
    async (road) => {
      const screen = await open(seed(road));
      await screen.search('');
      await screen.choose(0);
      // Chosen on the same screen, so the page writes 14 into the draft that already holds 12.
      await screen.choose(1);
      const [first, second] = screen.harness.navigations;
      expect(first.path).toBe('/bookingServices');
      // Checked after both choices: the first navigation must still carry 12, so its data cannot
      // share the draft changed later. The text comparison also requires UserID to keep its place
      // among the keys.
      expect(JSON.stringify(first.data)).toBe(JSON.stringify({ ...seed(road), UserID: 12 }));
      // A later choice overwrites the earlier one.
      expect(JSON.stringify(second.data)).toBe(JSON.stringify({ ...seed(road), UserID: 14 }));
    },
  );

  // In the last row JSON.stringify drops the undefined key, so the page receives a draft with no
  // requesttype at all.
  it.each([
    ['"user"', seed('user')],
    ['"adminedit"', seed('adminedit')],
    ['missing', { ...seed(), requesttype: undefined }],
  ])('choosing does nothing for a seed whose road is %s', async (_what, draft) => {
    const screen = await open(draft);
    await screen.search('');
    await screen.choose(0);
    expect(screen.harness.navigations).toEqual([]);
  });

  it('"+" opens the quick registration without data', async () => {
    const screen = await open();
    screen.plus();
    expect(screen.harness.navigations).toEqual([{ kind: 'forward', path: '/admin-addnewuser' }]);
  });
});
