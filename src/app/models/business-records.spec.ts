/*
 * Pins the request bodies that the business admin's records turn into, and the small readers
 * beside them for catalogue answers, form problems and opening hours. Builders are run inside the
 * table rows and their results compared as JSON text wherever key order matters, because an object
 * comparison would accept the same keys in another order. Records passed in are treated as
 * belonging to the screen, so the service deletion is also checked for leaving its input alone.
 * The cases are independent: apart from one read-only listed service, nothing is shared between
 * them.
 */
import { BusinessService } from './booking';
import { OperatingDay } from './business';
import {
  HALF_HOURS,
  SERVICE_TIMES,
  blankNewService,
  catalogueOf,
  dayHours,
  deletedCategoryBody,
  galleryDeleteBody,
  galleryUploadBody,
  newCategoryBody,
  newServiceProblem,
  renamedCategoryBody,
  serviceDeleteBody,
  serviceUpdateBody,
  timingsBody,
} from './business-records';

describe('category bodies', () => {
  it.each([
    ['adds', () => newCategoryBody('Waxing'), '{"BusinessID":6,"ID":0,"Name":"Waxing"}'],
    ['adds an empty name as typed', () => newCategoryBody(''), '{"BusinessID":6,"ID":0,"Name":""}'],
    [
      'renames',
      () => renamedCategoryBody({ ID: 12 }, 'Colour'),
      '{"BusinessID":6,"ID":12,"Name":"Colour"}',
    ],
    [
      'renames to an empty name',
      () => renamedCategoryBody({ ID: 12 }, ''),
      '{"BusinessID":6,"ID":12,"Name":""}',
    ],
    [
      'deletes with "-" and the id and the current name',
      () => deletedCategoryBody({ ID: 12, Name: 'Hair' }),
      '{"BusinessID":6,"ID":"-12","Name":"Hair"}',
    ],
  ])('%s, keys in order', (_what, build, json) => {
    expect(JSON.stringify(build())).toBe(json);
  });

  // An answer may lack the list, hold null in its place or be null itself; each must come back as
  // an empty array, so callers can loop without a check. The rows include shapes the parameter
  // type may not admit, hence the cast to never.
  it.each([
    [{ Categories: [{ ID: 1, Name: 'Hair' }] }, 1],
    [{ Categories: [] }, 0],
    [{}, 0],
    [{ Categories: null }, 0],
    [null, 0],
  ])('reads the catalogue of %j as %i categories', (answer, count) => {
    expect(catalogueOf(answer as never)).toHaveLength(count);
  });
});

describe('service bodies', () => {
  // Extra stands for a key this code knows nothing about, and CategoryID is absent, so the
  // expectations show both that unknown keys survive and that the category is added.
  const listed: BusinessService = {
    ID: 12,
    Name: 'Cut',
    Time: '30',
    Price: '22.00',
    PrebookedService: 0,
    Extra: 'kept',
  } as BusinessService;

  it('saves the listed record whole with the chosen category', () => {
    expect(serviceUpdateBody(listed, 3)).toEqual({
      ID: 12,
      Name: 'Cut',
      Time: '30',
      Price: '22.00',
      PrebookedService: 0,
      Extra: 'kept',
      CategoryID: 3,
    });
  });

  it('deletes with "-" and the id, every other key kept, and leaves the listed record as it was', () => {
    // The text is taken before the call because the deletion replaces ID 12 with "-12"; writing
    // that into the listed record itself would leave the screen holding an unusable id.
    const before = JSON.stringify(listed);
    expect(serviceDeleteBody(listed, 3)).toEqual({
      ID: '-12',
      Name: 'Cut',
      Time: '30',
      Price: '22.00',
      PrebookedService: 0,
      Extra: 'kept',
      CategoryID: 3,
    });
    expect(JSON.stringify(listed)).toBe(before);
  });

  it('starts a new service blank, keys in the order posted', () => {
    expect(JSON.stringify(blankNewService())).toBe(
      '{"CategoryID":"","ID":0,"Name":"","Time":"","Price":""}',
    );
    // Each call must give a fresh object, or values typed into one form would reappear in the
    // next.
    expect(blankNewService()).not.toBe(blankNewService());
  });

  // Checks run name, cost, time, then limits: a service with just a name reports the cost although
  // its time is missing too. A price of 0 passes because emptiness is judged on the text "0". The
  // 400-digit price is too large for a JavaScript number, yet must still get the amount message,
  // and 101 characters is one past the name limit.
  it.each([
    [{}, 'Please Enter Service Name'],
    [{ Time: '30', Price: '10' }, 'Please Enter Service Name'],
    [{ Name: 'Cut' }, 'Please Enter Cost for this Service'],
    [{ Name: 'Cut', Time: '30' }, 'Please Enter Cost for this Service'],
    [{ Name: 'Cut', Price: '10' }, 'Please Enter Time For this Service'],
    [{ Name: 'Cut', Price: 0, Time: '0' }, null],
    [{ Name: 'Cut', Price: '9.50', Time: '120' }, null],
    [{ Name: 'Cut', Price: '9'.repeat(400), Time: '30' }, 'An amount may be at most £10,000'],
    [
      { Name: 'x'.repeat(101), Price: '10', Time: '30' },
      'The service name may hold at most 100 characters',
    ],
  ])('a new service %j finds %j', (values, problem) => {
    expect(newServiceProblem({ ...blankNewService(), CategoryID: 3, ...values })).toBe(problem);
  });

  it('offers the minutes 0 to 120 in quarter hours', () => {
    expect(SERVICE_TIMES).toEqual(['0', '15', '30', '45', '60', '75', '90', '105', '120']);
  });
});

