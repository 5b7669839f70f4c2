/*
 * Drives the add-card page through its rendered fields and buttons, with a kit standing in for the
 * web service, card processor, navigation and storage. A typical test fills the form, taps "SAVE
 * CARD", catches the web request with nextRequest, answers it and lets the page settle before
 * checking toasts, alerts and events. The cases follow a card from typed details to token to saved
 * record, and cover refusals, lost answers, repeated taps and leaks of the details. Requests must
 * be caught in the order the page sends them, because each answer decides what it does next.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { EventsService } from '../../services/events.service';
import { FAILURE_TOAST } from '../../services/global.service';
import {
  CUSTOMER,
  ScreenKit,
  button,
  isDisabled,
  labelledButton,
  settle,
} from '../../../testing/screen-kit.double';
import { ALL_FIELDS_REQUIRED, CARD_SAVED_TOAST, PaymentAddcardPage } from './payment-addcard.page';

/**
 * Ends in 5556, the Last4 that the lost-answer tests list to stand for this card.
 */
const NUMBER = '4000056655665556';
const CVC = '737';

describe('PaymentAddcardPage', () => {
  let kit: ScreenKit;
  let fixture: ComponentFixture<PaymentAddcardPage>;
  // Card events and back navigation share one list, so comparing it also checks their order: the
  // event comes before the page goes back.
  let published: string[];

  // The label sits on the ion-input host while the value lives in the native input inside it. A
  // missing field throws with its label, which is easier to trace than a null error later.
  function field(label: string): HTMLInputElement {
    const host = [...fixture.nativeElement.querySelectorAll('ion-input')].find(
      (el) => (el as HTMLElement).getAttribute('label') === label,
    ) as HTMLElement;
    const input = host?.querySelector('input');
    if (!input) throw new Error(`No field ${label}`);
    return input;
  }

  async function type(label: string, value: string) {
    const input = field(label);
    // Setting the value from code fires no event, so the input event must follow it for the page's
    // handler to run.
    input.value = value;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await fixture.whenStable();
  }

  async function fill(
    values: Partial<Record<'Card Number' | 'Month' | 'Year' | 'CVC', string>> = {},
  ) {
    // Overrides are spread last, so { CVC: '' } blanks the CVC and leaves the other three fields
    // valid.
    const all = { 'Card Number': NUMBER, Month: '04', Year: '2031', CVC, ...values };
    for (const [label, value] of Object.entries(all)) await type(label, value);
  }

  // Only taps: the page's work goes on after the call, so a test must follow with nextRequest or
  // settle before checking anything.
  const save = () => button(fixture.nativeElement, 'SAVE CARD').click();

  beforeEach(async () => {
    kit = new ScreenKit({ stored: CUSTOMER });
    published = [];
    TestBed.inject(EventsService).subscribe('card:created', () => published.push('card:created'));
    // Answering true means a screen lay below to go back to; the last test answers false to reach
    // the fallback route.
    kit.nav.pop.mockImplementation(async () => {
      published.push('back');
      return true;
    });
    fixture = TestBed.createComponent(PaymentAddcardPage);
    await fixture.whenStable();
    await settle();
  });

  // Fails a test that leaves a web request uncaught, so an unexpected extra save cannot pass
  // unnoticed.
  afterEach(() => kit.http.verify());

  it.each([
    // Sixteen digits with the spaces of four groups; the digits themselves stop at sixteen.
    ['Card Number', 'XXXX-XXXX-XXXX-XXXX', 19],
    ['Month', 'MM', 2],
    ['Year', 'YYYY', 4],
    ['CVC', '123', 3],
  ])(
    'the %s field shows "%s", opens the telephone keypad and takes at most %i characters',
    (label, placeholder, most) => {
      const input = field(label);
      expect(input.placeholder).toBe(placeholder);
      expect(input.type).toBe('tel');
      expect(input.maxLength).toBe(most);
      expect(input.value).toBe('');
    },
  );

  // In the last column, true skips fill() altogether, so the form is tested untouched as well as
  // with one field emptied.
  it.each([
    ['nothing typed', {}, true],
    ['the card number cleared by its button', { clearNumber: true }, false],
    ['the month typed and then cleared', { Month: '' }, false],
    ['no CVC', { CVC: '' }, false],
  ])(
    'with %s, "SAVE CARD" says every field is needed and asks the card processor nothing',
    async (_case, change, blank) => {
      // clearNumber is an instruction to this test, not a field; it is taken out because fill()
      // would look for an input with that label and throw.
      const { clearNumber, ...values } = change as Record<string, string | boolean>;
      if (!blank) await fill(values as Record<string, string>);
      if (clearNumber) {
        labelledButton(fixture.nativeElement, 'Clear card number').click();
        await fixture.whenStable();
        expect(field('Card Number').value).toBe('');
      }
      save();
      await settle();
      expect(kit.global.alertsShown).toEqual([ALL_FIELDS_REQUIRED]);
      // Even the key is not set: the empty-field check comes before any use of the processor.
      expect(kit.processor.keysSet).toEqual([]);
      expect(kit.processor.requests).toEqual([]);
    },
  );

  it('sets the key, hands the typed details to the card processor and saves only the token id, then goes back', async () => {
    await fill();
    save();
    const saved = await kit.nextRequest('updateusertoken');
    expect(kit.processor.requests).toEqual([
      {
        key: environment.stripe_key,
        card: { number: NUMBER, expMonth: '04', expYear: '2031', cvc: CVC },
      },
    ]);
    expect(saved.request.headers.get('Authorization')).toBe('tok-abc');
    // Compared as text, so property order, extra properties and types all count: a UserID of "25"
    // in quotes would fail.
    expect(JSON.stringify(saved.request.body)).toBe(
      '{"BusinessID":6,"UserID":25,"Token":"tok_test_1","Status":1}',
    );
    saved.flush({ Text: 'Card saved successfully' });
    await settle();
    expect(kit.global.toastsShown).toEqual(['Card saved successfully']);
    expect(published).toEqual(['card:created', 'back']);
    // One overlay covers the token request and the save.
    expect([kit.global.overlaysShown, kit.global.overlaysStopped]).toEqual([1, 1]);
  });

  // Both answers arrive with a success status, so this shows that the status alone is not enough:
  // without a Text the page neither publishes the event nor goes back.
  it.each([
    ['an empty answer', ''],
    ['an answer without its Text', '{}'],
  ])(
    '%s to the save is a failure: the failure toast, no event, the form kept',
    async (_case, body) => {
      await fill();
      save();
      (await kit.nextRequest('updateusertoken')).flush(body);
      await settle();
      expect(kit.global.toastsShown).toEqual([FAILURE_TOAST]);
      expect(published).toEqual([]);
      expect(field('Card Number').value).toBe(NUMBER);
    },
  );

  describe('after a save whose answer was lost', () => {
    // Builds the card list answer with IDs counted from 1; called with no arguments, it gives an
    // empty list.
    const cards = (...listed: { Last4: string; Expiry: string }[]) => ({
      Cards: listed.map((card, i) => ({ ID: i + 1, Brand: null, ...card })),
    });

    // Brings the page to the state where it cannot know whether the card was kept. The network
    // error carries no HTTP status, so the page marks itself unsure. The toasts are then emptied,
    // so later checks see only the second attempt, and the closing save() makes that attempt.
    async function loseSave() {
      await fill();
      save();
      (await kit.nextRequest('updateusertoken')).error(new ProgressEvent('error'));
      await settle();
      expect(kit.global.toastsShown).toEqual([FAILURE_TOAST]);
      kit.global.toastsShown.length = 0;
      save();
    }

    it('asks for the cards first and, finding the typed card there, saves nothing more and goes back', async () => {
      await loseSave();
      // The first card shares the expiry but not the last digits, so the match must be found
      // further down the list and on both values.
      (await kit.nextRequest('usertokens')).flush(
        cards({ Last4: '4242', Expiry: '04/2031' }, { Last4: '5556', Expiry: '04/2031' }),
      );
      await settle();
      kit.expectNoRequest('updateusertoken');
      // This one request belongs to the lost save; the second tap ends at the card list, before
      // any token is asked for.
      expect(kit.processor.requests.length).toBe(1);
      expect(kit.global.toastsShown).toEqual([CARD_SAVED_TOAST]);
      expect(published).toEqual(['card:created', 'back']);
    });

    // Each row differs from the typed card in one value only, 05 for 04 or 5557 for 5556, so a
    // match on either value alone would wrongly skip the save.
    it.each([
      ['another expiry', { Last4: '5556', Expiry: '05/2031' }],
      ['other last digits', { Last4: '5557', Expiry: '04/2031' }],
    ])('with only a card of %s listed, saves the card with a new token', async (_case, listed) => {
      await loseSave();
      (await kit.nextRequest('usertokens')).flush(cards(listed));
      const second = await kit.nextRequest('updateusertoken');
      expect((second.request.body as { Token: string }).Token).toBe('tok_test_2');
      second.flush({ Text: 'Card saved successfully' });
      await settle();
      expect(published).toEqual(['card:created', 'back']);
    });

    // A failed list request leaves the page unsure, which is why the next tap asks for the list
    // again rather than saving. The empty list then shows the card was not kept, and the save goes
    // out.
    it('sends no save while the list cannot be had, and asks for it again on the next tap', async () => {
      await loseSave();
      (await kit.nextRequest('usertokens')).flush('', { status: 500, statusText: 'Error' });
      await settle();
      kit.expectNoRequest('updateusertoken');
      expect(kit.global.toastsShown).toEqual([FAILURE_TOAST]);
      save();
      (await kit.nextRequest('usertokens')).flush(cards());
      (await kit.nextRequest('updateusertoken')).flush({ Text: 'Card saved successfully' });
      await settle();
      expect(published).toEqual(['card:created', 'back']);
    });

    // A status proves that the server answered, so the page is not unsure and goes straight to a
    // new token and save.
    it('a refusal with a status is no lost answer: the next tap saves without asking for the list', async () => {
      await fill();
      save();
      (await kit.nextRequest('updateusertoken')).flush('', { status: 500, statusText: 'Error' });
      await settle();
      save();
      (await kit.nextRequest('updateusertoken')).flush({ Text: 'Card saved successfully' });
      await settle();
      kit.expectNoRequest('usertokens');
      expect(published).toEqual(['card:created', 'back']);
    });
  });

  // The columns are the typed text, what the field keeps and what the processor gets. In '4242
  // 4242 4242 4242 1' the sixteenth digit is followed by a space, which is kept, and the cut falls
  // at the 1; the trailing space goes when separators are stripped. The letter in '4242 42a2' is
  // neither a digit nor a separator, so it passes through both steps.
  it.each([
    ['grouped by spaces', '4242 4242 4242 4242', '4242 4242 4242 4242', '4242424242424242'],
    ['grouped by hyphens', '4242-4242-4242-4242', '4242-4242-4242-4242', '4242424242424242'],
    ['a seventeenth digit', '42424242424242424', '4242424242424242', '4242424242424242'],
    [
      'a seventeenth digit after groups',
      '4242 4242 4242 4242 1',
      '4242 4242 4242 4242 ',
      '4242424242424242',
    ],
    ['other characters, left for the processor', '4242 42a2', '4242 42a2', '424242a2'],
  ])(
    'a card number %s shows as %j and the digits %j go to the card processor',
    async (_case, typed, shown, sent) => {
      await fill({ 'Card Number': typed });
      expect(field('Card Number').value).toBe(shown);
      save();
      const saved = await kit.nextRequest('updateusertoken');
      expect(kit.processor.requests.map((request) => request.card.number)).toEqual([sent]);
      saved.flush({ Text: 'Card saved successfully' });
      await settle();
    },
  );

  it("shows a refused card's error, keeps the form, and asks again with the key set again on a second try", async () => {
    await fill();
    // Holds for one request only: the second save below gets its token.
    kit.processor.refuse('Your card number is incorrect.');
    save();
    await settle();
    expect(kit.global.alertsShown).toEqual(['Your card number is incorrect.']);
    // The loading overlay must also end on the refusal path, where no save follows to stop it.
    expect([kit.global.overlaysShown, kit.global.overlaysStopped]).toEqual([1, 1]);
    kit.expectNoRequest('updateusertoken');
    expect([
      field('Card Number').value,
      field('Month').value,
      field('Year').value,
      field('CVC').value,
    ]).toEqual([NUMBER, '04', '2031', CVC]);
    expect(published).toEqual([]);

    save();
    (await kit.nextRequest('updateusertoken')).flush({ Text: 'Card saved successfully' });
    await settle();
    // Two entries for two attempts: the key is set before each token request, not once when the
    // page opens.
    expect(kit.processor.keysSet).toEqual([environment.stripe_key, environment.stripe_key]);
    expect(kit.processor.requests.length).toBe(2);
  });

  it('keeps the form after a failed save and asks the card processor for a new token on the next try', async () => {
    await fill();
    save();
    (await kit.nextRequest('updateusertoken')).flush(
      { Data: 'Card token refused' },
      { status: 400, statusText: 'Bad Request' },
    );
    await settle();
    // A refusal with its own text shows two toasts, the general one first and then the server's
    // words.
    expect(kit.global.toastsShown).toEqual([FAILURE_TOAST, 'Card token refused']);
    expect(published).toEqual([]);
    expect(field('Card Number').value).toBe(NUMBER);

    save();
    const second = await kit.nextRequest('updateusertoken');
    // The second token shows that the first, already refused by the web service, is not sent
    // again. No card list is asked for in between, since the 400 was an answer.
    expect((second.request.body as { Token: string }).Token).toBe('tok_test_2');
    second.flush({ Text: 'Card saved successfully' });
    await settle();
    expect(published).toEqual(['card:created', 'back']);
  });

  it('sends once however often "SAVE CARD" is tapped while the save is under way', async () => {
    await fill();
    // Holding the token request keeps the page in its saving state, so the second tap lands before
    // any web request exists.
    kit.processor.hold();
    const saveButton = button(fixture.nativeElement, 'SAVE CARD');
    saveButton.click();
    await settle();
    await fixture.whenStable();
    expect(isDisabled(saveButton)).toBe(true);
    saveButton.click();
    kit.processor.release();
    const saved = await kit.nextRequest('updateusertoken');
    // The third tap lands in the other waiting stage, with the token received and the save
    // unanswered; the page must ignore it there too.
    saveButton.click();
    await settle();
    kit.expectNoRequest('updateusertoken');
    expect(kit.processor.requests.length).toBe(1);
    saved.flush({ Text: 'Card saved successfully' });
    await settle();
    await fixture.whenStable();
    // The stubbed navigation leaves the page in place, which lets the test see the button enabled
    // again after the save ends.
    expect(isDisabled(saveButton)).toBe(false);
    expect(published).toEqual(['card:created', 'back']);
  });

  it("writes the card details nowhere: not to the console, not to the phone's storage", async () => {
    const logged: unknown[] = [];
    const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
    // The console methods are replaced, not just watched, so that each argument is collected. They
    // are restored in the finally block, so a failing step cannot leave later tests without a
    // console.
    const spies = methods.map((method) =>
      vi
        .spyOn(console, method)
        .mockImplementation((...args: unknown[]) => void logged.push(...args)),
    );
    try {
      await fill();
      // One refused and one successful attempt are made, because an error path is as likely a
      // place to log the details as the normal one.
      kit.processor.refuse('Your card has expired.');
      save();
      await settle();
      save();
      (await kit.nextRequest('updateusertoken')).flush({ Text: 'Card saved successfully' });
      await settle();
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
    // Console output, the kit's stored values and localStorage are joined into one text, so a
    // single search for the number or the CVC covers all three.
    const everywhere = JSON.stringify([logged, [...kit.store.values.entries()], localStorage]);
    expect(everywhere).not.toContain(NUMBER);
    expect(everywhere).not.toContain(CVC);
  });

  it('the back arrow goes back and publishes nothing; with nothing below it opens the payments screen', async () => {
    await fill();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-back-button')!.click();
    await settle();
    expect(published).toEqual(['back']);
    expect(kit.processor.requests).toEqual([]);

    // Replaces the stub for one call, so this tap adds no second 'back'; a false answer means
    // nothing lies below, and the page must open its fallback route.
    kit.nav.pop.mockResolvedValueOnce(false);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-back-button')!.click();
    await settle();
    expect(kit.nav.navigateRoot).toHaveBeenCalledWith('/payment-tabs');
  });
});
