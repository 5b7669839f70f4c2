/*
 * Checks the pure functions between the staff form and the web service: the quarter-hour list, the
 * hours check, the save and delete bodies, the missing-field check and the day box. Two builders
 * feed the cases. `listed` gives a stored member, which becomes an edit form through
 * `staffFormOf`, while `addForm` starts from `blankStaff` and fills in chosen days. Both return a
 * new object on each call, so a case may change its form freely. Labels and messages are compared
 * letter for letter, so their spelling counts as part of the behaviour.
 */
import { BusinessStaff, STAFF_WEEK } from '../../models/staff';
import {
  QUARTER_HOURS,
  addBody,
  blankStaff,
  deleteBody,
  firstBadDay,
  hoursMessage,
  missingForAdd,
  staffBody,
  staffFormOf,
  withDayTicked,
} from './staff-record';

/**
 * Written out by hand instead of taken from `STAFF_KEYS`, so that a change of order there fails
 * here. The work flags run alphabetically, Friday first, but the times run Monday to Sunday: 15
 * fields and then 7 pairs of times make 29.
 */
const SENT_ORDER = [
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

/** A member as the list gives it, with keys in an order of its own and fields the form does not hold. */
function listed(overrides: Partial<BusinessStaff> = {}): BusinessStaff {
  // `PhoneNumber` and `Postcode` are not in `STAFF_KEYS`, which lets the cases prove that the form
  // drops them. Thursday's flag is the text "1" while the others are numbers, so both kinds are
  // covered. Overrides are spread last and therefore win.
  return {
    ID: 12,
    Name: 'Erin Moss',
    PhoneNumber: '07700900201',
    BusinessID: 6,
    EmailAddress: 'erin@larkmoor.test',
    Image64: '',
    ImageURL: 'https://pics.example/erin.jpg',
    Password: 'erin-staff',
    Services: 'Cuts\nColour',
    Postcode: 'BR4 5EF',
    WorkMon: 1,
    WorkTue: 1,
    WorkWed: 0,
    WorkThu: '1',
    WorkFri: 1,
    WorkSat: 0,
    WorkSun: 0,
    MonStartTime: '09:00',
    MonEndTime: '17:00',
    TueStartTime: '09:00',
    TueEndTime: '17:00',
    WedStartTime: '00:00',
    WedEndTime: '00:00',
    ThuStartTime: '09:00',
    ThuEndTime: '19:30',
    FriStartTime: '09:00',
    FriEndTime: '17:00',
    SatStartTime: '00:00',
    SatEndTime: '00:00',
    SunStartTime: '00:00',
    SunEndTime: '00:00',
    ...overrides,
  };
}

/** An add form with the given days ticked and their times. */
function addForm(days: Record<string, [string, string]>, flag = '1'): BusinessStaff {
  // `days` is keyed by the label in `STAFF_WEEK`, where Wednesday is "Wednessday". A key that
  // matches no label is passed over without an error and leaves that day blank, so a case with
  // such a key would test nothing.
  const form = blankStaff();
  for (const day of STAFF_WEEK) {
    const hours = days[day.label];
    if (!hours) continue;
    form[day.flag] = flag;
    form[day.start] = hours[0];
    form[day.end] = hours[1];
  }
  return form;
}

describe('staff record', () => {
  it('offers the 96 quarter hours of the day in rising order', () => {
    // 24 hours of 4 quarters make 96. The last index, 95, gives hour 23 (95 / 4 rounded down) and
    // minute 45 (remainder 3 times 15).
    expect(QUARTER_HOURS.length).toBe(96);
    expect(QUARTER_HOURS.slice(0, 5)).toEqual(['00:00', '00:15', '00:30', '00:45', '01:00']);
    expect(QUARTER_HOURS.slice(-2)).toEqual(['23:30', '23:45']);
    // A plain text sort keeps the order only because hours and minutes are padded to two digits.
    // The hours check depends on the same property: unpadded, "9:00" would count as later than
    // "10:00".
    expect([...QUARTER_HOURS].sort()).toEqual([...QUARTER_HOURS]);
  });

  describe('the hours check', () => {
    // Each row holds a title, the ticked days with their start and end, and the expected toast, or
    // null where the hours pass.
    it.each<[string, Record<string, [string, string]>, string | null]>([
      ['a day in order', { Monday: ['09:30', '17:00'] }, null],
      [
        'an end before the start',
        { Thursday: ['18:00', '09:00'] },
        'Please enter a vaild Thursday Timing',
      ],
      [
        'a quarter hour too late',
        { Sunday: ['09:15', '09:00'] },
        'Please enter a vaild Sunday Timing',
      ],
      [
        'a half hour too late',
        { Saturday: ['18:00', '17:30'] },
        'Please enter a vaild Saturday Timing',
      ],
      [
        'Wednesday, as the form spells it',
        { Wednessday: ['17:00', '09:00'] },
        'Please enter a vaild Wednessday Timing',
      ],
      ['equal times', { Tuesday: ['09:00', '09:00'], Friday: ['00:00', '00:00'] }, null],
      ['a start without an end, which goes as no hours', { Tuesday: ['09:00', ''] }, null],
      [
        'only the first of two bad days',
        { Friday: ['12:00', '11:00'], Monday: ['10:00', '09:45'] },
        'Please enter a vaild Monday Timing',
      ],
      [
        'hours across midday compared as times',
        { Monday: ['09:45', '10:00'], Tuesday: ['11:59', '12:00'] },
        null,
      ],
    ])('add form: %s', (_, days, message) => {
      // The days are walked in `STAFF_WEEK` order, not in the order of the row. With Friday 12:00
      // to 11:00 written before Monday 10:00 to 09:45, Monday is still the one reported, and
      // Friday is not reached.
      const bad = firstBadDay(addForm(days), 'add');
      expect(bad ? hoursMessage(bad) : null).toBe(message);
    });

    // Thursday's hours are reversed, so they would fail in both modes if the flag counted as
    // worked. The null result therefore comes from the flag alone. `%j` keeps the text "0" and the
    // number 0 apart in the titles.
    it.each([['0'], [''], [0]])('skips a day not worked (flag %j), whatever its times', (flag) => {
      const form = addForm({ Thursday: ['18:00', '09:00'] });
      form.WorkThu = flag;
      expect(firstBadDay(form, 'add')).toBeNull();
      expect(firstBadDay(form, 'edit')).toBeNull();
    });

    // The empty times follow from text comparison: "09:00" is greater than the empty text, so a
    // missing end is bad, while the empty text is never greater than "17:00", so a missing start
    // passes. The add form would skip both rows.
    it.each<[string, string, string, string | null]>([
      ['reversed hours of a loaded member', '17:00', '09:00', 'Wednessday'],
      ['an empty end after a set start', '09:00', '', 'Wednessday'],
      ['an empty start', '', '17:00', null],
      ['a stored time off the quarter hours, in order', '09:10', '16:50', null],
    ])('edit form: %s', (_, start, end, day) => {
      // `WorkWed` has to be set, since the listed member has Wednesday off and the day would be
      // skipped. The member's other worked days are in order, so only Wednesday can be reported.
      const form = staffFormOf(listed({ WorkWed: 1, WedStartTime: start, WedEndTime: end }));
      expect(firstBadDay(form, 'edit')?.label ?? null).toBe(day);
    });

    it('counts a flag loaded as the number 1 or the text "1" as worked', () => {
      // Monday's flag is the number 1, and its new start 18:00 is later than the stored end 17:00.
      expect(firstBadDay(staffFormOf(listed({ MonStartTime: '18:00' })), 'edit')?.label).toBe(
        'Monday',
      );
      // Thursday's flag is the text "1"; 20:00 is later than its stored end 19:30.
      expect(firstBadDay(staffFormOf(listed({ ThuStartTime: '20:00' })), 'edit')?.label).toBe(
        'Thursday',
      );
    });
  });

  describe('the saved body', () => {
    it('sends the 29 fields in the set-up order, with the business id 6', () => {
      const body = addBody(blankStaff());
      // The keys are compared as a list because `toEqual` on two objects ignores key order.
      expect(Object.keys(body)).toEqual(SENT_ORDER);
      // The blank form holds an empty `BusinessID`, so the 6 is put in by `staffBody`; `ID` goes
      // out as the form has it.
      expect(body.BusinessID).toBe(6);
      expect(body.ID).toBe(0);
    });

    it('keeps the order and the loaded values of an edited member, leaving out what the form does not hold', () => {
      const body = staffBody(staffFormOf(listed()));
      expect(Object.keys(body)).toEqual(SENT_ORDER);
      // Values pass through without conversion: the number flags stay numbers and Thursday's stays
      // the text "1".
      expect(body).toEqual({
        BusinessID: 6,
        EmailAddress: 'erin@larkmoor.test',
        ID: 12,
        Image64: '',
        ImageURL: 'https://pics.example/erin.jpg',
        Name: 'Erin Moss',
        Password: 'erin-staff',
        Services: 'Cuts\nColour',
        WorkFri: 1,
        WorkMon: 1,
        WorkSat: 0,
        WorkSun: 0,
        WorkThu: '1',
        WorkTue: 1,
        WorkWed: 0,
        MonStartTime: '09:00',
        MonEndTime: '17:00',
        TueStartTime: '09:00',
        TueEndTime: '17:00',
        WedStartTime: '00:00',
        WedEndTime: '00:00',
        ThuStartTime: '09:00',
        ThuEndTime: '19:30',
        FriStartTime: '09:00',
        FriEndTime: '17:00',
        SatStartTime: '00:00',
        SatEndTime: '00:00',
        SunStartTime: '00:00',
        SunEndTime: '00:00',
      });
    });

    it('does not send a field the loaded record lacks', () => {
      const loaded: Partial<BusinessStaff> = listed();
      delete loaded.Image64;
      const body = staffBody(staffFormOf(loaded as BusinessStaff));
      // Tested with `in` because `toEqual` treats a key holding undefined like an absent one.
      expect('Image64' in body).toBe(false);
      expect(Object.keys(body)).toEqual(SENT_ORDER.filter((key) => key !== 'Image64'));
    });

    it('sends days not worked, and worked days missing a time, as "00:00" to "00:00", leaving untouched flags empty', () => {
      // Four kinds of day in one form: Monday complete, Tuesday ticked without an end, Wednesday
      // unticked with times left over, and Sunday never touched.
      const form = addForm({ Monday: ['09:30', '17:00'], Tuesday: ['10:00', ''] });
      form.WorkWed = '0';
      form.WedStartTime = '12:00';
      form.WedEndTime = '18:00';
      const body = addBody(form);
      expect([body.MonStartTime, body.MonEndTime, body.WorkMon]).toEqual(['09:30', '17:00', '1']);
      // Tuesday is still sent as worked: only its hours are reset, and the start of 10:00 is
      // dropped along with the missing end.
      expect([body.TueStartTime, body.TueEndTime, body.WorkTue]).toEqual(['00:00', '00:00', '1']);
      expect([body.WedStartTime, body.WedEndTime, body.WorkWed]).toEqual(['00:00', '00:00', '0']);
      expect([body.SunStartTime, body.SunEndTime, body.WorkSun]).toEqual(['00:00', '00:00', '']);
      // The form itself keeps what the admin chose.
      expect([form.TueStartTime, form.WedStartTime]).toEqual(['10:00', '12:00']);
    });

    it('deletes with the whole record as listed, the "-" id and the business id 6', () => {
      // The listed record carries an empty business id, so the 6 in the body can only come from
      // `deleteBody`.
      const member = listed({ BusinessID: '' as unknown as number });
      const body = deleteBody(member);
      expect(body).toEqual({ ...member, ID: '-12', BusinessID: 6 });
      // Setting `BusinessID` and `ID` after the spread leaves them where they stood, so a deletion
      // keeps the record's own key order and not that of a save.
      expect(Object.keys(body)).toEqual(Object.keys(member));
      expect(body.Password).toBe('erin-staff');
      // The "-" form belongs to the sent copy only; the listed member must keep its number.
      expect(member.ID).toBe(12);
    });
  });

  // The picture is judged by `Image64`; `ImageURL` plays no part in the check.
  it.each<[string, Partial<BusinessStaff>, boolean]>([
    [
      'everything given',
      { Name: 'A', EmailAddress: 'a@b.test', Password: 'pw', Image64: 'abc' },
      false,
    ],
    ['no picture', { Name: 'A', EmailAddress: 'a@b.test', Password: 'pw' }, true],
    ['no name', { EmailAddress: 'a@b.test', Password: 'pw', Image64: 'abc' }, true],
    ['no e-mail address', { Name: 'A', Password: 'pw', Image64: 'abc' }, true],
    ['no password', { Name: 'A', EmailAddress: 'a@b.test', Image64: 'abc' }, true],
  ])('an add form with %s is missing something: %s', (_, fields, missing) => {
    // The blank form supplies the empty text for whatever a row leaves out.
    expect(missingForAdd({ ...blankStaff(), ...fields })).toBe(missing);
  });

  it('a day box: ticking sets "1"; unticking sets "0", clearing the hours only in the edit form', () => {
    const monday = STAFF_WEEK[0];
    const form = addForm({ Monday: ['09:00', '17:00'] });
    // The add form can keep 09:00 to 17:00 here, because `addBody` resets the hours of days not
    // worked when it builds the body. Ticking the day again brings them back.
    expect(withDayTicked(form, monday, false, 'add')).toEqual({ ...form, WorkMon: '0' });
    expect(withDayTicked(form, monday, false, 'edit')).toEqual({
      ...form,
      WorkMon: '0',
      MonStartTime: '00:00',
      MonEndTime: '00:00',
    });
    // Ticking changes the flag alone in the edit form too, so hours already there survive.
    expect(withDayTicked({ ...form, WorkMon: 0 }, monday, true, 'edit')).toEqual({
      ...form,
      WorkMon: '1',
    });
  });
});