describe('opening times', () => {
  it('offers 48 half hours from "00:00" to "23:30"', () => {
    expect(HALF_HOURS).toHaveLength(48);
    expect(HALF_HOURS.slice(0, 4)).toEqual(['00:00', '00:30', '01:00', '01:30']);
    expect(HALF_HOURS.at(-1)).toBe('23:30');
    // Zero-padded hours make text order equal clock order. The copy is needed since sort works in
    // place and the list is shared.
    expect([...HALF_HOURS].sort()).toEqual([...HALF_HOURS]);
  });

  it('sends the business id and the whole week as held, entries and their other keys unchanged', () => {
    // Monday closes before it opens and Sunday's 10:15 is not an offered half hour; both must be
    // sent as held, without correction.
    const days: OperatingDay[] = [
      { ID: 1, Day: 'Monday', OpeningTime: '18:00', ClosingTime: '09:00', Status: 1 },
      { ID: 7, Day: 'Sunday', OpeningTime: '10:15', ClosingTime: '16:00', Status: 0, Note: 'x' },
    ];
    expect(JSON.stringify(timingsBody(days))).toBe(
      '{"BusinessID":6,"Days":[{"ID":1,"Day":"Monday","OpeningTime":"18:00","ClosingTime":"09:00","Status":1},' +
        '{"ID":7,"Day":"Sunday","OpeningTime":"10:15","ClosingTime":"16:00","Status":0,"Note":"x"}]}',
    );
  });
});

describe('gallery bodies', () => {
  it.each([
    [
      'uploads with ID 0 and the picture',
      () => galleryUploadBody('iVBORw0KGgo='),
      '{"ID":0,"BusinessID":6,"URL":"","Image64":"iVBORw0KGgo="}',
    ],
    [
      'deletes by its own id, no minus sign, empty picture',
      () => galleryDeleteBody({ ID: 7 }),
      '{"ID":7,"BusinessID":6,"URL":"","Image64":""}',
    ],
  ])('%s', (_what, build, json) => {
    expect(JSON.stringify(build())).toBe(json);
  });
});

describe('dayHours', () => {
  // Equal times alone do not make a day closed: midnight to midnight with status 1 or 3 still
  // shows its hours. The closed row passes its status as the text "0", which must count like the
  // number.
  it.each([
    ['an open day', '09:00', '18:00', 1, '09:00 - 18:00'],
    ['a closed day with hours', '10:00', '16:00', 0, '10:00 - 16:00'],
    ['a closed day without hours', '00:00', '00:00', '0', 'Closed all day'],
    ['an open day from midnight to midnight', '00:00', '00:00', 1, '00:00 - 00:00'],
    ['a day of another status', '00:00', '00:00', 3, '00:00 - 00:00'],
  ])('%s', (_what, OpeningTime, ClosingTime, Status, shown) => {
    expect(dayHours({ OpeningTime, ClosingTime, Status })).toBe(shown);
  });
});
