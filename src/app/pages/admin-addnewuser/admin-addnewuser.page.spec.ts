/*
 * Drives the quick client registration form through its rendered fields and button, and checks the
 * request it sends, the messages it shows and whether it closes. Tests get a screen from `open`,
 * type with `fill` and press with `submit`, then answer or refuse the waiting request through the
 * kit. A form that fails its own check must send nothing, a good answer closes the screen, and a
 * failure leaves it open with what was typed.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { FAILURE_TOAST } from '../../services/global.service';
import { AdminAddnewuserPage } from './admin-addnewuser.page';
import { ALL_FIELDS_ALERT } from '../../models/texts';
import { ScreenKit, settle, typeInto } from '../../../testing/screen-kit.double';

type Field = 'Full Name' | 'Postcode' | 'Phone Number';

/**
 * Renders the page for one test and returns the handles to work it. `input` looks a field up by
 * its placeholder, so the `Field` names must match the template's placeholders letter for letter.
 */
async function open() {
  // Signed in as a member of staff: the registration must still not carry their token.
  const harness = new ScreenKit({ stored: { USER_ID: 2, USER_TYPE: 3, TOKEN: 'tok-erin' } });
  const fixture = TestBed.createComponent(AdminAddnewuserPage);
  const element = fixture.nativeElement as HTMLElement;
  fixture.detectChanges();
  const render = () => settle(fixture);
  await render();
  const input = (field: Field) =>
    element.querySelector<HTMLIonInputElement>(`ion-input[placeholder="${field}"]`)!;
  return {
    harness,
    element,
    input,
    // Touches only the fields named in `values`: one left out stays as never typed in, while an
    // empty text is typed in as such. The screen is rendered once, after the last field.
    fill: async (values: Partial<Record<Field, string>>) => {
      for (const [field, value] of Object.entries(values) as [Field, string][]) {
        typeInto(input(field), value);
      }
      await render();
    },
    submit: async () => {
      (element.querySelector('.submit ion-button') as HTMLElement).click();
      await render();
    },
  };
}

const FILLED = { 'Full Name': 'Maya Okafor', Postcode: 'BR4 1MO', 'Phone Number': '07700900999' };

describe('AdminAddnewuserPage', () => {
  // Fails a test that leaves a request unexpected. This is what proves "sends nothing" in the
  // tests that expect no request at all.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows the three empty fields with their icons, the telephone keyboard and a limit of 15 for the number', async () => {
    const screen = await open();
    expect(screen.element.querySelector('ion-title')?.textContent).toBe('Add New User');
    expect(screen.element.querySelector('ion-back-button')).not.toBeNull();
    expect(
      [...screen.element.querySelectorAll('ion-item')].map((item) => [
        item.querySelector('ion-icon')?.getAttribute('name'),
        item.querySelector('ion-input')?.getAttribute('placeholder'),
      ]),
    ).toEqual([
      ['person-outline', 'Full Name'],
      ['location-outline', 'Postcode'],
      ['call-outline', 'Phone Number'],
    ]);
    expect(
      ['Full Name', 'Postcode', 'Phone Number'].map(
        (field) => screen.input(field as Field).value ?? '',
      ),
    ).toEqual(['', '', '']);
    expect(screen.input('Phone Number').type).toBe('tel');
    expect(screen.input('Phone Number').maxlength).toBe(15);
    expect(screen.element.querySelector('.submit ion-button')?.textContent?.trim()).toBe('Submit');
  });

  // Each row leaves at least one of the three fields empty. The first four rows leave fields
  // untouched and the last types an empty text, since the page has to treat both as missing.
  it.each([
    ['every field', {}],
    ['the name', { Postcode: 'BR4 1MO', 'Phone Number': '07700900999' }],
    ['the postcode', { 'Full Name': 'Maya Okafor', 'Phone Number': '07700900999' }],
    ['the phone number', { 'Full Name': 'Maya Okafor', Postcode: 'BR4 1MO' }],
    ['a field emptied again', { ...FILLED, Postcode: '' }],
  ])('without %s says "All fields are required" and sends nothing', async (_what, values) => {
    const screen = await open();
    await screen.fill(values);
    await screen.submit();
    expect(screen.harness.alerts).toEqual([ALL_FIELDS_ALERT]);
    // No overlay means that the page returned at its own check, before it reached the web service
    // call.
    expect(screen.harness.global.overlaysShown).toBe(0);
  });

  it('registers a customer with the pre-sign-in value, values as typed, then shows the answer and goes back', async () => {
    const screen = await open();
    // Three blanks in the name count as typed: the page compares with the empty text, null and
    // undefined and does not trim, so the same three blanks are expected in the body below.
    await screen.fill({ ...FILLED, 'Full Name': '   ' });
    await screen.submit();
    const sent = await screen.harness.expectPost('userregistration');
    expect(sent.request.headers.get('Authorization')).toBe(environment.preSignInAuthorization);
    // Compared as text because `toEqual` ignores the order of keys, and the order is part of what
    // is checked. The 6 and the 1 are written out instead of taken from the app's constants, so a
    // changed constant fails here.
    expect(JSON.stringify(sent.request.body)).toBe(
      JSON.stringify({
        ID: 0,
        BusinessID: 6,
        Name: '   ',
        ImageURL: '',
        Image64: '',
        Postcode: 'BR4 1MO',
        EmailAddress: '',
        Password: '',
        PhoneNumber: '07700900999',
        AuthKey: environment.preSignInAuthorization,
        Enabled: 0,
        Message: 0,
        UserType: 1,
      }),
    );
    expect(screen.harness.global.overlaysShown).toBe(1);
    ScreenKit.answer(sent, { Text: 'Registration successful' });
    await settle();
    expect(screen.harness.toasts).toEqual(['Registration successful']);
    expect(screen.harness.navigations).toEqual([{ kind: 'pop', path: undefined }]);
  });

  it('takes an answer without a text as a failure and stays open', async () => {
    const screen = await open();
    await screen.fill(FILLED);
    await screen.submit();
    // An empty object arrives as a successful response but carries no text, so the page must
    // neither show it as a reply nor go back.
    ScreenKit.answer(await screen.harness.expectPost('userregistration'), {});
    await settle();
    expect(screen.harness.toasts).toEqual([FAILURE_TOAST]);
    expect(screen.harness.navigations).toEqual([]);
    expect(screen.input('Full Name').value).toBe('Maya Okafor');
  });

  it('sends one registration while the first is under way; after a refusal stays open with the typed values for another "Submit"', async () => {
    const screen = await open();
    await screen.fill(FILLED);
    await screen.submit();
    // The first request is still unanswered, so this tap meets the `sending` flag and returns; one
    // request is then expected.
    await screen.submit();
    ScreenKit.refuse(
      await screen.harness.expectPost('userregistration'),
      400,
      'Please enter a name',
    );
    await settle();
    // The general failure text comes first, then the web service's own reason.
    expect(screen.harness.toasts).toEqual([FAILURE_TOAST, 'Please enter a name']);
    expect(screen.harness.navigations).toEqual([]);
    expect(screen.input('Full Name').value).toBe('Maya Okafor');
    // Works only because the flag is cleared in a `finally`, after a refusal too; otherwise this
    // tap would send nothing and the next expectation would fail.
    await screen.submit();
    const again = await screen.harness.expectPost('userregistration');
    expect((again.request.body as { Name: string }).Name).toBe('Maya Okafor');
    ScreenKit.answer(again, { Text: 'Registration successful' });
    await settle();
    expect(screen.harness.navigations).toEqual([{ kind: 'pop', path: undefined }]);
  });
});
