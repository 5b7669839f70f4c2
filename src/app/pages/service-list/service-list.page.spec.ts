/*
 * Drives ServiceListPage through its rendered elements, with HTTP requests caught and answered by
 * the test. open() builds the screen for client 14 with an admin's stored session, starts the load
 * and returns helpers to answer, search and tick. Each test must answer the list request first,
 * since there are no rows to search or tick before that. After each test, verify() fails if a
 * request was left unexpected.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BusinessService } from '../../models/booking';
import { FAILURE_TOAST } from '../../services/global.service';
import { ServiceListPage } from './service-list.page';
import { ScreenKit, openScreen, settle } from '../../../testing/screen-kit.double';

/**
 * The admin's own id, 1, differs from the client's, 14, so a request with uid 14 shows that the
 * page used the client's id.
 */
const admin = { USER_ID: 1, USER_TYPE: 2, TOKEN: 'tok-a' };
/**
 * Time and Price are strings, so a price such as '38.00' would visibly lose its zeros if the page
 * turned it into a number.
 */
const service = (ID: number, Name: string, Time = '30', Price = '22.00'): BusinessService => ({
  ID,
  Name,
  Time,
  Price,
  PrebookedService: 0,
  CategoryID: 1,
});
/**
 * No service name contains "Hair", only a category does, which lets the search test show that
 * category names are not searched. Two categories are needed to show that their services are
 * joined in order.
 */
const categories = {
  Categories: [
    {
      ID: 1,
      Name: 'Hair',
      Services: [
        service(1, 'Ladies Cut & Finish', '45', '38.00'),
        service(3, 'Blow-dry', '30', '25.00'),
      ],
    },
    { ID: 2, Name: 'Barbering', Services: [service(6, 'Beard Trim', '15', '12.00')] },
  ],
};

async function open() {
  const screen = await openScreen(ServiceListPage, {
    query: { data: JSON.stringify({ userId: 14 }) },
    stored: admin,
  });
  const { harness, fixture, element, refresh } = screen;
  // Ionic calls this hook when its outlet shows a page. Here the test calls it by hand, and that
  // call is what starts the list request.
  fixture.componentInstance.ionViewWillEnter();
  const listAsked = () =>
    harness.expectGet('businessservices', [
      ['bid', 6],
      ['uid', 14],
    ]);
  // The refresh after the answer brings the new rows into the DOM before the test reads them.
  const answer = async (request: TestRequest, body: unknown) => {
    ScreenKit.answer(request, body);
    await refresh();
  };
  const search = async (value: string) => {
    element
      .querySelector('ion-searchbar')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await refresh();
  };
  const names = () =>
    [...element.querySelectorAll('ion-item .name')].map((name) => name.textContent);
  // Looks only among the rows now rendered, by exact name. A service that the search has filtered
  // out is not found, and the helper then throws on the missing row.
  const tick = async (name: string) => {
    const item = [...element.querySelectorAll('ion-item')].find(
      (row) => row.querySelector('.name')?.textContent === name,
    )!;
    item
      .querySelector('ion-checkbox')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await refresh();
  };
  return { ...screen, listAsked, answer, search, names, tick };
}

describe('ServiceListPage', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it("lists the client's services of every category in order, with their time and cost as received", async () => {
    const { element, listAsked, answer, names, texts } = await open();
    const request = await listAsked();
    expect(request.request.headers.get('Authorization')).toBe('tok-a');
    await answer(request, categories);
    expect(element.querySelector('ion-title')?.textContent).toBe('Service List');
    expect((element.querySelector('ion-searchbar') as HTMLIonSearchbarElement).placeholder).toBe(
      'Search',
    );
    expect(names()).toEqual(['Ladies Cut & Finish', 'Blow-dry', 'Beard Trim']);
    expect(texts('ion-item .details')).toEqual([
      'Time: 45 Cost: 38.00',
      'Time: 30 Cost: 25.00',
      'Time: 15 Cost: 12.00',
    ]);
  });

  // The 't' row matches inside words: "Cut" and "Beard Trim" hold the letter in either case, while
  // "Blow-dry" has none.
  it.each([
    ['BLOW', ['Blow-dry']],
    ['blow', ['Blow-dry']],
    ['t', ['Ladies Cut & Finish', 'Beard Trim']],
    ['Hair', []],
    ['perm', []],
  ])('searches the names for %j', async (text, found) => {
    const { listAsked, answer, search, names } = await open();
    await answer(await listAsked(), categories);
    await search(text);
    expect(names()).toEqual(found);
    // Emptying the bar must restore the rows without a second list request; verify() would fail
    // the test if one were sent.
    await search('');
    expect(names()).toEqual(['Ladies Cut & Finish', 'Blow-dry', 'Beard Trim']);
  });

  it('adds a ticked service with a count of 0, from the filtered list too, and goes back', async () => {
    const { listAsked, answer, search, tick, harness } = await open();
    await answer(await listAsked(), categories);
    await search('beard');
    await tick('Beard Trim');
    // Here sid 6 is the ID of Beard Trim, which happens to equal the business id in bid. The cid
    // of 0 is the purchased count.
    const add = await harness.expectGet('updateuserprepaidservice', [
      ['bid', 6],
      ['uid', 14],
      ['sid', 6],
      ['cid', 0],
    ]);
    await answer(add, { Text: 'Service added to the client' });
    expect(harness.toasts).toEqual(['Service added to the client']);
    expect(harness.navigations).toEqual([{ kind: 'pop' }]);
  });

  it('stays open after a failed add, so a service can be tapped again', async () => {
    const { listAsked, answer, tick, harness } = await open();
    await answer(await listAsked(), categories);
    await tick('Blow-dry');
    // Unlike the answer helper, refuse does not refresh the screen, so settle() below gives the
    // failure time to reach the toasts.
    ScreenKit.refuse(
      await harness.expectGet('updateuserprepaidservice', [
        ['bid', 6],
        ['uid', 14],
        ['sid', 3],
        ['cid', 0],
      ]),
      403,
      'You are not allowed to do this',
    );
    await settle();
    // A refused request shows two toasts, the general failure text first and the server's own
    // words after it.
    expect(harness.toasts).toEqual([FAILURE_TOAST, 'You are not allowed to do this']);
    expect(harness.navigations).toEqual([]);
    // The second tick must send the same request again, which shows that the failure left the page
    // open and the row usable.
    await tick('Blow-dry');
    await answer(
      await harness.expectGet('updateuserprepaidservice', [
        ['bid', 6],
        ['uid', 14],
        ['sid', 3],
        ['cid', 0],
      ]),
      { Text: 'Service added to the client' },
    );
  });

  it('names each check box for the service it adds', async () => {
    const { listAsked, answer, element } = await open();
    await answer(await listAsked(), categories);
    const boxes = [...element.querySelectorAll('ion-checkbox')];
    // The label is accepted on the ion-checkbox itself or on an element in its shadow root,
    // because the component may move it inwards when it renders.
    expect(
      boxes.map(
        (box) =>
          box.getAttribute('aria-label') ??
          box.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label'),
      ),
    ).toEqual(['Add Ladies Cut & Finish', 'Add Blow-dry', 'Add Beard Trim']);
  });
});
