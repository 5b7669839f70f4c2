/*
 * Drives the prepaid services screen from entry to rendered tables, with the HTTP answers given by
 * hand. `open()` builds the screen for a stored customer and returns three helpers: `enter` starts
 * a fetch, `asked` claims the request it sent, and `rows` reads the tables back as text. A test
 * enters, answers the request and then refreshes, because the tables change only after the answer
 * has been taken in.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FAILURE_TOAST } from '../../services/global.service';
import { UserPrepaidservicesPage } from './user-prepaidservices.page';
import { ScreenKit, openScreen } from '../../../testing/screen-kit.double';

const customer = { USER_ID: 10, USER_TYPE: 1, TOKEN: 'tok-c' };

async function open() {
  const screen = await openScreen(UserPrepaidservicesPage, { stored: customer });
  // The test calls the Ionic entry hook itself, as no router outlet is shown driving it here.
  const enter = async () => {
    screen.fixture.componentInstance.ionViewWillEnter();
    await screen.refresh();
  };
  const asked = () =>
    screen.harness.expectGet('userprepaidservices2', [
      ['bid', 6],
      ['uid', 10],
    ]);
  // Gives one list per table, each row as heading and value. Lines held in `div`s are joined with
  // "|", so two history entries read as "a|b"; a cell without them joins to an empty string and
  // falls back to its own text.
  const rows = () =>
    [...screen.element.querySelectorAll('table.prepaid')].map((table) =>
      [...table.querySelectorAll('tr')].map((row) => [
        row.querySelector('th')?.textContent,
        [...row.querySelectorAll('td div')].map((d) => d.textContent).join('|') ||
          row.querySelector('td')?.textContent,
      ]),
    );
  return { ...screen, enter, asked, rows };
}

describe('UserPrepaidservicesPage', () => {
  // Fails a test that leaves a request unclaimed, such as a second fetch on one entry.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it("shows the customer's own prepaid services with all six rows, History too when empty", async () => {
    const { element, enter, asked, rows, refresh } = await open();
    await enter();
    const request = await asked();
    expect(request.request.headers.get('Authorization')).toBe('tok-c');
    ScreenKit.answer(request, {
      Services: [
        {
          ID: 10001,
          Service: 'Blow-dry',
          DateUpdated: '2026.12.01',
          Purchased: 5,
          Used: 1,
          Remaining: 4,
          History: ['2026.11.20: 5 purchased', '2026.12.01: 1 used'],
        },
        {
          ID: 10002,
          Service: 'Beard Trim',
          DateUpdated: '2026.11.02',
          Purchased: 3,
          Used: 3,
          Remaining: 0,
          History: [],
        },
      ],
    });
    await refresh();
    expect(element.querySelector('ion-title')?.textContent).toBe('Prepaid Services');
    expect(element.querySelector('ion-menu-button')).not.toBeNull();
    expect(rows()).toEqual([
      [
        ['Service', 'Blow-dry'],
        ['Updated', '2026.12.01'],
        ['Purchase', '5'],
        ['Used', '1'],
        ['Remaining', '4'],
        ['History', '2026.11.20: 5 purchased|2026.12.01: 1 used'],
      ],
      [
        ['Service', 'Beard Trim'],
        ['Updated', '2026.11.02'],
        ['Purchase', '3'],
        ['Used', '3'],
        ['Remaining', '0'],
        ['History', ''],
      ],
    ]);
    expect(element.querySelectorAll('ion-button, ion-footer')).toHaveLength(0);
  });

  it('fetches anew on every entry and keeps the tables after a failure; an answer without Services shows none', async () => {
    const { enter, asked, rows, refresh, harness } = await open();
    await enter();
    ScreenKit.answer(await asked(), {
      Services: [{ ID: 1, Service: 'Blow-dry', History: [] }],
    });
    await refresh();
    await enter();
    ScreenKit.refuse(await asked(), 500, 'Try later');
    await refresh();
    // The exact list also proves that the successful first fetch raised no toast.
    expect(harness.toasts).toEqual([FAILURE_TOAST, 'Try later']);
    expect(rows()).toHaveLength(1);
    await enter();
    // A successful answer without the list empties the screen, unlike the refused one before it,
    // which left the single table standing.
    ScreenKit.answer(await asked(), {});
    await refresh();
    expect(rows()).toEqual([]);
  });
});
