/*
 * Exercises the edit-profile page through its rendered controls, with fakes for the picture
 * chooser and navigation and a controlled HTTP backend. A typical test calls open with a record,
 * edits with type, presses with tap, then uses answer to reply to the waiting request and inspect
 * its body. tap leaves the request unanswered, which lets tests look at the page in mid-flight.
 * Customers and staff are saved through different paths, and only customers upload a picture
 * separately. The navigation mocks are shared by the whole suite and cleared in open.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../../environments/environment';
import { PictureSourceChooser } from '../../platform/picture-picker';
import { FAKE_PICTURE, FakePictureSourceChooser } from '../../platform/picture-picker.double';
import { FAILURE_TOAST } from '../../services/global.service';
import { PasswordHandoverService } from '../../services/password-handover.service';
import { EditprofilePage } from './editprofile.page';
import { ScreenKit, settle, typeInto } from '../../../testing/screen-kit.double';

const API = environment.API;
const TOKEN = 'tok-41-secret';
const SECRET = 'pa55-w0rd!';

/** As the profile screen hands them over: without the password, which comes in memory. */
const CUSTOMER = {
  ID: 41,
  Name: 'Ada Quill',
  EmailAddress: 'ada@example.test',
  ImageURL: 'https://pics.example/ada.jpg',
  Postcode: 'LM1 2AB',
  PhoneNumber: '07700900123',
  Enabled: 1,
};
/**
 * The work days deliberately mix text, numbers and an empty text, so a save that normalised them
 * would fail the comparison. BusinessID is 9 here while the save is expected to send 6, which
 * makes the replacement visible.
 */
const STAFF = {
  ID: 52,
  BusinessID: 9,
  Name: 'Bea Stone',
  EmailAddress: 'bea@example.test',
  ImageURL: null,
  Image64: '',
  Postcode: 'LM3 4CD',
  PhoneNumber: '07700900456',
  Services: '2,5',
  WorkMon: '1',
  WorkTue: '1',
  WorkWed: '0',
  WorkThu: '1',
  WorkFri: 1,
  WorkSat: 0,
  WorkSun: '',
  MonStartTime: '09:00',
  usertype: 3,
};

