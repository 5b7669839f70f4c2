/*
 * Drives the leave-dates screen through its rendered elements, with requests answered by hand
 * through `ScreenKit`. A test opens the page on a chosen list, taps as a user would, then answers
 * or refuses the requests in the order the page sends them. A successful removal causes two: the
 * post, then a fresh load. Whatever is left unanswered fails the check after the test, so that
 * second load has to be answered even where its content doesn't matter.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FAILURE_TOAST } from '../../services/global.service';
import {
  ADMIN,
  ScreenKit,
  button,
  labelledButton,
  sentTo,
  settle,
  texts,
} from '../../../testing/screen-kit.double';
import { AnnualDatelistPage } from './annual-datelist.page';

/**
 * Tests that need fewer dates spread this into a new object and replace `Dates`, so the shared
 * list stays whole for the next test.
 */
const HELD = {
  BusinessID: 6,
  StaffID: 4,
  Dates: [
    { ID: 21, DDate: '2027.01.08', DDateDisplay: 'Friday 8 January 2027' },
    { ID: 22, DDate: '2027.01.11', DDateDisplay: 'Monday 11 January 2027' },
    { ID: 23, DDate: '2027.01.12', DDateDisplay: 'Tuesday 12 January 2027' },
  ],
};

describe('AnnualDatelistPage', () => {
  let kit: ScreenKit;
  let fixture: ComponentFixture<AnnualDatelistPage>;
  let root: HTMLElement;

  // The lifecycle hook is called by hand because no Ionic outlet does it here. It starts one load,
  // whose address proves that the handed-over id 4 arrived as `sid`.
  async function show(list: object = HELD) {
    fixture.componentInstance.ionViewWillEnter();
    const request = await kit.answerRequest(fixture, 'staffannualleave', list);
    expect(sentTo(request)).toBe('staffannualleave?bid=6&sid=4');
  }

  // Creation sends nothing by itself; the load answered here comes from the hook that `show`
  // calls.
  async function open(list: object = HELD) {
    fixture = TestBed.createComponent(AnnualDatelistPage);
    root = fixture.nativeElement;
    await settle(fixture, 'stable');
    await show(list);
  }

  const dates = () => texts(root, 'ion-item.leave-date ion-label');

  beforeEach(() => {
    // The list screen reads its member's id under `ID`, while the request screen expects
    // `staffId`.
    kit = new ScreenKit({ stored: ADMIN, query: { data: JSON.stringify({ ID: 4 }) } });
  });

  afterEach(() => kit.http.verify());

  it('shows the held dates under their heading, with the overlay, and "ADD MORE DATES"', async () => {
    await open();
    expect(texts(root, 'ion-title')).toEqual(['Annual Leave Dates']);
    expect(texts(root, '.heading')).toEqual(['List Of Annual Leave Dates']);
    expect(dates()).toEqual([
      'Friday 8 January 2027',
      'Monday 11 January 2027',
      'Tuesday 12 January 2027',
    ]);
    // Shown and stopped must match, or the overlay would stay over the screen after the load.
    expect(kit.global.overlaysShown).toBe(1);
    expect(kit.global.overlaysStopped).toBe(1);
    expect(texts(root, 'ion-footer ion-button')).toEqual(['ADD MORE DATES']);
  });

  it('a member without leave shows the heading and "ADD MORE DATES" only', async () => {
    await open({ ...HELD, Dates: [] });
    expect(root.querySelector('ion-list')).toBeNull();
    expect(texts(root, '.heading')).toEqual(['List Of Annual Leave Dates']);
  });

  it('removes one date at once: the list as received holding only that date, Status -1; then loads again, showing no toast', async () => {
    await open();
    labelledButton(root, 'Remove Monday 11 January 2027').click();
    const post = await kit.answerRequest(fixture, 'updateannualleavedates', {
      Text: 'Annual leave date deleted',
    });
    expect(post.request.body).toEqual({
      BusinessID: 6,
      StaffID: 4,
      Dates: [HELD.Dates[1]],
      Status: -1,
    });
    // `toEqual` ignores the order of keys, so the order in which the body is sent is checked
    // separately.
    expect(Object.keys(post.request.body)).toEqual(['BusinessID', 'StaffID', 'Dates', 'Status']);
    // The reply's text is not shown after a removal, unlike after a confirmation on the request
    // screen.
    expect(kit.global.toastsShown).toEqual([]);
    await kit.answerRequest(fixture, 'staffannualleave', {
      ...HELD,
      Dates: [HELD.Dates[0], HELD.Dates[2]],
    });
    expect(dates()).toEqual(['Friday 8 January 2027', 'Tuesday 12 January 2027']);
  });

  it('removing the last date leaves the heading alone', async () => {
    await open({ ...HELD, Dates: [HELD.Dates[2]] });
    labelledButton(root, 'Remove Tuesday 12 January 2027').click();
    await kit.answerRequest(fixture, 'updateannualleavedates', {
      Text: 'Annual leave date deleted',
    });
    await kit.answerRequest(fixture, 'staffannualleave', { ...HELD, Dates: [] });
    expect(root.querySelector('ion-list')).toBeNull();
  });

  it('a failed removal keeps every date and loads nothing; the next tap builds its list afresh', async () => {
    await open();
    labelledButton(root, 'Remove Friday 8 January 2027').click();
    await kit.refuseRequest(fixture, 'updateannualleavedates', 'No such leave date');
    expect(kit.global.toastsShown).toEqual([FAILURE_TOAST, 'No such leave date']);
    expect(dates().length).toBe(3);
    // `removeDate` returns on a failed outcome before it reaches the reload.
    kit.expectNoRequest('staffannualleave');

    labelledButton(root, 'Remove Tuesday 12 January 2027').click();
    const post = await kit.answerRequest(fixture, 'updateannualleavedates', {
      Text: 'Annual leave date deleted',
    });
    // Date 23 alone: the refused attempt for date 21 left nothing behind in the held list.
    expect(post.request.body.Dates).toEqual([HELD.Dates[2]]);
    await kit.answerRequest(fixture, 'staffannualleave', HELD);
  });

  it('loads again on every return, and a failed load shows the failure toasts', async () => {
    await open();
    // The same instance is entered twice, as when Ionic keeps a page in its stack and the user
    // comes back to it.
    fixture.componentInstance.ionViewWillEnter();
    await kit.refuseRequest(fixture, 'staffannualleave', 'Please sign in again');
    expect(kit.global.toastsShown).toEqual([FAILURE_TOAST, 'Please sign in again']);
    await show({ ...HELD, Dates: [HELD.Dates[0]] });
    expect(dates()).toEqual(['Friday 8 January 2027']);
  });

  it('"ADD MORE DATES" opens the request with the id under staffId', async () => {
    await open();
    button(root, 'ADD MORE DATES').click();
    expect(kit.nav.navigateForward).toHaveBeenCalledWith('/annual-leave', {
      queryParams: { data: '{"staffId":4}' },
    });
  });
});
