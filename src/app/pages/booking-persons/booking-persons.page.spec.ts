/*
 * Tests the screen where the number of persons and a comment are added to a booking draft, by
 * clicking its real elements and checking requests, toasts, alerts and navigations. The open
 * helper starts the page from a draft in the query and a stored user type; a test then picks,
 * comments and presses. From there a booking is either posted at once or, for a customer with a
 * fee, handed to the fee screen. The last group covers a post that gets no answer, where the page
 * looks the booking up before it says anything. Requests must be expected and answered in the
 * order the page sends them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BookingDraft } from '../../models/booking';
import { FAILURE_TOAST } from '../../services/global.service';
import { BookingPersonsPage } from './booking-persons.page';
import {
  BOOKING_FOUND_TOAST,
  BOOKING_NOT_MADE_TOAST,
  BOOKING_UNKNOWN_TOAST,
} from '../../models/booking-check';
import { ScreenKit, settle } from '../../../testing/screen-kit.double';

/**
 * The page turns each service into 'ID|PrebookedService', so these two are expected as '4|1' and
 * '9|0' in what it sends or hands on.
 */
const services = [
  { ID: 4, Time: '45', Name: 'Cut', price: '12.50', PrebookedService: 1 },
  { ID: 9, Time: '30', Name: 'Brow Tidy', price: '1.40', PrebookedService: 0 },
];

/** The admin's booking as the services screen hands it on. */
const adminDraft = (): BookingDraft => ({
  BusinessID: 6,
  UserID: 31,
  DDate: '2027.03.04',
  Time: '10:30',
  Attendance: '',
  StaffID: 3,
  ServiceIDs: services,
  BookingTypeID: '',
  ProductDetailVisibilityID: '',
  Notes: '',
  useableDate: '2027.03.04',
  requesttype: 'admin',
  Totalprice: 5,
  Usertype: 2,
});

/** A customer's booking as the calendar hands it on. */
const customerDraft = (Totalprice: number | string): BookingDraft => ({
  BusinessID: 6,
  UserID: 25,
  DDate: '2027-03-04',
  Time: '10:30',
  Attendance: '',
  StaffID: 3,
  ServiceIDs: services,
  BookingTypeID: '',
  ProductDetailVisibilityID: '',
  Notes: '',
  useableDate: '2027.03.04',
  requesttype: 'user',
  Usertype: 1,
  Totalprice,
});

/**
 * Opens the page with the draft as its data parameter. A token is stored unless the test gives its
 * own, and itemdata is left out of the query altogether when there is none.
 */
