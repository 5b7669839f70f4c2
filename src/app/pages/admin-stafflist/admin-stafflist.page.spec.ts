/*
 * Tests the staff list page through its drawn template, checking both what it shows and what it
 * sends. Most cases begin with open, which stores the multiple-staff flag, creates the page and
 * answers its first staff request. The helpers then find elements by label, fire the events a user
 * would cause and wait for the page to settle, while ScreenKit answers or refuses requests and
 * records toasts, alerts and overlays. The finders read the shared root, so they work only once
 * the page is open. Requests are verified after each test, which is why a successful save is
 * followed by answering the reload.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { RECORD_STORE } from '../../platform/key-value-store';
import { MemoryStore } from '../../platform/key-value-store.double';
import { FAKE_PICTURE } from '../../platform/picture-picker.double';
import { FAILURE_TOAST } from '../../services/global.service';
import {
  ADMIN,
  ScreenKit,
  button,
  fire,
  labelledButton,
  sentTo,
  settle,
  texts,
} from '../../../testing/screen-kit.double';
import { AdminStafflistPage, STAFF_PICTURE_ALERT } from './admin-stafflist.page';

/**
 * The work flags come both as numbers and as text: WorkMon 1 and WorkSun '1' are worked days,
 * WorkSat 0 and WorkWed '0' are not. Saturday keeps an end of '16:00' although it is not worked,
 * so tests can tell hidden hours from lost ones.
 */
const ERIN = {
  BusinessID: 6,
  EmailAddress: 'erin@larkmoor.test',
  ID: 2,
  Image64: '',
  ImageURL: null,
  Name: 'Erin Moss',
  Password: 'erin-secret-1',
  Services: 'Cuts and colour',
  WorkFri: 1,
  WorkMon: 1,
  WorkSat: 0,
  WorkSun: '1',
  WorkThu: '1',
  WorkTue: 0,
  WorkWed: '0',
  MonStartTime: '09:00',
  MonEndTime: '17:00',
  TueStartTime: '00:00',
  TueEndTime: '00:00',
  WedStartTime: '00:00',
  WedEndTime: '00:00',
  ThuStartTime: '10:00',
  ThuEndTime: '19:30',
  FriStartTime: '09:00',
  FriEndTime: '17:00',
  SatStartTime: '00:00',
  SatEndTime: '16:00',
  SunStartTime: '10:00',
  SunEndTime: '14:45',
};
/**
 * The one member with a stored picture. Flags and hours are Erin's, so differences in the picture
 * cases come from ImageURL alone.
 */
const TOMASZ = {
  ...ERIN,
  EmailAddress: 'tomasz@larkmoor.test',
  ID: 3,
  ImageURL: 'https://pics.example/tomasz.jpg',
  Name: 'Tomasz Bell',
  Password: 'tomasz-secret-2',
};
/**
 * Third in the list, so she moves up to index 1 when Tomasz is deleted; the deletion test relies
 * on this.
 */
const PRIYA = {
  ...ERIN,
  EmailAddress: 'priya@larkmoor.test',
  ID: 4,
  Name: 'Priya Hale',
  Password: 'priya-secret-3',
};
const STAFF = { Staffs: [ERIN, TOMASZ, PRIYA] };

/**
 * The exact keys of a body sent from the add or edit form, in order. It is compared with
 * Object.keys because toEqual ignores key order, and a key not listed here makes that comparison
 * fail.
 */
const FORM_ORDER = [
  'BusinessID',
  'EmailAddress',
  'ID',
  'Image64',
  'ImageURL',
  'Name',
  'Password',
  'Services',
  'WorkFri',
  'WorkMon',
  'WorkSat',
  'WorkSun',
  'WorkThu',
  'WorkTue',
  'WorkWed',
  'MonStartTime',
  'MonEndTime',
  'TueStartTime',
  'TueEndTime',
  'WedStartTime',
  'WedEndTime',
  'ThuStartTime',
  'ThuEndTime',
  'FriStartTime',
  'FriEndTime',
  'SatStartTime',
  'SatEndTime',
  'SunStartTime',
  'SunEndTime',
];

