/*
 * Exercises the pure functions that turn catalogue entries and listed bookings into the records
 * and texts that are sent, and those that lay out, search and toggle services. Most cases are
 * tables of input and expected result. Where the order of keys matters, the result is compared as
 * JSON text, since an object comparison would ignore it.
 */
import { BusinessService, SelectedService } from './booking';
import {
  flatServices,
  searchServices,
  selectedServiceFrom,
  sentDurations,
  serviceText,
  serviceTexts,
  tappedTimeOfDay,
  toggleService,
  timeRefused,
} from './booking-records';

const service = (
  ID: number,
  Name = `Service ${ID}`,
  extra: Partial<BusinessService> = {},
): BusinessService => ({
  ID,
  Name,
  Time: '30',
  Price: '10.00',
  PrebookedService: 0,
  ...extra,
});

describe('booking records', () => {
  it('makes a chosen service with the catalogue price under the lower-case key, keys in order', () => {
    // BookedService and CategoryID are given so that the exact text below also shows they are left
    // out of the chosen record.
    const chosen = selectedServiceFrom(
      service(7, 'Cut', { Price: '1.23', PrebookedService: 1, BookedService: 0, CategoryID: 3 }),
    );
    expect(JSON.stringify(chosen)).toBe(
      '{"ID":7,"Time":"30","Name":"Cut","price":"1.23","PrebookedService":1}',
    );
    expect('Price' in chosen).toBe(false);
  });

  // Only 1, as a number or as text, counts as prebooked; 2, null and the empty text all write 0.
  it.each([
    [12, 1, '12|1'],
    [12, '1', '12|1'],
    [12, 0, '12|0'],
    [12, '', '12|0'],
    [12, null, '12|0'],
    [12, 2, '12|0'],
    [4, 1, '4|1'],
  ])('writes service %i with prebooked flag %j as %s', (ID, PrebookedService, text) => {
    expect(serviceText({ ID, PrebookedService: PrebookedService as number })).toBe(text);
  });

  it('keeps the order of the chosen list in the service texts', () => {
    const list = [
      { ID: 4, PrebookedService: 1 },
      { ID: 9, PrebookedService: 0 },
    ];
    expect(serviceTexts(list)).toEqual(['4|1', '9|0']);
  });

  it('turns the read form of booked services into the sent form, in order', () => {
    const sent = sentDurations([
      { ServiceID: 7, ServiceTime: 30 },
      { ServiceID: 2, ServiceTime: 45 },
    ]);
    expect(JSON.stringify(sent)).toBe('[{"ID":7,"Time":30},{"ID":2,"Time":45}]');
  });

  // The second case expects 5 before 4: the answer's order is kept, not sorted by id.
  it.each([
    [
      'two categories in answer order',
      [
        { Name: 'Hair', Services: [service(1), service(2)] },
        { Name: 'Nails', Services: [service(3)] },
      ],
      [1, 2, 3],
    ],
    [
      'an empty category between',
      [
        { Name: 'A', Services: [service(5)] },
        { Name: 'B', Services: [] },
        { Name: 'C', Services: [service(4)] },
      ],
      [5, 4],
    ],
    ['no categories', [], []],
    ['a missing list', undefined, []],
  ])('lays out %s as one list', (_case, categories, ids) => {
    expect(flatServices(categories).map((s) => s.ID)).toEqual(ids);
  });

  describe('toggling a service in the chosen list', () => {
    // Each tap works on the list the tap before it returned, as a run of taps on the screen would.
    const tap = (list: SelectedService[], ...ids: number[]) =>
      ids.reduce((chosen, id) => toggleService(chosen, service(id)), list);

    it.each([
      ['4, 9, 12 then 9 again', [4, 9, 12, 9], [4, 12]],
      ['the same service twice', [4, 4], []],
      ['one service', [5], [5]],
    ])('tapping %s leaves %j', (_case, taps, ids) => {
      expect(tap([], ...taps).map((s) => s.ID)).toEqual(ids);
    });

    it('appends after services handed in and never holds one twice', () => {
      const handedIn = tap([], 3, 8);
      // From 3, 8 the taps give 3, 8, 5, then 3, 5, then 3, then 3, 1.
      const after = tap(handedIn, 5, 8, 5, 1);
      expect(after.map((s) => s.ID)).toEqual([3, 1]);
      // Toggling returns a new list, so the one handed in must still hold both services.
      expect(handedIn.map((s) => s.ID)).toEqual([3, 8]);
    });
  });

  it.each([
    ['', [1, 2, 3]],
    ['CUT', [1, 3]],
    ['cut', [1, 3]],
    ['colour', [2]],
    ['zzz', []],
    [null, [1, 2, 3]],
  ])('searching %j finds %j', (text, ids) => {
    // Names 1 and 3 hold "cut" in different cases, so both the search text and the name must be
    // lowered to find them.
    const all = [
      service(1, 'Ladies Cut'),
      service(2, 'Full Colour'),
      service(3, 'Gents cut & finish'),
    ];
    expect(searchServices(all, text).map((s) => s.ID)).toEqual(ids);
  });
});

describe('the day-part switch', () => {
  // The number 2 comes back as the text "2"; a value outside 1 to 3, or none, gives null.
  it.each([
    ['1', '1'],
    ['3', '3'],
    [2, '2'],
    ['4', null],
    ['', null],
    [undefined, null],
  ])('a tap on the day-part value %s asks for %s', (value, asked) => {
    expect(tappedTimeOfDay(value)).toBe(asked);
  });
});

describe('timeRefused', () => {
  // A failure without a status is not taken for a refusal, as undefined does not equal 409.
  it.each([
    [{ status: 409 }, true],
    [{ status: 400 }, false],
    [{ status: 500 }, false],
    [{}, false],
  ])('%o says the time was refused: %s', (failure, refused) => {
    expect(timeRefused(failure)).toBe(refused);
  });
});
