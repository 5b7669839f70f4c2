/*
 * Checks both directions of passing a record between screens through a navigation parameter:
 * `handoff` writes it as JSON text, and `readHandoff` parses it and lets the given kind shape the
 * result. Text that does not yield one JSON object must give the kind's empty record instead of an
 * error. Readable records then follow one of three paths: copied whole, cut down to named keys, or
 * reduced to a single id. The last case joins both directions by reading back what was written.
 */
import { ActivatedRoute, Params, convertToParamMap } from '@angular/router';
import {
  HandoffKind,
  bookingDraftHandoff,
  bookingEditHandoff,
  bookingObjHandoff,
  clientHistoryHandoff,
  handoff,
  messageDataHandoff,
  moveBookingHandoff,
  paymentRequestHandoff,
  profileHandoff,
  readHandoff,
  serviceListClientHandoff,
  serviceSelectionHandoff,
  staffIdHandoff,
  staffListHandoff,
  staffSummaryHandoff,
} from './handoffs';

/**
 * Fills `snapshot.queryParamMap` alone, the one part of the route that `readHandoff` touches. The
 * cast hides the gaps, so code reading another route member would find it undefined here.
 */
function routeWith(params: Params): ActivatedRoute {
  return { snapshot: { queryParamMap: convertToParamMap(params) } } as ActivatedRoute;
}

/**
 * Each row holds a label, a kind and what its `empty()` must return. The booking edit row lists
 * undefined ids because its empty record is built by running `take` on `{}`, where the ids are
 * passed through unconverted while missing texts become ''.
 */
const kinds: [string, HandoffKind<unknown>, unknown][] = [
  ['booking draft', bookingDraftHandoff, {}],
  ['service selection', serviceSelectionHandoff, { useableDate: '', StaffID: '', ServiceIDs: [] }],
  ['staff list input', staffListHandoff, { useableDate: '' }],
  ['staff summary', staffSummaryHandoff, null],
  ['profile', profileHandoff, {}],
  [
    'booking',
    bookingObjHandoff,
    {
      Reference: '',
      BusinessName: '',
      ImageURL: null,
      DDate: '',
      Time: '',
      Attendance: 0,
      StaffID: 0,
    },
  ],
  ['payment request', paymentRequestHandoff, {}],
  ['message data', messageDataHandoff, {}],
  ['move data', moveBookingHandoff, { BookingReference: '', StaffID: 0, Service2: [] }],
  [
    'booking edit',
    bookingEditHandoff,
    {
      BookingReference: '',
      UserID: undefined,
      StaffID: undefined,
      displayDate: '',
      selectedDate: '',
      Services2: [],
    },
  ],
  ['client history', clientHistoryHandoff, ''],
  ['service list client', serviceListClientHandoff, ''],
  ['staff id', staffIdHandoff('ID'), null],
];