describe('EditprofilePage', () => {
  let kit: ScreenKit;
  let fixture: ComponentFixture<EditprofilePage>;
  let host: HTMLElement;
  let http: HttpTestingController;
  let chooser: FakePictureSourceChooser;
  let toasts: string[];
  // pop resolves to true by default, meaning that there was a page to go back to; the back-arrow
  // test overrides this once.
  const nav = {
    pop: vi.fn(() => Promise.resolve(true)),
    navigateRoot: vi.fn(() => Promise.resolve(true)),
  };

  /** `password` null: the screen was opened without a hand-over. */
  async function open(record: object, password: string | null = SECRET) {
    chooser = new FakePictureSourceChooser();
    // The providers have to be in place before the first TestBed.inject below, since the test
    // module cannot be configured once it has been instantiated.
    kit = new ScreenKit({
      stored: { TOKEN },
      query: { data: JSON.stringify(record) },
      providers: [
        { provide: NavController, useValue: nav },
        { provide: PictureSourceChooser, useValue: chooser },
      ],
    });
    toasts = kit.global.toastsShown;
    http = TestBed.inject(HttpTestingController);
    // Handed over before the component is created, so the page can find it from the start. A
    // caller passes null for no password, because undefined would trigger the default parameter
    // and bring SECRET back.
    TestBed.inject(PasswordHandoverService).hand(password ?? undefined);
    // mockClear forgets recorded calls but keeps the implementations, so call counts start from
    // zero for each opened page.
    nav.pop.mockClear();
    nav.navigateRoot.mockClear();
    fixture = TestBed.createComponent(EditprofilePage);
    host = fixture.nativeElement;
    await settle(fixture, 'stable');
  }

  function input(placeholder: string): HTMLIonInputElement | null {
    // Gives null when the input is absent, which the staff test uses to show that there is no
    // Postcode field.
    return host.querySelector<HTMLIonInputElement>(`ion-input[placeholder="${placeholder}"]`);
  }

  function type(placeholder: string, value: string) {
    const field = input(placeholder)!;
    typeInto(field, value);
  }

  function shownPicture(): string | null {
    // Reads the attribute and not the src property, which the browser would resolve to an absolute
    // address; relative asset paths can then be compared as written.
    return host.querySelector('img.picture')!.getAttribute('src');
  }

  /** Taps a control and waits until its request (if any) has gone out. */
  async function tap(selector: string) {
    host.querySelector<HTMLElement>(selector)!.click();
    await settle();
  }

  /** The one request under way: checks its address and token, answers it, and gives its body. */
  async function answer(path: string, reply: unknown, failure?: { status: number; body: unknown }) {
    // expectOne fails on no match and also on more than one, so each use of answer also proves
    // that the request was not sent twice.
    const request = http.expectOne(`${API}/${path}`);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Authorization')).toBe(TOKEN);
    // Copied before the reply is delivered, so changes the page makes to its record afterwards
    // cannot alter the body under test.
    const body = structuredClone(request.request.body);
    if (failure)
      request.flush(JSON.stringify(failure.body), { status: failure.status, statusText: 'Error' });
    else request.flush(JSON.stringify(reply));
    await settle(fixture, 'stable');
    return body;
  }

  // Fails a test that leaves a request unanswered. Tests that claim nothing was sent lean on this,
  // such as the refused address and the cancelled pick, which makes no upload.
  afterEach(() => http.verify());

  describe('a customer', () => {
    it('saves every key as received, with the inputs and the password, and no usertype', async () => {
      await open(CUSTOMER);
      type('Username', 'Ada Quill-Hart');
      type('Postcode', 'LM9 9ZZ');
      type('Email Address', 'ada.hart@example.test');
      type('Contact Number', '07700900999');
      type('Password', 'n3w-secret');
      await tap('.update-button');
      const body = await answer('updateuserprofile', { Text: 'Profile updated' });
      // toEqual rejects extra defined keys, so this also shows that no usertype was added to a
      // customer's record.
      expect(body).toEqual({
        ...CUSTOMER,
        Name: 'Ada Quill-Hart',
        Postcode: 'LM9 9ZZ',
        EmailAddress: 'ada.hart@example.test',
        PhoneNumber: '07700900999',
        Password: 'n3w-secret',
      });
      expect(toasts).toEqual(['Profile updated']);
      expect(nav.pop).toHaveBeenCalledTimes(1);
    });

    it.each(['not-an-email', 'ada at example', ''])(
      'refuses the address %j with an alert, sends nothing and keeps the edits',
      async (email) => {
        await open(CUSTOMER);
        // Two of the values lack an @ sign and the third is empty. No request is expected, so
        // answer is not called.
        type('Email Address', email);
        await tap('.update-button');
        expect(kit.global.alertsShown).toEqual(['Please enter a valid email address']);
        expect(input('Email Address')!.value).toBe(email);
        expect(nav.pop).not.toHaveBeenCalled();
      },
    );

    it('posts the password in its own place among the keys as received', async () => {
      // The empty Password sits between Name and EmailAddress, so a password appended at the end
      // would be noticed.
      await open({
        ID: 41,
        Name: 'Ada Quill',
        Password: '',
        EmailAddress: 'ada@example.test',
        Enabled: 1,
      });
      await tap('.update-button');
      const body = await answer('updateuserprofile', { Text: 'Profile updated' });
      // Comparing entries checks key order as well; toEqual on the objects themselves would ignore
      // it.
      expect(Object.entries(body)).toEqual([
        ['ID', 41],
        ['Name', 'Ada Quill'],
        ['Password', SECRET],
        ['EmailAddress', 'ada@example.test'],
        ['Enabled', 1],
      ]);
    });

    it('posts no password when none was handed over', async () => {
      // The record does hold an empty Password, yet the posted body is expected without one: the
      // empty text must not go out as a password.
      await open(
        { ID: 41, Name: 'Ada Quill', Password: '', EmailAddress: 'ada@example.test' },
        null,
      );
      await tap('.update-button');
      expect(await answer('updateuserprofile', { Text: 'Profile updated' })).toEqual({
        ID: 41,
        Name: 'Ada Quill',
        EmailAddress: 'ada@example.test',
      });
    });

    it('saves unchanged with the handed-over password, then goes back', async () => {
      await open(CUSTOMER);
      await tap('.update-button');
      expect(await answer('updateuserprofile', { Text: 'Profile updated' })).toEqual({
        ...CUSTOMER,
        Password: SECRET,
      });
      expect(nav.pop).toHaveBeenCalledTimes(1);
    });

    it('uploads a chosen picture at once, shows it, then shows the stored address without a toast', async () => {
      await open(CUSTOMER);
      await tap('button.badge');
      expect(chooser.asked).toEqual([
        {
          quality: 80,
          format: 'jpeg',
          width: 1600,
          height: 1600,
          allowEditing: true,
          correctOrientation: true,
        },
      ]);
      // Rendered while the upload is still unanswered, so the picture seen next is the local one,
      // shown as a data address.
      fixture.detectChanges();
      expect(shownPicture()).toBe('data:image/jpeg;base64,' + FAKE_PICTURE);
      const body = await answer('updateuserprofilepicture', {
        Text: 'https://pics.example/ada-2.jpg',
      });
      // The upload carries the whole record with the password, not just the picture.
      expect(body).toEqual({ ...CUSTOMER, Password: SECRET, Image64: FAKE_PICTURE });
      expect(shownPicture()).toBe('https://pics.example/ada-2.jpg');
      // For an upload the answer's Text is the stored address, so it must land in the picture and
      // not in a toast.
      expect(toasts).toEqual([]);
      expect(nav.pop).not.toHaveBeenCalled();
    });

    it('after an upload saves the stored address and does not send the picture again', async () => {
      await open(CUSTOMER);
      await tap('button.badge');
      await answer('updateuserprofilepicture', { Text: 'https://pics.example/ada-2.jpg' });
      await tap('.update-button');
      const body = await answer('updateuserprofile', { Text: 'Profile updated' });
      expect(body).toEqual({
        ...CUSTOMER,
        Password: SECRET,
        ImageURL: 'https://pics.example/ada-2.jpg',
      });
      // toEqual treats a key holding undefined as absent; this stricter check fails if the key is
      // there at all.
      expect(body).not.toHaveProperty('Image64');
    });

    it('after a failed upload keeps the chosen picture, and the save carries it', async () => {
      await open(CUSTOMER);
      await tap('button.badge');
      await answer('updateuserprofilepicture', null, {
        status: 500,
        body: { Data: 'Picture store full' },
      });
      // A failure with a server message gives two toasts in order, the general one first and then
      // the server's Data.
      expect(toasts).toEqual([FAILURE_TOAST, 'Picture store full']);
      expect(shownPicture()).toBe('data:image/jpeg;base64,' + FAKE_PICTURE);
      await tap('.update-button');
      // ImageURL is still the old address and the picture travels as Image64, so a failed upload
      // does not lose the choice.
      expect(await answer('updateuserprofile', { Text: 'Profile updated' })).toEqual({
        ...CUSTOMER,
        Password: SECRET,
        Image64: FAKE_PICTURE,
      });
    });

    it('takes an upload answer without the address as a failure: the chosen picture stays for the save', async () => {
      await open(CUSTOMER);
      await tap('button.badge');
      // The status is a success but Text is missing. Only the general toast follows, as there is
      // no server message to add.
      await answer('updateuserprofilepicture', {});
      expect(toasts).toEqual([FAILURE_TOAST]);
      expect(shownPicture()).toBe('data:image/jpeg;base64,' + FAKE_PICTURE);
      await tap('.update-button');
      // toMatchObject checks just these two keys: the old address is kept, and the picture goes
      // along with it.
      expect(await answer('updateuserprofile', { Text: 'Profile updated' })).toMatchObject({
        ImageURL: CUSTOMER.ImageURL,
        Image64: FAKE_PICTURE,
      });
    });

    it('changes nothing and sends nothing when the pick is cancelled', async () => {
      await open({ ...CUSTOMER, ImageURL: null });
      // Queues a null as the chooser's next answer, which stands for a cancelled pick.
      chooser.answers.push(null);
      await tap('button.badge');
      expect(shownPicture()).toBe('assets/images/photo1.jpg');
      await tap('.update-button');
      // The default picture is for display only: ImageURL is still sent as null, and no Image64
      // appears.
      expect(await answer('updateuserprofile', { Text: 'ok' })).toEqual({
        ...CUSTOMER,
        ImageURL: null,
        Password: SECRET,
      });
    });

    it('stays with the edits after a failed save, and can save again', async () => {
      await open(CUSTOMER);
      type('Username', 'Ada Q');
      await tap('.update-button');
      await answer('updateuserprofile', null, {
        status: 400,
        body: { Data: 'Email already used' },
      });
      expect(toasts).toEqual([FAILURE_TOAST, 'Email already used']);
      expect(nav.pop).not.toHaveBeenCalled();
      // The second save shows that a failure releases whatever holds back repeated taps, and that
      // the edited name survived.
      await tap('.update-button');
      expect((await answer('updateuserprofile', { Text: 'Profile updated' }))['Name']).toBe(
        'Ada Q',
      );
      expect(nav.pop).toHaveBeenCalledTimes(1);
    });
  });

  it.each([
    ['a customer', () => CUSTOMER, 'updateuserprofile'],
    ['a member of staff', () => STAFF, 'updatebusinessstaff'],
  ])(
    'saves once and shows one toast for two taps inside one render, for %s',
    async (_who, record, path) => {
      await open(record());
      const update = host.querySelector<HTMLElement>('.update-button')!;
      // Both clicks happen in the same turn with no render between them, so a button disabled by
      // rendering would come too late to stop the second.
      update.click();
      update.click();
      await settle();
      // A second request would make expectOne fail here.
      await answer(path, { Text: 'Profile updated' });
      expect(toasts).toEqual(['Profile updated']);
      expect(nav.pop).toHaveBeenCalledTimes(1);
    },
  );

  describe('a member of staff', () => {
    it('saves the whole staff record with usertype 3 and BusinessID 6, work days as received', async () => {
      await open(STAFF);
      type('Contact Number', '07700900000');
      await tap('.update-button');
      const body = await answer('updatebusinessstaff', { Text: 'Staff updated' });
      // Later keys win over the spread, so BusinessID goes from 9 to 6 while the mixed work-day
      // values must match exactly.
      expect(body).toEqual({
        ...STAFF,
        BusinessID: 6,
        PhoneNumber: '07700900000',
        Password: SECRET,
      });
      expect(toasts).toEqual(['Staff updated']);
      expect(nav.pop).toHaveBeenCalledTimes(1);
    });

    it('sends a chosen picture only inside the saved record', async () => {
      await open(STAFF);
      await tap('button.badge');
      // Checked straight after the pick: staff pictures wait for the save, unlike a customer's.
      http.expectNone(`${API}/updateuserprofilepicture`);
      fixture.detectChanges();
      expect(shownPicture()).toBe('data:image/jpeg;base64,' + FAKE_PICTURE);
      await tap('.update-button');
      const body = await answer('updatebusinessstaff', { Text: 'Staff updated' });
      // The chosen picture replaces the empty Image64 that the staff record came with.
      expect(body).toEqual({ ...STAFF, BusinessID: 6, Password: SECRET, Image64: FAKE_PICTURE });
    });

    it('offers no Postcode input; the record keeps its postcode', async () => {
      await open(STAFF);
      expect(input('Postcode')).toBeNull();
      expect(input('Username')?.value).toBe('Bea Stone');
    });
  });

  it.each([
    [
      'a customer',
      CUSTOMER,
      ['Username', 'Postcode', 'Email Address', 'Contact Number', 'Password'],
    ],
    ['a member of staff', STAFF, ['Username', 'Email Address', 'Contact Number', 'Password']],
  ])(
    'shows %s the inputs in order, the password masked and the number at most 15 long',
    async (_who, record, placeholders) => {
      await open(record);
      // Collected in document order, so the comparison covers both which inputs exist and their
      // sequence.
      expect(
        [...host.querySelectorAll('ion-input')].map((field) => field.getAttribute('placeholder')),
      ).toEqual(placeholders);
      expect(input('Password')!.type).toBe('password');
      expect(input('Password')!.value).toBe(SECRET);
      expect(input('Contact Number')!.maxlength).toBe(15);
      // An input's value is not part of textContent, so this checks that the password is not also
      // rendered as readable text.
      expect(host.textContent).not.toContain(SECRET);
    },
  );

  it('shows the default picture for a record without a picture address', async () => {
    await open({ ...CUSTOMER, ImageURL: null });
    expect(shownPicture()).toBe('assets/images/photo1.jpg');
  });

  it.each([
    ['an answer', undefined],
    ['a failure', { status: 500, body: { Data: 'Server error' } }],
  ])(
    'a save still under way when the screen goes: %s shows nothing and leads nowhere, and the overlay still goes',
    async (_case, failure) => {
      await open(CUSTOMER);
      await tap('.update-button');
      expect(kit.global.overlaysShown).toBe(1);
      // Taken directly and not through answer, because the page has to be destroyed between the
      // request going out and its reply.
      const request = http.expectOne(`${API}/updateuserprofile`);
      // Flushing a cancelled request throws, so the replies below also show that leaving the page
      // does not cancel the save.
      fixture.destroy();
      if (failure)
        request.flush(JSON.stringify(failure.body), {
          status: failure.status,
          statusText: 'Error',
        });
      else request.flush(JSON.stringify({ Text: 'Profile updated' }));
      await settle();
      // The overlay has to be stopped even though the page is gone; otherwise it would stay over
      // the next screen.
      expect(kit.global.overlaysStopped).toBe(1);
      expect(toasts).toEqual([]);
      expect(nav.pop).not.toHaveBeenCalled();
    },
  );

  it('goes back to the profile by the back arrow without saving; opened alone, it opens the profile', async () => {
    await open(CUSTOMER);
    type('Username', 'Not saved');
    await tap('.back-button');
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    // The predicate matches every request, so this rules out a save to any path.
    http.expectNone(() => true);

    // A pop that resolves to false means there was no page to return to. The mocked pop never
    // leaves the page, so the same arrow can be tapped again, this time leading to the root
    // navigation.
    nav.pop.mockResolvedValueOnce(false);
    await tap('.back-button');
    expect(nav.navigateRoot).toHaveBeenCalledWith('/profile');
  });
});
