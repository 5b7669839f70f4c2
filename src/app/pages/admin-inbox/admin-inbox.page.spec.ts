/*
 * Runs the inbox page against a mocked message service and a mocked navigator, then checks the
 * drawn cards and the hand-over to the chat screen. Each test first settles what the service will
 * answer, then calls `open`, which builds the page and waits for its load. `cards`, `tap` and
 * `opened` read or drive the result through the shared `host` and mocks, so they work only after
 * `open`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Conversation } from '../../models/messaging';
import { FAILURE_TOAST } from '../../services/global.service';
import { MessangingService } from '../../services/messanging.service';
import { AdminInboxPage } from './admin-inbox.page';
import { ScreenKit } from '../../../testing/screen-kit.double';

/**
 * The four entries cover the cases of a picture: an address, null, a missing key and an empty
 * string. Their ids run 12, 10, 11, 14, so a list sorted by id would fail the order check.
 */
const CONVERSATIONS: Conversation[] = [
  {
    UserID: 12,
    Name: 'Sofia Reyes',
    ProfilePicture: 'https://pics.example/sofia.jpg',
    DateTime: '2026.12.27 15:30',
  },
  { UserID: 10, Name: 'Amelia <i>Hart</i>', ProfilePicture: null, DateTime: '2026.12.26 09:42' },
  { UserID: 11, Name: 'Oliver Grant', DateTime: '2026.12.20 11:00' },
  { UserID: 14, Name: 'Grace Liu', ProfilePicture: '', DateTime: '2026.12.19 08:00' },
];

describe('AdminInboxPage', () => {
  let kit: ScreenKit;
  let fixture: ComponentFixture<AdminInboxPage>;
  let host: HTMLElement;
  let toasts: string[];
  const messanging = { getmessages: vi.fn(), sendMessage: vi.fn(), getindox: vi.fn() };
  const nav = { navigateForward: vi.fn() };

  // The page loads from its constructor, so a test must set the mocked answer before calling this.
  // `whenStable` covers the load because the page runs it as a pending task.
  async function open() {
    kit = new ScreenKit({
      stored: { USER_ID: 1, USER_TYPE: 2, TOKEN: 'tok-admin' },
      providers: [
        { provide: MessangingService, useValue: messanging },
        { provide: NavController, useValue: nav },
      ],
    });
    toasts = kit.global.toastsShown;
    fixture = TestBed.createComponent(AdminInboxPage);
    host = fixture.nativeElement;
    await fixture.whenStable();
  }

  function cards() {
    return [...host.querySelectorAll('ion-card')].map((card) => ({
      name: card.querySelector('h2')!.textContent,
      time: card.querySelector('p')!.textContent,
      picture: card.querySelector('img')!.getAttribute('src'),
    }));
  }

  function tap(index: number) {
    host.querySelectorAll<HTMLElement>('ion-card ion-item')[index].click();
  }

  // Splits one recorded navigation into its path and the JSON text carried in the query
  // parameters; `call` counts from 0 in tap order.
  function opened(call: number) {
    const [path, extras] = nav.navigateForward.mock.calls[call];
    return { path, data: extras.queryParams.data as string };
  }

  beforeEach(() => {
    // The mocks outlive a single test, so they are reset here; otherwise call counts and a
    // replaced answer would carry over into the next test.
    messanging.getindox.mockReset().mockResolvedValue({ Conversations: CONVERSATIONS });
    nav.navigateForward.mockReset();
  });

  it('loads the conversations once, in the order of the answer, names as text, with the default picture for none', async () => {
    await open();
    expect(messanging.getindox).toHaveBeenCalledExactlyOnceWith(6, 'tok-admin');
    expect(host.querySelector('ion-title')!.textContent).toBe('Inbox');
    expect(host.querySelector('ion-menu-button')).not.toBeNull();
    expect(cards()).toEqual([
      { name: 'Sofia Reyes', time: '2026.12.27 15:30', picture: 'https://pics.example/sofia.jpg' },
      { name: 'Amelia <i>Hart</i>', time: '2026.12.26 09:42', picture: 'assets/icon/user.jpeg' },
      { name: 'Oliver Grant', time: '2026.12.20 11:00', picture: 'assets/icon/user.jpeg' },
      // An empty address is not replaced by the default.
      { name: 'Grace Liu', time: '2026.12.19 08:00', picture: null },
    ]);
    // Had the name been bound as HTML, the markup in the second name would have made an `i`
    // element.
    expect(host.querySelector('h2 i')).toBeNull();
  });

  it('opens the tapped conversation with its six keys, and the second tap the second customer', async () => {
    await open();
    tap(1);
    tap(0);
    // Compared as raw text, so the order of the keys counts too; the second tap below is parsed
    // and compares only keys and values.
    expect(opened(0)).toEqual({
      path: '/chatbox',
      data: '{"UserID":10,"UserType":2,"BusinessID":6,"BookingReference":"","Message":"","Username":"Amelia <i>Hart</i>"}',
    });
    expect(JSON.parse(opened(1).data)).toEqual({
      UserID: 12,
      UserType: 2,
      BusinessID: 6,
      BookingReference: '',
      Message: '',
      Username: 'Sofia Reyes',
    });
    // Still one call after two taps: opening a conversation does not load the list again.
    expect(messanging.getindox).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty list', { Conversations: [] }],
    ['an answer without Conversations', {}],
  ])('shows an empty screen for %s', async (_, answer) => {
    messanging.getindox.mockResolvedValue(answer);
    await open();
    expect(host.querySelectorAll('ion-card').length).toBe(0);
    expect(host.querySelector('ion-content')!.textContent!.trim()).toBe('');
  });

  it('reports a failed load and stays empty', async () => {
    messanging.getindox.mockRejectedValue({
      name: 'HttpErrorResponse',
      body: { Data: 'You are not allowed to do this' },
    });
    await open();
    // The general failure text comes first, then the `Data` text from the body of the refused
    // answer.
    expect(toasts).toEqual([FAILURE_TOAST, 'You are not allowed to do this']);
    expect(host.querySelectorAll('ion-card').length).toBe(0);
  });
});
