/*
 * Runs the set-up container with its six tab pages and answers their requests by endpoint name.
 * `FIRST_LOADS` and `PAGES` follow the order of the tabs, and `FIRST_ANSWERS` is looked up by
 * endpoint. A test opens the container, collects the six first requests together, answers them or
 * leaves them pending, and then looks at the page. The kit is made anew before each test and has
 * to exist before the container opens.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  ADMIN,
  ScreenKit,
  button,
  byPlaceholder,
  fire,
  settle,
  texts,
} from '../../../testing/screen-kit.double';
import { AdminTabsPage } from './admin-tabs.page';

/**
 * The requests come back in this order, so the index of a request also finds its endpoint and,
 * through that, its answer.
 */
const FIRST_LOADS = [
  'businessprofile',
  'businessproducts',
  'businessstaff',
  'businessoperatingtimes',
  'businessimages',
  'businessreviews',
];
const PAGES = [
  'app-admin-profile',
  'app-admin-services',
  'app-admin-stafflist',
  'app-admin-timings',
  'app-admin-gallery',
  'app-admin-reviews',
];

describe('AdminTabsPage', () => {
  let kit: ScreenKit;
  let fixture: ComponentFixture<AdminTabsPage>;
  let root: HTMLElement;

  // Replaces `fixture` and `root`, which the other helpers read, so it has to run before them. A
  // second call within a test points them at the new container.
  async function openContainer() {
    fixture = TestBed.createComponent(AdminTabsPage);
    root = fixture.nativeElement;
    await settle(fixture, 'stable');
  }

  // Each filled answer carries a value that can be recognised on screen, such as "Hair" for the
  // catalogue or "Monday" for the timings.
  const FIRST_ANSWERS: Record<string, object> = {
    businessprofile: { Name: 'Larkmoor Salon', ImageURL: null, City: 'Bramcaster' },
    businessproducts: { Categories: [{ ID: 1, Name: 'Hair', Products: [] }] },
    businessstaff: { Staffs: [] },
    businessoperatingtimes: {
      Days: [{ ID: 1, Day: 'Monday', OpeningTime: '09:00', ClosingTime: '18:00', Status: 1 }],
    },
    businessimages: { Images: [{ ID: 1, URL: 'https://pics.example/front.jpg' }] },
    businessreviews: {
      Reviews: [{ Name: 'Ada Quill', Rating: 5, Review: 'Lovely', DateTime: 'today' }],
    },
  };

  /** Every first load, all open at the same time. */
  function firstLoads() {
    // Resolves only once six requests have been found, before one of them is answered. A page that
    // waited for another page's answer would keep this from completing.
    return Promise.all(FIRST_LOADS.map((endpoint) => kit.nextRequest(endpoint)));
  }

  async function answerFirstLoads() {
    const loads = await firstLoads();
    loads.forEach((request, i) => request.flush(FIRST_ANSWERS[FIRST_LOADS[i]]));
    await settle(fixture, 'stable');
  }

  async function showTab(value: string) {
    fire(root.querySelector('ion-segment'), 'ionChange', { value });
    await settle(fixture, 'stable');
  }

  function expectNoLoads() {
    for (const endpoint of FIRST_LOADS) kit.expectNoRequest(endpoint);
  }

  beforeEach(() => {
    kit = new ScreenKit({ stored: ADMIN });
  });

  // The scrolling tab bar scrolls its active button into view; jsdom has no scrolling.
  const hadScrollTo = 'scrollTo' in HTMLElement.prototype;
  beforeAll(() => {
    // Added only where the method is absent, and configurable so that it can be deleted again
    // afterwards.
    if (!hadScrollTo)
      Object.defineProperty(HTMLElement.prototype, 'scrollTo', {
        value: () => undefined,
        configurable: true,
        writable: true,
      });
  });
  afterAll(() => {
    if (!hadScrollTo) delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
  });

  // Fails a test that leaves behind a request it did not take.
  afterEach(() => kit.http.verify());

  it('builds all six tabs as it opens, under the "Business Profile" header, with every first load under way at once', async () => {
    await openContainer();
    expect(texts(root, 'ion-title')).toEqual(['Business Profile']);
    expect(root.querySelector('ion-menu-button')).not.toBeNull();
    expect(root.querySelector('ion-back-button')).toBeNull();
    expect(texts(root, 'ion-segment-button')).toEqual([
      'Profile',
      'Services',
      'Staff',
      'Timings',
      'Gallery',
      'Reviews',
    ]);
    const segment = root.querySelector<HTMLIonSegmentElement>('ion-segment')!;
    expect(segment.getAttribute('value')).toBe('profile');
    expect(segment.scrollable).toBe(true);
    // One of each page is present before any tab has been chosen, so building does not wait for a
    // visit.
    expect(PAGES.map((page) => root.querySelectorAll(page).length)).toEqual([1, 1, 1, 1, 1, 1]);

    // All six loads are open before any is answered; only the catalogue shows the overlay.
    const loads = await firstLoads();
    expect(kit.global.overlaysShown).toBe(1);
    loads.forEach((request, i) => request.flush(FIRST_ANSWERS[FIRST_LOADS[i]]));
    await settle(fixture, 'stable');
    expect(texts(root, 'app-admin-services .group-name')).toEqual(['Hair']);
    expect(texts(root, 'app-admin-timings .day-name')).toEqual(['Monday']);
    expect(texts(root, 'app-admin-reviews .name')).toEqual(['Ada Quill']);
    await settle(fixture, 'stable');
    expectNoLoads();
  });

  it('a change of tab loads nothing and finds each tab as it was left', async () => {
    await openContainer();
    await answerFirstLoads();
    // The element is kept so that the end of the test can compare identity: a rebuilt page would
    // be a different element even if it looked the same.
    const profile = root.querySelector<HTMLElement>('app-admin-profile')!;
    button(profile, 'EDIT PROFILE').click();
    await settle(fixture, 'stable');
    // The city is typed but not saved, so a reload or a rebuild would lose it.
    fire(byPlaceholder(profile, 'City')[0], 'ionInput', { value: 'Lowbridge' });
    await settle(fixture, 'stable');

    for (const tab of ['gallery', 'services', 'reviews', 'timings', 'staff', 'profile'])
      await showTab(tab);
    // Index 4 is "Gallery". This goes through the button itself, where `showTab` only fires the
    // segment's event.
    root.querySelectorAll<HTMLElement>('ion-segment-button')[4].click();
    await settle(fixture, 'stable');
    expectNoLoads();
    expect(texts(profile, 'ion-footer ion-button')).toEqual(['UPDATE PROFILE']);
    expect(byPlaceholder(profile, 'City')[0].value).toBe('Lowbridge');
    expect(root.querySelector('app-admin-profile')).toBe(profile);
  });

  it('leaving drops the answers still pending; opening again builds six new tabs that load afresh', async () => {
    await openContainer();
    const pending = await firstLoads();
    // The elements are collected before the container goes, since a later search of the page could
    // not find them.
    const pages = PAGES.map((page) => root.querySelector(page));
    // Leaving through the side menu takes the container out of the page, which ends the tabs' stacks.
    fixture.destroy();
    root.remove();
    await settle(fixture, 'stable');
    expect(pages.map((page) => page?.isConnected)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    // A failure is used because a page still listening would report it as a toast. `flush` throws
    // on a cancelled request, so the test also relies on leaving not cancelling the loads.
    for (const request of pending)
      request.flush({ Data: 'late' }, { status: 500, statusText: 'Server Error' });
    await settle(fixture, 'stable');
    expect(kit.global.toastsShown).toEqual([]);

    await openContainer();
    await answerFirstLoads();
    // The city comes from the new answers, and the footer is back to "EDIT PROFILE", so no state
    // of the first container is carried over.
    expect(byPlaceholder(root, 'City')[0].value).toBe('Bramcaster');
    expect(texts(root, 'app-admin-profile ion-footer ion-button')).toEqual(['EDIT PROFILE']);
  });
});
