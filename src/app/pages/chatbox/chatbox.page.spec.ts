/*
 * Drives the chatbox page through its rendered DOM with a stubbed MessangingService, covering how
 * a thread is loaded and how a message is sent. The helper open builds the screen but loads
 * nothing; enter calls the Ionic lifecycle hook by hand, and that starts the load. A test that
 * needs messages therefore calls open, then enter, and sets a special answer before the step that
 * uses it. The kit, the fixture and the toast and alert lists are renewed by open, whereas the
 * service stubs are shared and reset before each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { ChatMessage, MessageData } from '../../models/messaging';
import { FAILURE_TOAST } from '../../services/global.service';
import { MessangingService } from '../../services/messanging.service';
import { ChatboxPage } from './chatbox.page';
import { ScreenKit, deferred, settle, typeInto } from '../../../testing/screen-kit.double';

/**
 * UserType is 3 here while open stores USER_TYPE 2 by default, so a test can tell which of the two
 * a call used.
 */
const FROM_BOOKING: MessageData = {
  UserID: 10,
  UserType: 3,
  BusinessID: 6,
  BookingReference: 'LRK-1006',
  Message: '',
  Username: 'Amelia Hart',
};

/**
 * Builds an answer from pairs of Align and Message. The index makes date and picture differ: the
 * second pair gets '2026.12.02 09:11' and picture 1.jpg.
 */
const thread = (...messages: [string, string][]): { Messages: ChatMessage[] } => ({
  Messages: messages.map(([Align, Message], i) => ({
    Align,
    Message,
    DateTime: `2026.12.0${i + 1} 09:1${i}`,
    ImageURL: `https://pics.example/${i}.jpg`,
  })),
});

