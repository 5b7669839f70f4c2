/*
 * Drives the chat page through its rendered HTML, with a mocked messaging service and stored
 * sign-in values. Each test opens the page, which performs one load, and then types, sends or
 * enters again. The mocks are shared by all tests and reset before each, so call counts include
 * that opening load: one call means no reload, two mean one reload.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { MemoryStore } from '../../platform/key-value-store.double';
import { FAILURE_TOAST } from '../../services/global.service';
import { MessangingService } from '../../services/messanging.service';
import { UserChatboxPage } from './user-chatbox.page';
import { ScreenKit, settle, typeInto } from '../../../testing/screen-kit.double';

describe('UserChatboxPage', () => {
  let kit: ScreenKit;
  let fixture: ComponentFixture<UserChatboxPage>;
  let host: HTMLElement;
  let store: MemoryStore;
  let alerts: string[];
  let toasts: string[];
  let scrolls: ReturnType<typeof vi.spyOn>;
  const messanging = { getmessages: vi.fn(), sendMessage: vi.fn(), getindox: vi.fn() };

  async function open() {
    // These stored values come back in the expected calls: 12 as the user id, 1 as the user type
    // and the token last.
    kit = new ScreenKit({
      stored: { USER_ID: 12, USER_TYPE: 1, TOKEN: 'tok-sofia' },
      providers: [{ provide: MessangingService, useValue: messanging }],
    });
    store = kit.store;
    alerts = kit.global.alertsShown;
    toasts = kit.global.toastsShown;
    fixture = TestBed.createComponent(UserChatboxPage);
    host = fixture.nativeElement;
    // Ionic's router outlet normally fires this hook; a bare fixture has no outlet, so the test
    // calls it.
    fixture.componentInstance.ionViewWillEnter();
    // The page runs its load as a pending task, which holds off stability until the answer has
    // been handled.
    await settle(fixture, 'stable');
  }

  function type(value: string) {
    const input = host.querySelector<HTMLIonInputElement>(
      'ion-input[placeholder="Type your message"]',
    )!;
    typeInto(input, value);
  }

  // Types and clicks as a customer would, then waits, so that the reload after a successful send
  // is also finished when it returns.
  async function send(value: string) {
    type(value);
    host.querySelector<HTMLElement>('ion-button.send')!.click();
    await settle(fixture, 'stable');
  }

  beforeEach(() => {
    // Resetting drops both earlier calls and any answer a test put in place. The first message,
    // aligned R, must appear as sent and the second, aligned L, as received.
    messanging.getmessages.mockReset().mockResolvedValue({
      Messages: [
        {
          Align: 'R',
          Message: 'Great, see you then.',
          DateTime: '2026.12.27 15:30',
          ImageURL: null,
        },
        {
          Align: 'L',
          Message: 'Hi Sofia',
          DateTime: '2026.12.27 15:03',
          ImageURL: 'https://pics.example/salon.jpg',
        },
      ],
    });
    messanging.sendMessage.mockReset().mockResolvedValue({ Text: 'Message sent' });
    // Replaced on the prototype, so that whichever ion-content the page renders uses the stub.
    scrolls = vi.spyOn(IonContent.prototype, 'scrollToBottom').mockResolvedValue(undefined);
  });

  // The prototype outlives the test, so the real method is put back.
  afterEach(() => scrolls.mockRestore());

  it('is titled "Chat" under the side-menu button and loads the signed-in customer\'s own thread', async () => {
    await open();
    expect(host.querySelector('ion-title')!.textContent).toBe('Chat');
    expect(host.querySelector('ion-menu-button')).not.toBeNull();
    expect(host.querySelector('ion-back-button')).toBeNull();
    expect(messanging.getmessages).toHaveBeenCalledWith(12, 1, 6, 'tok-sofia');
    expect([...host.querySelectorAll('.message')].map((el) => el.className)).toEqual([
      'message sent',
      'message received',
    ]);
    expect(scrolls).toHaveBeenCalled();
  });

  it('posts five keys, no Username, an empty reference, spaces as typed, then reloads', async () => {
    await open();
    await send('  ');
    expect(messanging.sendMessage).toHaveBeenCalledTimes(1);
    const [body, token] = messanging.sendMessage.mock.calls[0];
    // Comparing the serialised text fixes the key order as well, and an additional key with a
    // value would show up.
    expect(JSON.stringify(body)).toBe(
      '{"UserID":12,"UserType":1,"BusinessID":6,"BookingReference":"","Message":"  "}',
    );
    expect(token).toBe('tok-sofia');
    expect(toasts).toEqual(['Message sent']);
    // One load from opening and one after the send.
    expect(messanging.getmessages).toHaveBeenCalledTimes(2);
  });

  it('asks with the user id stored at the latest load', async () => {
    await open();
    // Stored as text this time, yet both the load and the send must carry the number 14.
    store.values.set('USER_ID', '14');
    // A send uses the id remembered by the latest load, so the page has to be entered again before
    // the new one counts.
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture, 'stable');
    expect(messanging.getmessages).toHaveBeenLastCalledWith(14, 1, 6, 'tok-sofia');
    await send('Hello');
    expect(messanging.sendMessage.mock.calls[0][0].UserID).toBe(14);
  });

  it('sends on the return key, as the send button does, with the limit and keyboard of a chat', async () => {
    await open();
    type('See you at ten');
    const entry = host.querySelector<HTMLIonInputElement>('ion-input.entry')!;
    expect([entry.maxlength, entry.autocorrect, entry.enterkeyhint]).toEqual([2000, true, 'send']);
    // The event must be cancelable, otherwise defaultPrevented would stay false below whatever the
    // handler did.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    entry.dispatchEvent(enter);
    await settle(fixture, 'stable');
    expect(enter.defaultPrevented).toBe(true);
    expect(messanging.sendMessage).toHaveBeenCalledTimes(1);
    expect(messanging.sendMessage.mock.calls[0][0].Message).toBe('See you at ten');
  });

  it('refuses an empty input with "Message cannot Empty"', async () => {
    await open();
    await send('');
    expect(alerts).toEqual(['Message cannot Empty']);
    // The refusal comes before any request, so the service is not reached.
    expect(messanging.sendMessage).not.toHaveBeenCalled();
  });

  it('keeps the text after a failed send', async () => {
    await open();
    // Set after opening, so the first load succeeds and only the send fails.
    messanging.sendMessage.mockRejectedValue({
      name: 'HttpErrorResponse',
      body: { Data: 'You may only write in your own conversation' },
    });
    await send('Can I move my booking?');
    // The general failure text comes first, followed by the answer's own Data text.
    expect(toasts).toEqual([FAILURE_TOAST, 'You may only write in your own conversation']);
    expect(host.querySelector<HTMLIonInputElement>('ion-input')!.value).toBe(
      'Can I move my booking?',
    );
    // Still only the opening load: a failed send does not trigger another.
    expect(messanging.getmessages).toHaveBeenCalledTimes(1);
  });
});