function open(draft: BookingDraft, stored: Record<string, unknown>, itemdata?: object) {
  const harness = new ScreenKit({
    query: {
      data: JSON.stringify(draft),
      ...(itemdata ? { itemdata: JSON.stringify(itemdata) } : {}),
    },
    stored: { TOKEN: 'tok', ...stored },
  });
  const fixture = TestBed.createComponent(BookingPersonsPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Queried anew on each call, so a test sees the cells as they are after the latest change
  // detection.
  const cells = () => [...element.querySelectorAll('button.cell')] as HTMLButtonElement[];
  const pick = (n: number) => {
    // The cells are in number order from 1, so number n sits at index n - 1.
    cells()[n - 1].click();
    fixture.detectChanges();
  };
  // Sends the event Ionic's textarea would send on typing. It goes round the box's own length
  // limit, which lets a test hand the page a text that is too long.
  const comment = (text: string) => {
    element
      .querySelector('ion-textarea')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  };
  const action = () => element.querySelector('ion-footer ion-button') as HTMLElement;
  const press = async () => {
    action().click();
    await settle(fixture);
  };
  return { harness, fixture, element, cells, pick, comment, action, press };
}

describe('BookingPersonsPage', () => {
  // Fails a test that leaves a request unexpected. The cases that claim nothing was sent, or
  // nothing sent twice, rest on this check.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('offers the numbers 1 to 20 once each and marks only the last one tapped', () => {
    const { element, cells, pick } = open(adminDraft(), { USER_TYPE: 2 });
    expect(cells().map((cell) => cell.textContent?.trim())).toEqual(
      Array.from({ length: 20 }, (_, i) => String(i + 1)),
    );
    // Before the first tap there is no label at all, so no number is chosen by default.
    expect(element.querySelector('.chosen-label')).toBeNull();
    pick(3);
    pick(7);
    expect(
      cells()
        .filter((cell) => cell.classList.contains('chosen'))
        .map((cell) => cell.textContent?.trim()),
    ).toEqual(['7']);
    expect(cells()[6].getAttribute('aria-pressed')).toBe('true');
    expect(element.querySelector('.chosen-label')?.textContent?.trim()).toBe(
      'You Select 7 Persons',
    );
  });

  it.each([
    ['a customer', 'Proceed', customerDraft(5), 1],
    ['the admin', 'Confirm Booking', adminDraft(), 2],
    [
      'a member of staff',
      'Confirm Booking',
      { ...adminDraft(), requesttype: 'staff', Usertype: 3 } as BookingDraft,
      3,
    ],
  ])(
    'refuses %s\'s "%s" before a number is chosen, sending nothing',
    async (_who, label, draft, type) => {
      const { harness, action, press } = open(draft, { USER_TYPE: type });
      expect(action().textContent?.trim()).toBe(label);
      await press();
      expect(harness.alerts).toEqual(['Please Select Number of Attendiees']);
      expect(harness.navigations).toEqual([]);
    },
  );

  it.each([
    ['admin', adminDraft(), 2, '/adminhome'],
    [
      'member of staff',
      { ...adminDraft(), StaffID: 4, requesttype: 'staff', Usertype: 3 } as BookingDraft,
      3,
      '/staff-home',
    ],
  ])(
    "posts the %s's booking at once, keys in order, then makes the day view the root",
    async (_who, draft, type, home) => {
      const { harness, pick, comment, press } = open(draft, { USER_TYPE: type });
      pick(16);
      comment('Allergic to <b>latex</b>');
      await press();
      const request = await harness.expectPost('makebooking');
      expect(request.request.headers.get('Authorization')).toBe('tok');
      // Overwriting a key after the spread keeps its place in the draft, while DepositPaid is new
      // and lands at the end. The key order of this object is therefore the order expected of the
      // body.
      const expected = {
        ...draft,
        Attendance: 16,
        ServiceIDs: ['4|1', '9|0'],
        Notes: 'Allergic to <b>latex</b>',
        DepositPaid: 0,
      };
      // Compared as text because toEqual ignores the order of keys, and the order is part of what
      // is tested here.
      expect(JSON.stringify(request.request.body)).toBe(JSON.stringify(expected));
      expect(Object.keys(request.request.body).slice(-4)).toEqual([
        'requesttype',
        'Totalprice',
        'Usertype',
        'DepositPaid',
      ]);
      ScreenKit.answer(request, { Text: 'Booking made' });
      await settle();
      expect(harness.toasts).toEqual(['Booking made']);
      expect(harness.navigations).toEqual([{ kind: 'root', path: home }]);
    },
  );

  it.each([
    ['a customer owing a fee', customerDraft(5), 1],
    ['a customer owing nothing', customerDraft(0), 1],
    ['the admin', adminDraft(), 2],
  ])(
    'stops %s with a comment over 500 characters: no fee screen, nothing sent',
    async (_who, draft, type) => {
      const { harness, element, pick, comment, press } = open(draft, { USER_TYPE: type });
      const box = element.querySelector('ion-textarea') as HTMLIonTextareaElement;
      // The box limits typing by itself; the steps below test the page's own check, which has to
      // hold without it.
      expect(box.maxlength).toBe(500);
      expect(box.counter).toBe(true);
      pick(1);
      // One over the limit is refused and exactly 500, further down, goes through, which pins the
      // boundary.
      comment('x'.repeat(501));
      await press();
      expect(harness.alerts).toEqual(['The comments may hold at most 500 characters']);
      expect(harness.navigations).toEqual([]);
      comment('x'.repeat(500));
      await press();
      // The same draft now goes its usual way: the customer with a total of 5 to the fee screen,
      // the other two straight to the post.
      if (draft.Usertype === 1 && draft.Totalprice === 5) {
        expect(harness.navigations.map((entry) => entry.path)).toEqual(['/payment-choosecard']);
      } else {
        const request = await harness.expectPost('makebooking');
        expect(request.request.body.Notes).toBe('x'.repeat(500));
        ScreenKit.answer(request, { Text: 'Booking made' });
        await settle();
      }
    },
  );

  // The total may come as a number or as text. '0.00' and '0' are truthy texts, so the page has to
  // judge the amount and not the mere presence of a value.
  it.each([0, '0.00', '0', 0.0])(
    "posts a customer's booking with the total %j at once, without the fee screen",
    async (total) => {
      const { harness, pick, press } = open(customerDraft(total), { USER_TYPE: 1 });
      pick(2);
      await press();
      const request = await harness.expectPost('makebooking');
      // Usertype comes before Totalprice here, the other way round than in the admin's body,
      // because each body keeps the key order of its own draft.
      expect(Object.keys(request.request.body).slice(-4)).toEqual([
        'requesttype',
        'Usertype',
        'Totalprice',
        'DepositPaid',
      ]);
      // The total is sent in the form it came in: '0.00' stays a text and is not turned into 0.
      expect(request.request.body).toMatchObject({
        Attendance: 2,
        Totalprice: total,
        DepositPaid: 0,
        Notes: '',
        ServiceIDs: ['4|1', '9|0'],
      });
      ScreenKit.answer(request, { Text: 'Booked' });
      await settle();
      expect(harness.navigations).toEqual([{ kind: 'root', path: '/bookinghistory' }]);
    },
  );

  // Any amount above zero counts as a fee, down to 0.01, whether it comes as a number or as text.
  it.each([5, '4.50', 0.01, '12.50'])(
    'sends a customer whose total is %j to the fee screen with the whole booking',
    async (total) => {
      const { harness, pick, comment, press } = open(customerDraft(total), { USER_TYPE: 1 });
      pick(1);
      comment('First visit');
      await press();
      // The booking handed on has its services already in the 'ID|PrebookedService' form, but no
      // DepositPaid, which is seen only in the bodies this page posts itself.
      expect(harness.navigations).toEqual([
        {
          kind: 'forward',
          path: '/payment-choosecard',
          data: {
            ...customerDraft(total),
            Attendance: 1,
            ServiceIDs: ['4|1', '9|0'],
            Notes: 'First visit',
          },
        },
      ]);
    },
  );

  // Neither answer carries a Text, so the page must not treat it as a booking made even though the
  // request itself went through.
  it.each([null, {}])(
    'takes the answer %j as a failure: the general toast, nothing booked, the choice kept',
    async (answer) => {
      const { harness, pick, press } = open(adminDraft(), { USER_TYPE: 2 });
      pick(3);
      await press();
      ScreenKit.answer(await harness.expectPost('makebooking'), answer);
      await settle();
      expect(harness.toasts).toEqual([FAILURE_TOAST]);
      expect(harness.navigations).toEqual([]);
      // A second press posts again with 3 persons and no new pick, which shows that the choice was
      // kept and the button works again.
      await press();
      expect((await harness.expectPost('makebooking')).request.body).toMatchObject({
        Attendance: 3,
      });
    },
  );

  it('keeps the choice after a failed post, lets the user try again, and never sends twice at once', async () => {
    const { harness, fixture, pick, action, press } = open(adminDraft(), { USER_TYPE: 2 });
    pick(3);
    await press();
    // Pressed while the first post is still unanswered; a second request from it would be left
    // over and fail the check after the test.
    await press();
    const first = await harness.expectPost('makebooking');
    // A refusal that does carry an answer: its text is shown after the general toast, and no look
    // at the day follows, unlike a post that gets no answer.
    ScreenKit.refuse(first, 500, 'Try later');
    await settle(fixture);
    expect(harness.toasts).toEqual([FAILURE_TOAST, 'Try later']);
    expect(harness.navigations).toEqual([]);
    expect((action() as HTMLElement & { disabled: boolean }).disabled).toBe(false);
    await press();
    const second = await harness.expectPost('makebooking');
    expect(second.request.body).toMatchObject({ Attendance: 3, DepositPaid: 0 });
    ScreenKit.answer(second, { Text: 'Done' });
    await settle();
    expect(harness.lastNavigation()).toEqual({ kind: 'root', path: '/adminhome' });
  });

  // The home depends on the stored user type. With none stored the page goes to the staff home, as
  // for type 3.
  it.each([
    [1, '/user-home'],
    [2, '/adminhome'],
    [3, '/staff-home'],
    [null, '/staff-home'],
  ])('the bin button with user type %j makes %s the root and sends nothing', async (type, path) => {
    const { harness, element } = open(adminDraft(), type === null ? {} : { USER_TYPE: type });
    (element.querySelector('ion-button.bin-button') as HTMLElement).click();
    await settle();
    expect(harness.navigations).toEqual([{ kind: 'root', path }]);
  });

  it("hands the calendar's free-time question on to the fee screen beside the booking", async () => {
    const question = {
      BusinessID: 6,
      TimeOfDay: '2',
      DDate: '2027-03-04',
      StaffID: 3,
      Services: services,
    };
    const { harness, pick, press } = open(customerDraft(5), { USER_TYPE: 1 }, question);
    pick(1);
    await press();
    // Read from the raw call, because the question travels as its own query parameter beside the
    // booking.
    const forward = harness.nav.navigateForward.mock.calls[0] as unknown as [
      string,
      { queryParams: { itemdata?: string } },
    ];
    // A missing parameter is parsed as null, so the test fails on the comparison and not on a
    // parse error.
    expect(JSON.parse(forward[1].queryParams.itemdata ?? 'null')).toEqual(question);
  });

  describe('after the booking post gets no answer, the day is looked at before anything is said', () => {
    // A day with two slots: an empty one at 10:00, whose Bookings is null, and the draft's own
    // time 10:30 holding the given bookings.
    const slotWith = (bookings: unknown[]) => ({
      BusinessOpen: 1,
      TimeBookings: [
        { Time: '10:00', NumBookings: 0, Bookings: null },
        { Time: '10:30', NumBookings: 1, Bookings: bookings },
      ],
    });
    // The booking as the day view would list it if the post had got through: the admin draft's
    // client 31 and the same two services, with their times as numbers.
    const ours = {
      UserID: 31,
      Services2: [
        { ServiceID: 4, ServiceTime: 45 },
        { ServiceID: 9, ServiceTime: 30 },
      ],
    };

    // Posts the admin's booking, lets the connection fail and returns the page's follow-up request
    // still unanswered, so each test decides what the day shows.
    async function lostPost(stored: Record<string, unknown>) {
      const screen = open(adminDraft(), stored);
      screen.pick(2);
      await screen.press();
      // A network error without any status or reply, so it stays open whether the booking was
      // made.
      (await screen.harness.expectPost('makebooking')).error(new ProgressEvent('timeout'));
      await settle(screen.fixture);
      const look = await screen.harness.expectGet('staffdaybookings', [
        ['dat', '2027.03.04'],
        ['bid', 6],
        ['sid', 3],
      ]);
      return { ...screen, look };
    }

    it.each([
      [2, '/adminhome'],
      [3, '/staff-home'],
    ])('made (user type %i): said so, and %s', async (type, path) => {
      const { harness, look } = await lostPost({ USER_TYPE: type });
      ScreenKit.answer(look, slotWith([ours]));
      await settle();
      // The only toast: when the booking is found, the general failure toast must not appear, as
      // the user might then book a second time.
      expect(harness.toasts).toEqual([BOOKING_FOUND_TOAST]);
      expect(harness.navigations).toEqual([{ kind: 'root', path }]);
    });

    // In the first case the slot is taken by client 40 with the same services, which must not pass
    // for the booking of client 31. In the second the look itself fails, so the page can say
    // neither.
    it.each([
      ['not made', slotWith([{ ...ours, UserID: 40 }]), BOOKING_NOT_MADE_TOAST],
      ['not to be told', null, BOOKING_UNKNOWN_TOAST],
    ])('%s: said so, and the screen stays for a retry', async (_case, day, said) => {
      const { harness, look, press } = await lostPost({ USER_TYPE: 2 });
      if (day) ScreenKit.answer(look, day);
      else look.error(new ProgressEvent('error'));
      await settle();
      expect(harness.toasts).toEqual([FAILURE_TOAST, said]);
      expect(harness.navigations).toEqual([]);
      // The retry posts straight away with the choice still in place, and its success leads home
      // as usual.
      await press();
      ScreenKit.answer(await harness.expectPost('makebooking'), { Text: 'Booking made' });
      await settle();
      expect(harness.lastNavigation()).toEqual({ kind: 'root', path: '/adminhome' });
    });

    // A customer's booking is looked for in their own list with status -1, not in the staff
    // member's day.
    it("looks in a customer's own pending bookings", async () => {
      const { harness, pick, press, fixture } = open(customerDraft(0), {
        USER_TYPE: 1,
        USER_ID: 25,
      });
      pick(1);
      await press();
      (await harness.expectPost('makebooking')).error(new ProgressEvent('error'));
      await settle(fixture);
      // The list writes the day as 'Thursday 4 March 2027' where the draft has '2027-03-04', and
      // the two must be taken as the same day. The row's UserID is 31 while the customer is 25,
      // and the booking still counts as found.
      ScreenKit.answer(
        await harness.expectGet('userbookings', [
          ['uid', 25],
          ['sid', -1],
        ]),
        { Bookings: [{ DDate: 'Thursday 4 March 2027', Time: '10:30', StaffID: 3, ...ours }] },
      );
      await settle();
      expect(harness.toasts).toEqual([BOOKING_FOUND_TOAST]);
      expect(harness.navigations).toEqual([{ kind: 'root', path: '/bookinghistory' }]);
    });
  });
});