describe('AdminStafflistPage', () => {
  let kit: ScreenKit;
  let fixture: ComponentFixture<AdminStafflistPage>;
  let root: HTMLElement;

  // Passing null for multiUser leaves the flag out of the store altogether, which is a case of its
  // own and not the same as storing '0'.
  async function open(multiUser: string | null = '1', staff: object = STAFF) {
    if (multiUser !== null)
      (TestBed.inject(RECORD_STORE) as MemoryStore).values.set('MULTI_USER', multiUser);
    // Comes after the flag is stored, so the page finds it from the start.
    fixture = await kit.open(AdminStafflistPage, 'drawn');
    root = fixture.nativeElement;
    const request = await kit.answerRequest(fixture, 'businessstaff', staff);
    expect(sentTo(request)).toBe('businessstaff?bid=6');
  }

  // Waits after the click, so the expectations that follow read the redrawn page and not the one
  // before it.
  async function tap(element: HTMLElement) {
    element.click();
    await settle(fixture, 'stable');
  }

  // Ionic controls report through custom events such as ionInput and ionChange, so a test supplies
  // the event's detail instead of typing into a native input.
  async function emit(element: Element | null | undefined, name: string, detail: unknown) {
    fire(element ?? null, name, detail);
    await settle(fixture, 'stable');
  }

  const names = () => texts(root, '.staff-name');
  const cards = () => [...root.querySelectorAll<HTMLElement>('ion-card.staff-card')];
  // A card counts as open when it contains .staff-details. Names come back in list order, and an
  // empty array means every card is closed.
  const openCards = () =>
    cards()
      .filter((card) => card.querySelector('.staff-details'))
      .map((card) => card.querySelector('.staff-name')?.textContent);
  const field = (label: string) => {
    const found = [...root.querySelectorAll<HTMLElement>('ion-input, ion-textarea')].filter(
      (f) => f.getAttribute('label') === label,
    );
    // Insists on exactly one match, so a label that appears twice fails loudly and the test does
    // not read the wrong field.
    if (found.length !== 1) throw new Error(`${found.length} fields "${label}"`);
    return found[0] as HTMLIonInputElement;
  };
  /** The block of one weekday: its box and, below it, its two time selects. */
  const day = (label: string) => {
    // The text must match exactly once trimmed, so a test has to spell the day as the page does:
    // 'Wednesday' on the read-only card but 'Wednessday' in the add and edit forms.
    const found = [...root.querySelectorAll<HTMLElement>('.day')].find(
      (block) => block.querySelector('ion-checkbox')?.textContent?.trim() === label,
    );
    if (!found) throw new Error(`No day ${label}`);
    return found;
  };
  // Index 0 is the start and index 1 the end. The array is empty when the page draws no selects
  // for that day.
  const times = (label: string) => [
    ...day(label).querySelectorAll<HTMLIonSelectElement>('ion-select'),
  ];
  const shownTimes = (label: string) => times(label).map((select) => select.value);
  const picturePlaceholder = () => {
    const found = root.querySelector<HTMLElement>('button[aria-label="Choose a picture"]');
    if (!found) throw new Error('No picture placeholder');
    return found;
  };
  // The assertion holds because day has already matched this block by its checkbox text and throws
  // when there is none.
  const box = (label: string) => day(label).querySelector<HTMLIonCheckboxElement>('ion-checkbox')!;

  // Only values left out get a default: ?? lets an empty string through, so { name: '' } really
  // submits a blank name.
  async function fillAddForm(
    values: { name?: string; email?: string; password?: string; services?: string } = {},
  ) {
    await emit(field('Staff Name'), 'ionInput', { value: values.name ?? 'Nina Park' });
    await emit(field('Email Address'), 'ionInput', { value: values.email ?? 'nina@larkmoor.test' });
    await emit(field('Password'), 'ionInput', { value: values.password ?? 'nina-pass-9' });
    await emit(field('Enter Sevices'), 'ionInput', { value: values.services ?? 'Nails\nBrows' });
  }

  // Ticks the day before looking up its selects. Leaving out both times touches no select, which
  // the single-member case needs because none are drawn there.
  async function workDay(label: string, start?: string, end?: string) {
    await emit(box(label), 'ionChange', { checked: true });
    if (start !== undefined) await emit(times(label)[0], 'ionChange', { value: start });
    if (end !== undefined) await emit(times(label)[1], 'ionChange', { value: end });
  }

  beforeEach(() => {
    // A new kit for each test, so toasts, alerts and requests recorded in one do not count in the
    // next.
    kit = new ScreenKit({ stored: ADMIN });
  });

  // Fails a test that leaves behind a request it neither answered nor looked for, so an unexpected
  // extra call is noticed too.
  afterEach(() => kit.http.verify());

  describe('the list', () => {
    it('shows every member closed, with the default picture where none is stored, loaded without the overlay', async () => {
      await open();
      expect(names()).toEqual(['Erin Moss', 'Tomasz Bell', 'Priya Hale']);
      // Only Tomasz has an ImageURL; the null in the other two records leads to the stock photo.
      expect(
        cards().map((card) => card.querySelector('ion-avatar img')?.getAttribute('src')),
      ).toEqual([
        'assets/images/photo.jpg',
        'https://pics.example/tomasz.jpg',
        'assets/images/photo.jpg',
      ]);
      expect(openCards()).toEqual([]);
      expect(kit.global.overlaysShown).toBe(0);
      expect(texts(root, 'ion-footer ion-button')).toEqual(['ADD NEW']);
    });

    it('opens one card at a time; its own chevron closes it', async () => {
      await open();
      await tap(labelledButton(root, 'Open Erin Moss'));
      expect(openCards()).toEqual(['Erin Moss']);
      // Erin's card is not tapped again, so its closing comes from opening Priya's.
      await tap(labelledButton(root, 'Open Priya Hale'));
      expect(openCards()).toEqual(['Priya Hale']);
      await tap(labelledButton(root, 'Close Priya Hale'));
      expect(openCards()).toEqual([]);
    });

    it('an open card shows the details read-only, the password masked, and each worked day with its own hours', async () => {
      await open();
      await tap(labelledButton(root, 'Open Erin Moss'));
      expect(field('Staff Email').value).toBe('erin@larkmoor.test');
      expect(field('Password').type).toBe('password');
      expect(field('Enter Sevices').value).toBe('Cuts and colour');
      expect(
        [field('Staff Email'), field('Password'), field('Enter Sevices')].every((f) => f.readonly),
      ).toBe(true);
      const week = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
      // Erin's flags from Monday on are 1, 0, '0', '1', 1, 0, '1', so number and text forms must
      // both be read correctly to give this row.
      expect(week.map((label) => box(label).checked)).toEqual([
        true,
        false,
        false,
        true,
        true,
        false,
        true,
      ]);
      expect(week.every((label) => box(label).disabled)).toBe(true);
      // Saturday is the telling entry: its record has an end of '16:00', yet with WorkSat at 0 no
      // select is drawn.
      expect(week.map(shownTimes)).toEqual([
        ['09:00', '17:00'],
        [],
        [],
        ['10:00', '19:30'],
        ['09:00', '17:00'],
        [],
        ['10:00', '14:45'],
      ]);
      expect(times('Sunday').every((select) => select.disabled)).toBe(true);
      // textContent leaves out the value held by a field, so this checks that the password is not
      // also printed somewhere as plain text.
      expect(root.textContent).not.toContain('erin-secret-1');
      expect(texts(root, '.card-actions ion-button')).toEqual([
        'Leave',
        'Services',
        'Edit',
        'Delete',
      ]);
    });

    // Three stored states that count as a single member of staff: the text 0, no entry at all, and
    // a 0 still wrapped in its JSON quotes.
    it.each([['0'], [null], ['"0"']])(
      'shows no hours at all when the multiple-staff flag is %s',
      async (flag) => {
        await open(flag);
        await tap(labelledButton(root, 'Open Erin Moss'));
        // The worked day itself is still shown as ticked; the flag takes away only the hours.
        expect(box('Monday').checked).toBe(true);
        expect(root.querySelectorAll('ion-select').length).toBe(0);
      },
    );

    it('an empty list shows no cards and keeps "ADD NEW"', async () => {
      await open('1', { Staffs: [] });
      expect(cards().length).toBe(0);
      expect(texts(root, 'ion-footer ion-button')).toEqual(['ADD NEW']);
    });

    it('a failed load shows the failure toasts and no cards', async () => {
      // Repeats the steps of open by hand, because open answers the staff request with success.
      (TestBed.inject(RECORD_STORE) as MemoryStore).values.set('MULTI_USER', '1');
      fixture = await kit.open(AdminStafflistPage, 'drawn');
      root = fixture.nativeElement;
      await kit.refuseRequest(fixture, 'businessstaff', 'No staff here');
      // The general failure toast comes first and the server's own text second; toEqual fixes that
      // order.
      expect(kit.global.toastsShown).toEqual([FAILURE_TOAST, 'No staff here']);
      // The list loads without an overlay, so even a failure has none to take down.
      expect(kit.global.overlaysStopped).toBe(0);
      expect(cards().length).toBe(0);
    });

    // The same id travels under a different key for each target: ID for the leave page and StaffID
    // for the services page.
    it.each([
      ['Leave', '/annual-datelist', { ID: 3 }],
      ['Services', '/services-approved', { StaffID: 3 }],
    ])('"%s" opens %s with the member\'s id alone', async (label, route, data) => {
      await open();
      await tap(labelledButton(root, 'Open Tomasz Bell'));
      await tap(button(root, label));
      // The data is compared as JSON text, here {"ID":3} or {"StaffID":3}, so an extra field or an
      // id sent as text would fail.
      expect(kit.nav.navigateForward).toHaveBeenCalledWith(route, {
        queryParams: { data: JSON.stringify(data) },
      });
    });
  });

  describe('deleting', () => {
    it('asks first; "No" sends nothing', async () => {
      await open();
      await tap(labelledButton(root, 'Open Tomasz Bell'));
      await tap(button(root, 'Delete'));
      expect(kit.dialogs.last().header).toBe('Attention!');
      expect(kit.dialogs.buttons()).toEqual(['No', 'Yes']);
      kit.dialogs.tap('No');
      await settle(fixture, 'stable');
      kit.expectNoRequest('updatebusinessstaff');
    });

    it('"Yes" sends the whole record as listed with the "-" id and the business id, then the member at that position is open', async () => {
      // Tomasz is listed with an empty BusinessID, so the 6 expected in the body cannot have been
      // copied from his record.
      await open('1', { Staffs: [ERIN, { ...TOMASZ, BusinessID: '' }, PRIYA] });
      await tap(labelledButton(root, 'Open Tomasz Bell'));
      await tap(button(root, 'Delete'));
      kit.dialogs.tap('Yes');
      const post = await kit.answerRequest(fixture, 'updatebusinessstaff', {
        Text: 'Staff deleted successfully',
      });
      // Id 3 becomes the text '-3', which marks the post as a deletion. The picture address,
      // password and hours go along unchanged.
      expect(post.request.body).toEqual({ ...TOMASZ, ID: '-3', BusinessID: 6 });
      expect(Object.keys(post.request.body)).toEqual(Object.keys(TOMASZ));
      expect(kit.global.overlaysShown).toBe(1);
      expect(kit.global.toastsShown).toEqual(['Staff deleted successfully']);
      await kit.answerRequest(fixture, 'businessstaff', { Staffs: [ERIN, PRIYA] });
      // Tomasz was open at index 1. After the reload Priya stands at that index, which shows that
      // the open state follows the position and not the member.
      expect(openCards()).toEqual(['Priya Hale']);
    });

    it("a failed delete keeps the list, loads nothing, and the member's edit still carries their own id", async () => {
      await open();
      await tap(labelledButton(root, 'Open Tomasz Bell'));
      await tap(button(root, 'Delete'));
      kit.dialogs.tap('Yes');
      await kit.refuseRequest(fixture, 'updatebusinessstaff', 'Cannot delete');
      expect(kit.global.toastsShown).toEqual([FAILURE_TOAST, 'Cannot delete']);
      expect(names()).toEqual(['Erin Moss', 'Tomasz Bell', 'Priya Hale']);
      kit.expectNoRequest('businessstaff');
      await tap(button(root, 'Edit'));
      await tap(button(root, 'Update'));
      const post = await kit.nextRequest('updatebusinessstaff');
      // The refused deletion carried '-3'. Had that id been written into the listed record and not
      // into a copy, this edit would send it again.
      expect(post.request.body.ID).toBe(3);
      post.flush({ Text: 'Saved' });
      await kit.answerRequest(fixture, 'businessstaff', STAFF);
    });
  });

  describe('adding', () => {
    async function startAdding(multiUser: string | null = '1') {
      await open(multiUser);
      await tap(button(root, 'ADD NEW'));
    }

    it("takes the picture with the staff form's options and previews it; then the add form offers no other way to take one", async () => {
      await startAdding();
      // The form takes the place of the list, so no staff cards are drawn while adding.
      expect(cards().length).toBe(0);
      expect(root.querySelector('.add-form .picture')?.getAttribute('src')).toBe(
        'assets/images/uploadimage.png',
      );
      await tap(picturePlaceholder());
      // Comparing the whole array also proves that one tap asked for exactly one picture.
      expect(kit.chooser.asked).toEqual([
        {
          quality: 80,
          format: 'jpeg',
          width: 1600,
          height: 1600,
          allowEditing: true,
          correctOrientation: true,
        },
      ]);
      expect(root.querySelector('.add-form .picture')?.getAttribute('src')).toBe(
        `data:image/jpeg;base64,${FAKE_PICTURE}`,
      );
      expect(root.querySelector('[aria-label="Choose a picture"]')).toBeNull();
    });

    it('a cancelled pick changes nothing', async () => {
      await startAdding();
      // Queues null as the chooser's next answer, which is how a cancelled pick reaches the page.
      kit.chooser.answers.push(null);
      await tap(picturePlaceholder());
      expect(root.querySelector('.add-form .picture')?.getAttribute('src')).toBe(
        'assets/images/uploadimage.png',
      );
    });

    it('sends the new member with their hours, in the set-up order, then shows the list again and a blank form next time', async () => {
      // The spies are in place before anything is typed, so the password check at the end covers
      // console output from the whole flow. The cast is there because spyOn wants a known method
      // name, not just any string.
      const logged = ['log', 'debug', 'info', 'warn', 'error'].map((level) =>
        vi.spyOn(console, level as 'log'),
      );
      await startAdding();
      await tap(picturePlaceholder());
      await fillAddForm();
      await workDay('Monday', '09:30', '17:00');
      await workDay('Thursday', '12:00', '20:00');
      // Tuesday gets a start but no end. The body below therefore has it ticked with WorkTue '1',
      // yet with both of its times at '00:00'.
      await workDay('Tuesday', '10:00');
      await tap(button(root, 'Submit'));
      const post = await kit.answerRequest(fixture, 'updatebusinessstaff', {
        Text: 'Staff added successfully',
      });
      expect(Object.keys(post.request.body)).toEqual(FORM_ORDER);
      // A new member goes out with ID 0, and a day never ticked as an empty string. That differs
      // from editing, where unticking a day sends '0'.
      expect(post.request.body).toEqual({
        BusinessID: 6,
        EmailAddress: 'nina@larkmoor.test',
        ID: 0,
        Image64: FAKE_PICTURE,
        ImageURL: '',
        Name: 'Nina Park',
        Password: 'nina-pass-9',
        Services: 'Nails\nBrows',
        WorkFri: '',
        WorkMon: '1',
        WorkSat: '',
        WorkSun: '',
        WorkThu: '1',
        WorkTue: '1',
        WorkWed: '',
        MonStartTime: '09:30',
        MonEndTime: '17:00',
        TueStartTime: '00:00',
        TueEndTime: '00:00',
        WedStartTime: '00:00',
        WedEndTime: '00:00',
        ThuStartTime: '12:00',
        ThuEndTime: '20:00',
        FriStartTime: '00:00',
        FriEndTime: '00:00',
        SatStartTime: '00:00',
        SatEndTime: '00:00',
        SunStartTime: '00:00',
        SunEndTime: '00:00',
      });
      expect(kit.global.toastsShown).toEqual(['Staff added successfully']);
      await kit.answerRequest(fixture, 'businessstaff', STAFF);
      expect(names()).toEqual(['Erin Moss', 'Tomasz Bell', 'Priya Hale']);
      expect(texts(root, 'ion-footer ion-button')).toEqual(['ADD NEW']);

      // Opens the form a second time to show that nothing of the saved member, neither picture,
      // name nor ticked day, is left in it.
      await tap(button(root, 'ADD NEW'));
      expect(root.querySelector('.add-form .picture')?.getAttribute('src')).toBe(
        'assets/images/uploadimage.png',
      );
      expect(field('Staff Name').value).toBe('');
      expect(box('Monday').checked).toBe(false);
      // Turns every logged argument into text, so the password is found inside objects too.
      // JSON.stringify gives undefined for some values, such as functions, hence the fallback to
      // an empty string.
      const written = logged
        .flatMap((spy) => spy.mock.calls.flat())
        .map((arg) => (typeof arg === 'string' ? arg : (JSON.stringify(arg) ?? '')));
      expect(written.filter((line) => line.includes('nina-pass-9'))).toEqual([]);
    });

    // In each row the end lies before the start, by nine hours on Thursday but only fifteen
    // minutes on Sunday, so the minutes must count as well as the hours.
    it.each([
      ['Thursday', '18:00', '09:00', 'Please enter a vaild Thursday Timing'],
      ['Sunday', '09:15', '09:00', 'Please enter a vaild Sunday Timing'],
      ['Saturday', '18:00', '17:30', 'Please enter a vaild Saturday Timing'],
    ])(
      'refuses %s from %s to %s: the toast names the day, nothing is sent and the times stay to be put right',
      async (label, start, end, message) => {
        await startAdding();
        await tap(picturePlaceholder());
        await fillAddForm();
        await workDay(label, start, end);
        await tap(button(root, 'Submit'));
        expect(kit.global.toastsShown).toEqual([message]);
        kit.expectNoRequest('updatebusinessstaff');
        expect(shownTimes(label)).toEqual([start, end]);

        // Only the end is corrected. The body must then combine it with the start entered before
        // the refusal, which shows that the form kept it.
        await emit(times(label)[1], 'ionChange', { value: '23:45' });
        await tap(button(root, 'Submit'));
        const post = await kit.answerRequest(fixture, 'updatebusinessstaff', {
          Text: 'Staff added successfully',
        });
        // The keys begin with the day's first three letters: 'Thursday' gives 'Thu', so
        // ThuStartTime and ThuEndTime are read from the body.
        const key = label.slice(0, 3);
        expect([post.request.body[`${key}StartTime`], post.request.body[`${key}EndTime`]]).toEqual([
          start,
          '23:45',
        ]);
        await kit.answerRequest(fixture, 'businessstaff', STAFF);
      },
    );

    it('names only the first of two bad days', async () => {
      await startAdding();
      // Neither a picture nor a name has been given, yet the timing toast still appears, so the
      // hours are checked even on an otherwise blank form.
      await workDay('Monday', '12:00', '11:00');
      await workDay('Friday', '15:00', '10:00');
      await tap(button(root, 'Submit'));
      expect(kit.global.toastsShown).toEqual(['Please enter a vaild Monday Timing']);
      expect(shownTimes('Friday')).toEqual(['15:00', '10:00']);
    });

    // The second row lacks both picture and name and still gets the picture alert, so the missing
    // name does not silence it.
    it.each([
      ['no picture', {}],
      ['no picture and no name', { name: '' }],
    ])('with %s "Submit" sends nothing and says a picture is needed', async (_, values) => {
      await startAdding();
      await fillAddForm(values);
      await tap(button(root, 'Submit'));
      kit.expectNoRequest('updatebusinessstaff');
      expect(kit.global.toastsShown).toEqual([]);
      expect(kit.global.alertsShown).toEqual([STAFF_PICTURE_ALERT]);
    });

    // Every row has a picture; otherwise the picture alert would appear and hide what a missing
    // text field does by itself.
    it.each([
      ['no name', true, { name: '' }],
      ['no e-mail address', true, { email: '' }],
      ['no password', true, { password: '' }],
    ])('with %s "Submit" sends nothing and shows nothing', async (_, picture, values) => {
      await startAdding();
      if (picture) await tap(picturePlaceholder());
      await fillAddForm(values);
      await tap(button(root, 'Submit'));
      kit.expectNoRequest('updatebusinessstaff');
      expect(kit.global.toastsShown).toEqual([]);
      expect(kit.global.alertsShown).toEqual([]);
    });

    // The first address has no @ and the second no dot after it; both must be refused.
    it.each(['nina at larkmoor', 'nina@larkmoor'])(
      'with the address %j "Submit" shows the e-mail alert and sends nothing',
      async (email) => {
        await startAdding();
        await tap(picturePlaceholder());
        await fillAddForm({ email });
        await tap(button(root, 'Submit'));
        kit.expectNoRequest('updatebusinessstaff');
        expect(kit.global.alertsShown).toEqual(['Please enter a valid email address']);
      },
    );

    it('for a single member of staff shows no times and sends every day as "00:00" to "00:00"', async () => {
      await startAdding('0');
      await tap(picturePlaceholder());
      await fillAddForm();
      // No times are passed, as there are no selects to set; the tick alone has to reach the body
      // as WorkMon '1'.
      await workDay('Monday');
      expect(root.querySelectorAll('ion-select').length).toBe(0);
      await tap(button(root, 'Submit'));
      const post = await kit.answerRequest(fixture, 'updatebusinessstaff', {
        Text: 'Staff added successfully',
      });
      const body = post.request.body as Record<string, string>;
      // The filter picks the fourteen keys ending in 'Time', two for each day, so Monday is
      // covered although it is worked.
      expect(
        FORM_ORDER.filter((key) => key.endsWith('Time')).every((key) => body[key] === '00:00'),
      ).toBe(true);
      expect([body['WorkMon'], body['WorkTue']]).toEqual(['1', '']);
      await kit.answerRequest(fixture, 'businessstaff', STAFF);
    });

    it('a failed save keeps the form as sent, a day missing a time at "00:00", and loads nothing', async () => {
      await startAdding();
      await tap(picturePlaceholder());
      await fillAddForm();
      await workDay('Monday', '09:30', '17:00');
      // Wednesday gets only a start, and Friday gets full hours but is unticked again before the
      // save. Each takes its own route to '00:00'.
      await workDay('Wednessday', '09:00');
      await workDay('Friday', '10:00', '16:00');
      await emit(box('Friday'), 'ionChange', { checked: false });
      await tap(button(root, 'Submit'));
      await kit.refuseRequest(
        fixture,
        'updatebusinessstaff',
        'This e-mail address is already registered',
      );
      expect(kit.global.toastsShown).toEqual([
        FAILURE_TOAST,
        'This e-mail address is already registered',
      ]);
      expect(field('Staff Name').value).toBe('Nina Park');
      expect(shownTimes('Monday')).toEqual(['09:30', '17:00']);
      // The start of '09:00' entered above is gone: the form now shows the hours as they were
      // sent, not as they were typed.
      expect(shownTimes('Wednessday')).toEqual(['00:00', '00:00']);
      // A day unticked before the save went as no hours, and shows none when ticked again.
      await emit(box('Friday'), 'ionChange', { checked: true });
      expect(shownTimes('Friday')).toEqual(['00:00', '00:00']);
      // The footer still offers 'Submit', so the page has stayed in the add form and the save can
      // be tried again.
      expect(texts(root, 'ion-footer ion-button')).toEqual(['Submit']);
      kit.expectNoRequest('businessstaff');
    });
  });

  describe('editing', () => {
    // Expects the list to be loaded and the member's card closed, since it looks for the button
    // labelled 'Open'.
    async function startEditing(member: string) {
      await tap(labelledButton(root, `Open ${member}`));
      await tap(button(root, 'Edit'));
    }

    it('"Update" with an address that is not one shows the e-mail alert and sends nothing', async () => {
      await open('1');
      await startEditing('Erin Moss');
      await emit(field('Email Address'), 'ionInput', { value: 'erin at larkmoor' });
      await tap(button(root, 'Update'));
      kit.expectNoRequest('updatebusinessstaff');
      expect(kit.global.alertsShown).toEqual(['Please enter a valid email address']);
    });

    it('fills the form from the record; untouched fields, numeric flags included, go back as loaded', async () => {
      // PhoneNumber and Postcode are not in FORM_ORDER, so the key comparison below shows that
      // such extra fields are left out of the body.
      await open('1', {
        Staffs: [{ ...ERIN, PhoneNumber: '07700900201', Postcode: 'BR4 5EF' }, TOMASZ],
      });
      await startEditing('Erin Moss');
      expect(texts(root, 'ion-footer ion-button')).toEqual([]);
      expect([
        field('Name').value,
        field('Email Address').value,
        field('Enter Sevices').value,
      ]).toEqual(['Erin Moss', 'erin@larkmoor.test', 'Cuts and colour']);
      expect(field('Password').type).toBe('password');
      expect(root.querySelector('.edit-form .picture')?.getAttribute('src')).toBe(
        'assets/images/uploadimage.png',
      );
      // Erin has no stored picture, so the button for replacing one is not offered; the test with
      // Tomasz covers the other case.
      expect(texts(root, '.upload-new ion-button')).toEqual([]);
      expect(shownTimes('Thursday')).toEqual(['10:00', '19:30']);

      await emit(box('Wednessday'), 'ionChange', { checked: true });
      // Only the end is changed. The stored start of '00:00' counts as given, so the day goes out
      // as '00:00' to '12:00' and is not reset.
      await emit(times('Wednessday')[1], 'ionChange', { value: '12:00' });
      await emit(box('Monday'), 'ionChange', { checked: false });
      await tap(button(root, 'Update'));
      const post = await kit.answerRequest(fixture, 'updatebusinessstaff', {
        Text: 'Staff updated successfully',
      });
      expect(Object.keys(post.request.body)).toEqual(FORM_ORDER);
      // Flags that were changed are sent as text, '0' and '1', while untouched ones keep their
      // loaded type, such as WorkFri 1. Saturday's '16:00' also survives, because only a day
      // unticked here loses its hours.
      expect(post.request.body).toEqual({
        ...ERIN,
        WorkMon: '0',
        MonStartTime: '00:00',
        MonEndTime: '00:00',
        WorkWed: '1',
        WedEndTime: '12:00',
      });
      expect(kit.global.toastsShown).toEqual(['Staff updated successfully']);
      await kit.answerRequest(fixture, 'businessstaff', STAFF);
      expect(names()).toEqual(['Erin Moss', 'Tomasz Bell', 'Priya Hale']);
    });

    it('refuses a worked day ending before it starts: the toast names the day, nothing is sent, the times stay', async () => {
      await open();
      await startEditing('Erin Moss');
      await emit(box('Wednessday'), 'ionChange', { checked: true });
      await emit(times('Wednessday')[0], 'ionChange', { value: '17:00' });
      await emit(times('Wednessday')[1], 'ionChange', { value: '09:00' });
      await tap(button(root, 'Update'));
      expect(kit.global.toastsShown).toEqual(['Please enter a vaild Wednessday Timing']);
      kit.expectNoRequest('updatebusinessstaff');
      // The times are shown as entered, not reset to '00:00', so the user can correct just the
      // wrong one.
      expect(shownTimes('Wednessday')).toEqual(['17:00', '09:00']);
    });

    it('for a single member of staff, whose form shows no times, stored hours are warned of but do not stop the save', async () => {
      // The hours run from 17:00 to 09:00 on a worked day. With the flag at '0' the form draws no
      // selects, so they could not be corrected there.
      await open('0', {
        Staffs: [{ ...ERIN, WedStartTime: '17:00', WedEndTime: '09:00', WorkWed: 1 }],
      });
      await startEditing('Erin Moss');
      await tap(button(root, 'Update'));
      // The same toast as in the case before, but here a request follows it, carrying the stored
      // hours unchanged.
      expect(kit.global.toastsShown).toEqual(['Please enter a vaild Wednessday Timing']);
      const post = await kit.answerRequest(fixture, 'updatebusinessstaff', {
        Text: 'Staff updated successfully',
      });
      expect([post.request.body.WedStartTime, post.request.body.WedEndTime]).toEqual([
        '17:00',
        '09:00',
      ]);
      await kit.answerRequest(fixture, 'businessstaff', STAFF);
    });

    it('a member with a picture shows it and offers "Upload New Image"; a new picture is sent and previewed', async () => {
      await open();
      await startEditing('Tomasz Bell');
      expect(root.querySelector('.edit-form .picture')?.getAttribute('src')).toBe(
        'https://pics.example/tomasz.jpg',
      );
      await tap(button(root, 'Upload New Image'));
      expect(root.querySelector('.edit-form .picture')?.getAttribute('src')).toBe(
        `data:image/jpeg;base64,${FAKE_PICTURE}`,
      );
      await tap(button(root, 'Update'));
      const post = await kit.answerRequest(fixture, 'updatebusinessstaff', { Text: 'Saved' });
      // The new picture goes in Image64 while ImageURL still holds the old address; the page does
      // not clear one for the other.
      expect(post.request.body).toEqual(
        expect.objectContaining({
          ID: 3,
          Image64: FAKE_PICTURE,
          ImageURL: 'https://pics.example/tomasz.jpg',
        }),
      );
      await kit.answerRequest(fixture, 'businessstaff', STAFF);
      // The card at that position is still the open one.
      await tap(button(root, 'Edit'));
      // The reload brought back the old address, so the form shows that and no longer the picture
      // chosen before the save.
      expect(root.querySelector('.edit-form .picture')?.getAttribute('src')).toBe(
        'https://pics.example/tomasz.jpg',
      );
    });

    it('a failed save stays in edit mode with the changes', async () => {
      await open();
      await startEditing('Erin Moss');
      await emit(field('Name'), 'ionInput', { value: 'Erin Moss-Hale' });
      await tap(button(root, 'Update'));
      await kit.refuseRequest(fixture, 'updatebusinessstaff');
      expect(field('Name').value).toBe('Erin Moss-Hale');
      // 'Update' is still offered, so the form has stayed open and the changed name can be sent
      // again.
      expect(texts(root, '.form-actions ion-button')).toEqual(['Update']);
      kit.expectNoRequest('businessstaff');
    });
  });

  it('drops the answer of a save that comes after the tab is gone', async () => {
    await open();
    await tap(labelledButton(root, 'Open Erin Moss'));
    await tap(button(root, 'Edit'));
    await tap(button(root, 'Update'));
    // Takes hold of the request without answering it, so the page can be destroyed while the save
    // is still under way.
    const post = await kit.nextRequest('updatebusinessstaff');
    fixture.destroy();
    post.flush({ Text: 'Saved' });
    await settle(fixture, 'stable');
    // The late answer is a success, which would otherwise bring a toast and a reload; neither may
    // happen once the page is destroyed.
    expect(kit.global.toastsShown).toEqual([]);
    kit.expectNoRequest('businessstaff');
  });
});