describe('ChatboxPage', () => {
  let kit: ScreenKit;
  let fixture: ComponentFixture<ChatboxPage>;
  let host: HTMLElement;
  let alerts: string[];
  let toasts: string[];
  let scrolls: ReturnType<typeof vi.spyOn>;
  const messanging = { getmessages: vi.fn(), sendMessage: vi.fn(), getindox: vi.fn() };

  // The data argument is the JSON text that the page finds in its query parameters; null leaves
  // the parameter out altogether.
  async function open(
    data: string | null = JSON.stringify(FROM_BOOKING),
    stored: Record<string, unknown> = { USER_TYPE: 2, TOKEN: 'tok-admin' },
  ) {
    kit = new ScreenKit({
      stored,
      query: data === null ? {} : { data },
      providers: [
        { provide: MessangingService, useValue: messanging },
        { provide: NavController, useValue: { back: vi.fn(), pop: vi.fn() } },
      ],
    });
    // These are references to the kit's own arrays, so the tests rely on new entries being
    // appended to them.
    alerts = kit.global.alertsShown;
    toasts = kit.global.toastsShown;
    fixture = TestBed.createComponent(ChatboxPage);
    host = fixture.nativeElement;
    await settle(fixture, 'stable');
  }

  async function enter() {
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture, 'stable');
  }

  function shown(): [string, string][] {
    // The side is read from the CSS class, and a row without 'sent' counts as left. A message with
    // an unknown Align would thus turn up as an extra left row if the page drew it.
    return [...host.querySelectorAll('.message')].map((el) => [
      el.classList.contains('sent') ? 'right' : 'left',
      el.querySelector('.bubble')!.textContent!,
    ]);
  }

  function input(): HTMLIonInputElement {
    return host.querySelector<HTMLIonInputElement>('ion-input[placeholder="Type your message"]')!;
  }

  function type(value: string) {
    typeInto(input(), value);
  }

  function tapSend() {
    host.querySelector<HTMLElement>('ion-button.send')!.click();
  }

  beforeEach(() => {
    // The reset drops recorded calls as well as answers set by an earlier test, so the call counts
    // below start from zero.
    messanging.getmessages
      .mockReset()
      .mockResolvedValue(thread(['L', 'Hello'], ['R', 'Hi Amelia']));
    messanging.sendMessage.mockReset().mockResolvedValue({ Text: 'Message sent' });
    // Spying on the prototype covers whichever IonContent instance the page renders, without the
    // test having to find it.
    scrolls = vi.spyOn(IonContent.prototype, 'scrollToBottom').mockResolvedValue(undefined);
  });

  afterEach(() => scrolls.mockRestore());

  describe('loading', () => {
    it('asks for the customer of data with the stored user type, shows each side and scrolls to the newest', async () => {
      await open();
      // Creating the page must not load, or the first entry would ask for the thread twice.
      expect(messanging.getmessages).not.toHaveBeenCalled();
      // 'X' and the empty string are neither 'L' nor 'R', so of these five messages only three may
      // be shown.
      messanging.getmessages.mockResolvedValue(
        thread(['L', 'one'], ['X', 'left out'], ['R', 'two'], ['', 'left out too'], ['L', 'three']),
      );
      await enter();
      // utype is the stored 2, not the 3 that data carries.
      expect(messanging.getmessages).toHaveBeenCalledWith(10, 2, 6, 'tok-admin');
      expect(kit.global.overlaysShown).toBe(1);
      expect(shown()).toEqual([
        ['left', 'one'],
        ['right', 'two'],
        ['left', 'three'],
      ]);
      expect(host.querySelector('ion-title')!.textContent).toBe('Amelia Hart');
      expect(host.querySelector('ion-back-button')).not.toBeNull();
      expect(host.querySelector('ion-menu-button')).toBeNull();
      expect(scrolls).toHaveBeenCalled();
    });

    it('loads again each time the screen is entered', async () => {
      await open();
      await enter();
      messanging.getmessages.mockResolvedValue(
        thread(['L', 'Hello'], ['R', 'Hi Amelia'], ['L', 'new one']),
      );
      await enter();
      expect(messanging.getmessages).toHaveBeenCalledTimes(2);
      expect(shown().at(-1)).toEqual(['left', 'new one']);
    });

    it('shows markup in a message as text and a message without a picture with the default one', async () => {
      messanging.getmessages.mockResolvedValue({
        Messages: [
          {
            Align: 'L',
            Message: '<img src=x onerror="alert(1)"><b>bold</b>',
            DateTime: '2026.12.01 10:00',
            ImageURL: null,
          },
        ],
      });
      await open();
      await enter();
      // Equal text together with no child elements shows that the markup was not parsed; otherwise
      // the bubble would hold an img and a b.
      const bubble = host.querySelector('.bubble')!;
      expect(bubble.textContent).toBe('<img src=x onerror="alert(1)"><b>bold</b>');
      expect(bubble.children.length).toBe(0);
      const picture = host.querySelector('.message img')!;
      expect(picture.getAttribute('alt')).toBe('user');
      expect(picture.getAttribute('src')).toBe('assets/images/photo.jpg');
      expect(host.querySelector('.time')!.textContent).toBe('2026.12.01 10:00');
    });

    it('shows an empty list for an answer without Messages', async () => {
      await open();
      await enter();
      // The first entry has filled the list with two messages, so an empty list afterwards shows
      // that this answer replaced them.
      messanging.getmessages.mockResolvedValue({});
      await enter();
      expect(shown()).toEqual([]);
    });

    it('keeps the list after a failed load, reports it and still scrolls', async () => {
      await open();
      await enter();
      // Forgets the scrolls of the first load, so that only the failed one can satisfy the check
      // at the end.
      scrolls.mockClear();
      // This error carries no text of its own, so the general toast stands alone; the send failure
      // further down has body.Data and gives two toasts.
      messanging.getmessages.mockRejectedValue({ name: 'TimeoutError' });
      await enter();
      expect(shown()).toEqual([
        ['left', 'Hello'],
        ['right', 'Hi Amelia'],
      ]);
      expect(toasts).toEqual([FAILURE_TOAST]);
      expect(scrolls).toHaveBeenCalled();
    });

    it('has an empty title when data names nobody', async () => {
      // Works on a copy, since deleting from FROM_BOOKING itself would change the data of the
      // tests that follow.
      const unnamed: MessageData = { ...FROM_BOOKING };
      delete unnamed.Username;
      await open(JSON.stringify(unnamed));
      expect(host.querySelector('ion-title')!.textContent).toBe('');
    });
  });

  describe('sending', () => {
    it('refuses an empty input with an alert and sends nothing', async () => {
      await open();
      await enter();
      tapSend();
      await settle(fixture, 'stable');
      // The first tap met an untouched input. Typing and deleting brings it to an empty string by
      // another way, and that must be refused too.
      type('x');
      type('');
      tapSend();
      await settle(fixture, 'stable');
      expect(alerts).toEqual(['Message cannot Empty', 'Message cannot Empty']);
      expect(messanging.sendMessage).not.toHaveBeenCalled();
    });

    it('posts the six keys with the reference of the booking, spaces as typed, without an overlay', async () => {
      await open();
      await enter();
      // Entering has just counted one overlay for the load, so the counter goes back to 0 to
      // measure the send alone.
      kit.global.overlaysShown = 0;
      // The count is read inside the stub, at the moment of sending, because the reload after a
      // success shows the overlay again before settle returns.
      messanging.sendMessage.mockImplementation(async () => {
        expect(kit.global.overlaysShown).toBe(0);
        return { Text: 'Message sent' };
      });
      // Three spaces are not an empty input: they pass the check and are sent untrimmed.
      type('   ');
      tapSend();
      await settle(fixture, 'stable');
      const [body, token] = messanging.sendMessage.mock.calls[0];
      // Comparing the JSON text pins the order of the keys as well as their values.
      expect(JSON.stringify(body)).toBe(
        '{"UserID":10,"UserType":3,"BusinessID":6,"BookingReference":"LRK-1006","Message":"   ","Username":"Amelia Hart"}',
      );
      expect(token).toBe('tok-admin');
    });

    it('after a success shows the answer, empties the input and shows the reloaded thread at its end', async () => {
      await open();
      await enter();
      // Set before the tap, because the page reloads by itself once the send has succeeded.
      messanging.getmessages.mockResolvedValue(
        thread(['L', 'Hello'], ['R', 'Hi Amelia'], ['R', 'See you at 11']),
      );
      scrolls.mockClear();
      type('See you at 11');
      tapSend();
      await settle(fixture, 'stable');
      expect(toasts).toEqual(['Message sent']);
      expect(input().value).toBe('');
      expect(messanging.getmessages).toHaveBeenCalledTimes(2);
      expect(shown().at(-1)).toEqual(['right', 'See you at 11']);
      expect(scrolls).toHaveBeenCalled();
    });

    it('after a failure keeps the text and the list, does not reload, and can be tried again', async () => {
      await open();
      await enter();
      // Rejects a single call; the next send falls back to the success set in beforeEach, which
      // the second attempt relies on.
      messanging.sendMessage.mockRejectedValueOnce({
        name: 'HttpErrorResponse',
        body: { Data: 'Please sign in again' },
      });
      type('Running late');
      tapSend();
      await settle(fixture, 'stable');
      expect(toasts).toEqual([FAILURE_TOAST, 'Please sign in again']);
      expect(input().value).toBe('Running late');
      expect(messanging.getmessages).toHaveBeenCalledTimes(1);
      expect(shown()).toEqual([
        ['left', 'Hello'],
        ['right', 'Hi Amelia'],
      ]);

      // Nothing is typed in between, so this tap has to send the text that the failure left in the
      // input.
      tapSend();
      await settle(fixture, 'stable');
      expect(messanging.sendMessage).toHaveBeenCalledTimes(2);
      expect(messanging.sendMessage.mock.calls[1][0].Message).toBe('Running late');
      expect(input().value).toBe('');
    });

    it('does not post twice on a second tap while the first send is under way', async () => {
      await open();
      await enter();
      // The test holds this promise open, which keeps the first send under way while the extra
      // taps arrive.
      const answer = deferred<{ Text: string }>();
      messanging.sendMessage.mockReturnValueOnce(answer.promise);
      type('Hello?');
      tapSend();
      await settle(fixture, 'stable');
      tapSend();
      tapSend();
      await settle(fixture, 'stable');
      expect(messanging.sendMessage).toHaveBeenCalledTimes(1);
      expect(host.querySelector<HTMLIonButtonElement>('ion-button.send')!.disabled).toBe(true);

      // Once the first send has finished the button must work again, or a single message would
      // block the chat for good.
      answer.resolve({ Text: 'Message sent' });
      await settle(fixture, 'stable');
      type('Second');
      tapSend();
      await settle(fixture, 'stable');
      expect(messanging.sendMessage).toHaveBeenCalledTimes(2);
    });

    it('keeps what was typed while the send was under way', async () => {
      await open();
      await enter();
      const answer = deferred<{ Text: string }>();
      messanging.sendMessage.mockReturnValueOnce(answer.promise);
      type('First');
      tapSend();
      await settle(fixture, 'stable');
      // The input now differs from the text being sent: 'First' goes out, and the success must not
      // clear 'First, and more'.
      type('First, and more');
      answer.resolve({ Text: 'Message sent' });
      await settle(fixture, 'stable');
      expect(input().value).toBe('First, and more');
    });

    it('sends an empty reference when opened from the inbox', async () => {
      await open(JSON.stringify({ ...FROM_BOOKING, UserType: 2, BookingReference: '' }));
      await enter();
      type('Hi');
      tapSend();
      await settle(fixture, 'stable');
      expect(messanging.sendMessage.mock.calls[0][0]).toEqual({
        UserID: 10,
        UserType: 2,
        BusinessID: 6,
        BookingReference: '',
        Message: 'Hi',
        Username: 'Amelia Hart',
      });
    });
  });
});
