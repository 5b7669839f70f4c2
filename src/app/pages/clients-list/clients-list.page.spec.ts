/*
 * Exercises the client search page through its DOM: typing a text, pressing search, and leaving
 * for a client's bookings or the quick registration. BookingService and NavController are plain
 * stubs, so requests and navigation are read from recorded calls and no route is really opened.
 * Each test calls open for a new kit and page, while beforeEach resets the two shared stubs and
 * lets a search find FOUND.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ClientSummary } from '../../models/booking';
import { BookingService } from '../../services/booking.service';
import { FAILURE_TOAST } from '../../services/global.service';
import { ClientsListPage } from './clients-list.page';
import { ScreenKit, settle, typeInto } from '../../../testing/screen-kit.double';

/**
 * The rows cover a null picture, a given one and a missing ImageURL; the first and last must fall
 * back to the default photo. The IDs 11, 10 and 13 are out of order, as are names and postcodes,
 * so sorting by the page would be noticed. One name carries markup that has to appear as text.
 */
const FOUND: ClientSummary[] = [
  { ID: 11, Name: 'Oliver Grant', Postcode: 'BR4 9JD', ImageURL: null },
  {
    ID: 10,
    Name: '<b>Amelia</b> Hart',
    Postcode: 'BR4 2QT',
    ImageURL: 'https://pics.example/amelia.jpg',
  },
  { ID: 13, Name: 'Jack Turner', Postcode: 'BR4 3HN' },
];

describe('ClientsListPage', () => {
  let kit: ScreenKit;
  let fixture: ComponentFixture<ClientsListPage>;
  let host: HTMLElement;
  let toasts: string[];
  const booking = { getuserlist: vi.fn() };
  const nav = { navigateForward: vi.fn() };

  async function open() {
    kit = new ScreenKit({
      stored: { USER_ID: 1, USER_TYPE: 2, TOKEN: 'tok-admin' },
      providers: [
        { provide: BookingService, useValue: booking },
        { provide: NavController, useValue: nav },
      ],
    });
    toasts = kit.global.toastsShown;
    fixture = TestBed.createComponent(ClientsListPage);
    host = fixture.nativeElement;
    await settle(fixture, 'stable');
  }

  function type(value: string) {
    const input = host.querySelector<HTMLIonInputElement>(
      'ion-input[placeholder="Client Name / PostCode"]',
    )!;
    typeInto(input, value);
  }

  async function search() {
    // The second column of the row holds the search button and the third the "+", so moving the
    // columns breaks these selectors.
    host.querySelector<HTMLElement>('.search-row ion-col:nth-child(2) ion-button')!.click();
    await settle(fixture, 'stable');
  }

  // Turns each card into name, postcode and picture, so that one comparison checks content and
  // order together.
  function cards() {
    return [...host.querySelectorAll('ion-card')].map((card) => [
      card.querySelector('h2')!.textContent,
      card.querySelector('p')!.textContent,
      card.querySelector('img')!.getAttribute('src'),
    ]);
  }

  beforeEach(() => {
    booking.getuserlist.mockReset().mockResolvedValue({ Users: FOUND });
    nav.navigateForward.mockReset();
  });

  it('opens with its title, the menu button, the heading and no cards, and asks nothing', async () => {
    await open();
    expect(host.querySelector('ion-title')!.textContent).toBe('Clients List');
    expect(host.querySelector('ion-menu-button')).not.toBeNull();
    expect(host.querySelector('ion-back-button')).toBeNull();
    expect(host.querySelector('.heading')!.textContent).toBe('Search Result');
    expect(host.querySelectorAll('ion-card').length).toBe(0);
    expect(booking.getuserlist).not.toHaveBeenCalled();
  });

  it('searches business 6 with the text as typed, behind the overlay, and shows every client in order', async () => {
    await open();
    // The spaces on both sides show that the text reaches the service untrimmed, and the next
    // check that typing alone does not search.
    type(' BR4 ');
    expect(booking.getuserlist).not.toHaveBeenCalled();
    await search();
    expect(booking.getuserlist).toHaveBeenCalledExactlyOnceWith(6, ' BR4 ', 'tok-admin');
    expect(kit.global.overlaysShown).toBe(1);
    expect(cards()).toEqual([
      ['Oliver Grant', 'BR4 9JD', 'assets/images/photo.jpg'],
      ['<b>Amelia</b> Hart', 'BR4 2QT', 'https://pics.example/amelia.jpg'],
      ['Jack Turner', 'BR4 3HN', 'assets/images/photo.jpg'],
    ]);
    expect(host.querySelector('h2 b')).toBeNull();
  });

  it('sends an empty text for an empty box, also after typing and deleting', async () => {
    await open();
    await search();
    type('Oli');
    type('');
    await search();
    // Index 1 of a call is the search text. The untouched box and the emptied one must both give
    // an empty string, not null or undefined.
    expect(booking.getuserlist.mock.calls.map((call) => call[1])).toEqual(['', '']);
  });

  it.each([
    ['nobody found', { Users: [] }],
    ['an answer without Users', {}],
  ])('shows the heading and no cards for %s', async (_, answer) => {
    await open();
    // Replacing the answer after open is early enough, because opening the page asks for nothing.
    booking.getuserlist.mockResolvedValue(answer);
    await search();
    expect(host.querySelectorAll('ion-card').length).toBe(0);
    expect(host.querySelector('.heading')!.textContent).toBe('Search Result');
    expect(toasts).toEqual([]);
  });

  it('keeps the earlier results after a failed search', async () => {
    await open();
    await search();
    // Set only after one good search, so that there are three cards which the failure could
    // wrongly clear.
    booking.getuserlist.mockRejectedValue({
      name: 'HttpErrorResponse',
      body: { Data: 'The query value of txt has the wrong form' },
    });
    await search();
    expect(toasts).toEqual([FAILURE_TOAST, 'The query value of txt has the wrong form']);
    expect(cards().length).toBe(3);
  });

  it("opens the chosen client's bookings with data holding only UserID, and keeps the results for the way back", async () => {
    await open();
    // The stub ignores the text, so 'Grant' still finds all three clients and the third arrow
    // belongs to ID 13.
    type('Grant');
    await search();
    const arrows = host.querySelectorAll<HTMLElement>('ion-card ion-button');
    // The button hands its label to the native button inside it.
    expect(arrows[0].shadowRoot!.querySelector('button')!.getAttribute('aria-label')).toBe(
      'Open bookings of Oliver Grant',
    );
    arrows[2].click();
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/bookinghistory', {
      queryParams: { data: '{"UserID":13}' },
    });
    // The stubbed navigation leaves the page alive, so the box and the cards can be checked as the
    // user would find them on coming back.
    await settle(fixture, 'stable');
    expect(host.querySelector<HTMLIonInputElement>('ion-input')!.value).toBe('Grant');
    expect(cards().length).toBe(3);
  });

  it('"+" opens the quick registration without data', async () => {
    await open();
    host.querySelector<HTMLElement>('.search-row ion-col:nth-child(3) ion-button')!.click();
    // The path must be the sole argument; a second one with query parameters would fail this
    // check.
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/admin-addnewuser');
  });
});