describe('readHandoff', () => {
  describe.each(kinds)('a %s', (_, kind, empty) => {
    // The rows fail at different points: a missing or empty text is turned away before parsing,
    // the cut-off text makes `JSON.parse` throw, and the list, the number and null parse well but
    // are not plain objects.
    it.each([
      ['missing', {}],
      ['empty', { data: '' }],
      ['not JSON', { data: '{"ID":' }],
      ['a list', { data: '[{"ID":1}]' }],
      ['a number', { data: '7' }],
      ['null', { data: 'null' }],
    ])('%s reads as its empty record', (__, params) => {
      expect(readHandoff(routeWith(params), kind)).toEqual(empty);
    });
  });

  it('gives each screen a fresh empty record, so one screen changing its copy changes no other', () => {
    const first = readHandoff(routeWith({}), bookingDraftHandoff);
    first.UserID = 12;
    expect(readHandoff(routeWith({}), bookingDraftHandoff)).toEqual({});
  });

  // Compares JSON text because `toEqual` ignores key order; a `take` that rebuilt the record key
  // by key could reorder it or lose `extra`.
  it('passes a record on with its keys in the order received, unknown keys included', () => {
    const text = '{"UserID":3,"BusinessID":6,"requesttype":"admin","extra":[1]}';
    const draft = readHandoff(routeWith({ data: text }), bookingDraftHandoff);
    expect(JSON.stringify(draft)).toBe(text);
  });

  it('reads `itemdata` apart from `data`', () => {
    const route = routeWith({
      data: '{"useableDate":"2027.03.04","StaffID":4}',
      itemdata: '{"ID":4,"Name":"Ann","ImageURL":null,"Services":"Cut"}',
    });
    expect(readHandoff(route, staffListHandoff)).toEqual({ useableDate: '2027.03.04', StaffID: 4 });
    expect(readHandoff(route, staffSummaryHandoff, 'itemdata')).toEqual({
      ID: 4,
      Name: 'Ann',
      ImageURL: null,
      Services: 'Cut',
    });
  });

  // One record goes through both kinds: the move reads `Service2`, here a text and so replaced by
  // an empty list, while the editors read `Services2`, a real list that is kept. The number 77
  // becomes '77', and `Notes` is dropped because neither kind names it.
  it('takes of a move and of an edited booking only their keys, a reference as text and lists only as lists', () => {
    const booking = {
      BookingReference: 77,
      StaffID: 4,
      UserID: 10,
      displayDate: '04-03-2027',
      selectedDate: '2027.03.04',
      Service2: 'not a list',
      Services2: [{ ID: 1, Time: 30 }],
      Notes: 'kept out',
    };
    const route = routeWith({ data: JSON.stringify(booking) });
    expect(readHandoff(route, moveBookingHandoff)).toEqual({
      BookingReference: '77',
      StaffID: 4,
      Service2: [],
    });
    expect(readHandoff(route, bookingEditHandoff)).toEqual({
      BookingReference: '77',
      UserID: 10,
      StaffID: 4,
      displayDate: '04-03-2027',
      selectedDate: '2027.03.04',
      Services2: [{ ID: 1, Time: 30 }],
    });
  });

  // The key's exact case decides, so `userId` is no id for the kind that reads `UserID`. An
  // unusable id gives '' for a client but null for a member of staff, and ids keep the type they
  // came with: 12 stays a number and '12' a text.
  it.each<[string, HandoffKind<unknown>, string, unknown]>([
    ['the client of the booking list', clientHistoryHandoff, '{"UserID":12}', 12],
    ['a client id as text', clientHistoryHandoff, '{"UserID":"12"}', '12'],
    ['a client without an id', clientHistoryHandoff, '{"userId":12}', ''],
    ['the client of the service list', serviceListClientHandoff, '{"userId":12}', 12],
    ['a client id that is a record', serviceListClientHandoff, '{"userId":{}}', ''],
    ['the leave dates’ member', staffIdHandoff('ID'), '{"ID":12}', 12],
    ['the approved services’ member', staffIdHandoff('StaffID'), '{"StaffID":"12"}', '12'],
    ['the leave request’s member', staffIdHandoff('staffId'), '{"staffId":4}', 4],
    ['a member under another key', staffIdHandoff('staffId'), '{"ID":12}', null],
    ['an empty member id', staffIdHandoff('StaffID'), '{"StaffID":""}', null],
  ])('reads %s', (_, kind, data, expected) => {
    expect(readHandoff(routeWith({ data }), kind)).toEqual(expected);
  });
});

describe('handoff', () => {
  it('writes a record as the JSON text of `data`, keys in their order', () => {
    expect(handoff({ useableDate: '2027.03.04', comparedate: '2027-03-04' })).toEqual({
      queryParams: { data: '{"useableDate":"2027.03.04","comparedate":"2027-03-04"}' },
    });
  });

  it('adds `itemdata` only when given, and what it writes reads back the same', () => {
    const staff = { ID: 4, Name: 'Ann', ImageURL: null, Services: 'Cut' };
    const options = handoff({ useableDate: '2027.03.04', StaffID: 4 }, staff);
    // Checks the key names themselves, since these become the names of the navigation parameters.
    expect(Object.keys(options.queryParams)).toEqual(['data', 'itemdata']);
    expect(readHandoff(routeWith(options.queryParams), staffSummaryHandoff, 'itemdata')).toEqual(
      staff,
    );
  });
});
