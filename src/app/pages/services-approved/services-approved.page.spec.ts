/*
 * Tests the helper functions on their own and then the page through its rendered check boxes, with
 * requests answered by the kit. open() creates the page, whose constructor sends the first list
 * request, and answers it before a test goes on. A tap is followed by a change request and, if
 * that succeeds, by a reload that must be answered too. After each test the HTTP check fails on
 * requests nobody expected.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FAILURE_TOAST } from '../../services/global.service';
import { ADMIN, ScreenKit, fire, sentTo, settle, texts } from '../../../testing/screen-kit.double';
import { ServicesApprovedPage } from './services-approved.page';
import { matchingServices, serviceChange } from './staff-services';

/**
 * Allowed comes both as the number 1 and as the string '1', so the tests cover both forms of a
 * granted service.
 */
const SERVICES = {
  Services: [
    { ID: 1, Name: 'Ladies Cut & Finish', Allowed: 1 },
    { ID: 12, Name: 'Gents Cut', Allowed: '1' },
    { ID: 3, Name: 'Blow-dry', Allowed: 0 },
    { ID: 8, Name: 'Manicure', Allowed: 0 },
  ],
};

describe('ServicesApprovedPage', () => {
  let kit: ScreenKit;
  let fixture: ComponentFixture<ServicesApprovedPage>;
  let root: HTMLElement;

  async function open(list: object = SERVICES) {
    fixture = TestBed.createComponent(ServicesApprovedPage);
    root = fixture.nativeElement;
    // Both the list and the change go to 'businessstaffservices', so the query string is checked
    // to tell them apart.
    const request = await kit.answerRequest(fixture, 'businessstaffservices', list);
    expect(sentTo(request)).toBe('businessstaffservices?bid=6&sid=3');
  }

  // Queried afresh on every call, since a search or a reload can replace the row elements.
  const rows = () => [
    ...root.querySelectorAll<HTMLIonCheckboxElement>('ion-item.service ion-checkbox'),
  ];
  const shownRows = () => rows().map((row) => [(row.textContent ?? '').trim(), row.checked]);
  const row = (name: string) => rows().find((box) => (box.textContent ?? '').trim() === name)!;

  async function search(text: string) {
    fire(root.querySelector('ion-searchbar'), 'ionInput', { value: text });
    await settle(fixture, 'stable');
  }

  /** A tap on a box: it turns at once, as the real one does, then tells the screen. */
  async function tapBox(name: string) {
    // The box is flipped before the event is sent, because on failure the page sets the checked
    // state of the event's target. Without the flip, the test of turning back would prove nothing.
    const box = row(name);
    box.checked = !box.checked;
    fire(box, 'ionChange', { checked: box.checked });
    await settle(fixture, 'stable');
  }

  beforeEach(() => {
    // The page reads its StaffID from this query while it is being created, so the kit must be
    // ready before open() runs.
    kit = new ScreenKit({ stored: ADMIN, query: { data: JSON.stringify({ StaffID: 3 }) } });
  });

  afterEach(() => kit.http.verify());

  // A withdrawal is the string '-12', not the number -12, and toBe tells the two apart. A grant
  // passes the id through as a number, also when Allowed is the string '0'.
  it.each<[number | string, number, number | string]>([
    [1, 12, '-12'],
    ['1', 12, '-12'],
    [0, 12, 12],
    ['0', 7, 7],
  ])('a service with Allowed %j and id %i is changed with %j', (allowed, id, sent) => {
    expect(serviceChange({ ID: id, Allowed: allowed })).toBe(sent);
  });

  // The '& f' row shows that spaces and punctuation are matched literally, across word boundaries.
  it.each([
    ['CUT', ['Ladies Cut & Finish', 'Gents Cut']],
    ['dry', ['Blow-dry']],
    ['& f', ['Ladies Cut & Finish']],
    ['perm', []],
  ])(
    'the search "%s" finds %j, anywhere in the name and whatever the letter case',
    (text, found) => {
      expect(matchingServices(SERVICES.Services, text).map((service) => service.Name)).toEqual(
        found,
      );
    },
  );

  it('lists every service with its box under the "Services" title and the search bar', async () => {
    await open();
    expect(texts(root, 'ion-title')).toEqual(['Services']);
    expect(root.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Search');
    expect(shownRows()).toEqual([
      ['Ladies Cut & Finish', true],
      ['Gents Cut', true],
      ['Blow-dry', false],
      ['Manicure', false],
    ]);
    // One request means one overlay, and it must have been stopped as well as shown.
    expect(kit.global.overlaysShown).toBe(1);
    expect(kit.global.overlaysStopped).toBe(1);
  });

  it('a business without services shows the search bar and no rows', async () => {
    await open({ Services: [] });
    expect(root.querySelector('ion-searchbar')).not.toBeNull();
    expect(rows().length).toBe(0);
  });

  it('searches on the phone; emptying the bar shows the whole list again', async () => {
    await open();
    await search('cut');
    expect(shownRows().map(([name]) => name)).toEqual(['Ladies Cut & Finish', 'Gents Cut']);
    await search('zzz');
    expect(rows().length).toBe(0);
    await search('');
    expect(rows().length).toBe(4);
    // The search works on the list already loaded, so none of the three searches may ask the
    // server again.
    kit.expectNoRequest('businessstaffservices');
  });

  it('withdraws a granted service, grants it again after the reload, and keeps the search throughout', async () => {
    await open();
    await search('gents');
    await tapBox('Gents Cut');
    const withdraw = await kit.answerRequest(fixture, 'businessstaffservices', {
      Text: 'Gents Cut withdrawn',
    });
    // The change names the member in stid and the service in seid, whereas the list request names
    // the member in sid.
    expect(sentTo(withdraw)).toBe('businessstaffservices?bid=6&stid=3&seid=-12');
    expect(kit.global.toastsShown).toEqual(['Gents Cut withdrawn']);
    // Only service 12 changes its flag. The single row expected afterwards shows both the new flag
    // and that the "gents" search is still applied.
    const reload = await kit.answerRequest(fixture, 'businessstaffservices', {
      Services: SERVICES.Services.map((s) => (s.ID === 12 ? { ...s, Allowed: 0 } : s)),
    });
    expect(sentTo(reload)).toBe('businessstaffservices?bid=6&sid=3');
    expect(shownRows()).toEqual([['Gents Cut', false]]);

    await tapBox('Gents Cut');
    const grant = await kit.answerRequest(fixture, 'businessstaffservices', {
      Text: 'Gents Cut approved',
    });
    expect(sentTo(grant)).toBe('businessstaffservices?bid=6&stid=3&seid=12');
    await kit.answerRequest(fixture, 'businessstaffservices', SERVICES);
    expect(shownRows()).toEqual([['Gents Cut', true]]);
    // Five requests, each with its own overlay: the first load, the withdrawal, its reload, the
    // grant and its reload.
    expect(kit.global.overlaysShown).toBe(5);
  });

  it('a change that fails turns the box back, loads nothing, and the next tap decides from the last answer again', async () => {
    await open();
    await tapBox('Blow-dry');
    // The box shows the new state while the request is still open; the refusal below is what turns
    // it back.
    expect(row('Blow-dry').checked).toBe(true);
    const first = await kit.refuseRequest(fixture, 'businessstaffservices', 'No such service');
    expect(sentTo(first)).toBe('businessstaffservices?bid=6&stid=3&seid=3');
    expect(kit.global.toastsShown).toEqual([FAILURE_TOAST, 'No such service']);
    expect(row('Blow-dry').checked).toBe(false);
    // A failed change must not cause a reload, which happens only after success.
    kit.expectNoRequest('businessstaffservices');

    await tapBox('Blow-dry');
    const again = await kit.answerRequest(fixture, 'businessstaffservices', {
      Text: 'Blow-dry approved',
    });
    // Sends 3 again and not "-3": the loaded record still has Allowed 0, and that decides, not the
    // number of taps.
    expect(sentTo(again)).toBe('businessstaffservices?bid=6&stid=3&seid=3');
    await kit.answerRequest(fixture, 'businessstaffservices', SERVICES);
  });

  it('a load that fails leaves the list empty', async () => {
    // open() cannot be used here, because it answers the first request with a list, and this test
    // needs that request refused.
    fixture = TestBed.createComponent(ServicesApprovedPage);
    root = fixture.nativeElement;
    await kit.refuseRequest(fixture, 'businessstaffservices', 'You are not allowed to do this');
    expect(kit.global.toastsShown).toEqual([FAILURE_TOAST, 'You are not allowed to do this']);
    expect(rows().length).toBe(0);
  });
});
