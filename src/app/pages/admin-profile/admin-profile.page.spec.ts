/*
 * Exercises the profile tab through its drawn inputs and footer button, with the HTTP answers
 * given by hand. `open` builds the page and answers its first load; `type` and `tap` then act as
 * the admin would and wait for the page to settle. As requests stay open until a test answers
 * them, the tests can look at the screen between sending and answering, and can destroy the page
 * while a request is still under way.
 */
import { ComponentFixture } from '@angular/core/testing';
import { FAILURE_TOAST } from '../../services/global.service';
import {
  ADMIN,
  ScreenKit,
  button,
  byPlaceholder,
  fire,
  isDisabled,
  sentTo,
  settle,
  texts,
} from '../../../testing/screen-kit.double';
import { AdminProfilePage } from './admin-profile.page';

/**
 * Same order as the page's `PROFILE_FIELDS`, since `values()` is compared by position: index 3 is
 * the city.
 */
const PLACEHOLDERS = [
  'Username',
  'AddressLine1',
  'AddressLine2',
  'City',
  'PostCode',
  'Contact Number',
  'Website Url',
];

/**
 * A full record as the web service would send it. `ID`, `ImageURL` and `OpeningNote` have no
 * input, so they show whether a save keeps what the admin cannot edit.
 */
function profile(overrides: Record<string, unknown> = {}) {
  return {
    ID: 6,
    Name: 'Larkmoor Salon',
    ImageURL: 'https://pics.example/larkmoor.jpg',
    AddressLine1: '14 Weaver Street',
    AddressLine2: 'Old Market',
    City: 'Bramcaster',
    Postcode: 'BR4 7LK',
    PhoneNumber: '01632960412',
    Website: 'larkmoor.example',
    OpeningNote: 'kept as it came',
    ...overrides,
  };
}

describe('AdminProfilePage', () => {
  let kit: ScreenKit;
  let fixture: ComponentFixture<AdminProfilePage>;
  let root: HTMLElement;

  // Answers the first load as well, so a test that wants the page before its record, or a refused
  // load, must call `kit.open` itself.
  async function open(record: object = profile()) {
    fixture = await kit.open(AdminProfilePage, 'drawn');
    root = fixture.nativeElement;
    const request = await kit.answerRequest(fixture, 'businessprofile', record);
    expect(sentTo(request)).toBe('businessprofile?bid=6');
    expect(request.request.headers.get('Authorization')).toBe(ADMIN.TOKEN);
  }

  // Looked up anew on each call, so the values are those on screen at that moment.
  const inputs = () => PLACEHOLDERS.map((placeholder) => byPlaceholder(root, placeholder)[0]);
  const values = () => inputs().map((input) => input.value);

  async function type(placeholder: string, value: string) {
    // The page listens to Ionic's `ionInput` and reads the value from the event's detail, so the
    // event is fired with that detail instead of setting the element's value.
    fire(byPlaceholder(root, placeholder)[0], 'ionInput', { value });
    await settle(fixture, 'stable');
  }

  async function tap(label: string) {
    button(root, label).click();
    await settle(fixture, 'stable');
  }

  beforeEach(() => {
    kit = new ScreenKit({ stored: ADMIN });
  });

  // Fails a test that leaves a request unanswered, so each successful save below must also answer
  // the reload that follows it.
  afterEach(() => kit.http.verify());

  it('loads the record without the overlay and shows it read only, in order', async () => {
    await open();
    expect(kit.global.overlaysShown).toBe(0);
    expect(values()).toEqual([
      'Larkmoor Salon',
      '14 Weaver Street',
      'Old Market',
      'Bramcaster',
      'BR4 7LK',
      '01632960412',
      'larkmoor.example',
    ]);
    expect(inputs().every((input) => input.disabled)).toBe(true);
    expect(inputs().every((input) => input.type === 'text')).toBe(true);
    expect(texts(root, 'ion-footer ion-button')).toEqual(['EDIT PROFILE']);
    expect(root.querySelector<HTMLImageElement>('.picture img')?.getAttribute('src')).toBe(
      'https://pics.example/larkmoor.jpg',
    );
  });

  it('shows the picture full screen when tapped, and no picture when there is none', async () => {
    await open();
    root.querySelector<HTMLButtonElement>('button.picture')?.click();
    expect(kit.viewer.shown).toEqual([{ url: 'https://pics.example/larkmoor.jpg' }]);

    // The first page is destroyed before a second one opens, so only the new one draws and asks
    // for the record.
    fixture.destroy();
    await open(profile({ ImageURL: null }));
    expect(root.querySelector('.picture img')).toBeNull();
  });

  it('cannot be edited, nor saved, before a record has loaded', async () => {
    fixture = await kit.open(AdminProfilePage, 'drawn');
    root = fixture.nativeElement;
    // The load has been sent but not answered here, so the page has no record yet.
    await settle(fixture, 'stable');
    expect(isDisabled(button(root, 'EDIT PROFILE'))).toBe(true);
    // The click goes to the button even though it is disabled; the page's own check for a record
    // has to keep the mode unchanged.
    await tap('EDIT PROFILE');
    expect(texts(root, 'ion-footer ion-button')).toEqual(['EDIT PROFILE']);

    await kit.refuseRequest(fixture, 'businessprofile', 'No profile');
    expect(kit.global.toastsShown).toEqual([FAILURE_TOAST, 'No profile']);
    // The load opens no overlay, so a failed one must not close any either.
    expect(kit.global.overlaysStopped).toBe(0);
    await tap('EDIT PROFILE');
    expect(texts(root, 'ion-footer ion-button')).toEqual(['EDIT PROFILE']);
    kit.expectNoRequest('updatebusinessprofile');
  });

  it('saves the whole record with the edits, shows the answer and then what the web service holds', async () => {
    await open();
    await tap('EDIT PROFILE');
    expect(texts(root, 'ion-footer ion-button')).toEqual(['UPDATE PROFILE']);
    expect(inputs().some((input) => input.disabled)).toBe(false);
    await type('Username', 'Larkmoor Hair & Beauty');
    await type('AddressLine2', '');
    await tap('UPDATE PROFILE');

    // The page is back in view mode before the save has been answered.
    expect(texts(root, 'ion-footer ion-button')).toEqual(['EDIT PROFILE']);
    expect(inputs().every((input) => input.disabled)).toBe(true);
    const save = await kit.answerRequest(fixture, 'updatebusinessprofile', {
      Text: 'Business profile updated',
    });
    expect(save.request.method).toBe('POST');
    // The body is the loaded record with two fields changed, so the untouched fields and those
    // without an input are sent back too. The cleared line goes as an empty string, not as null.
    expect(save.request.body).toEqual(
      profile({ Name: 'Larkmoor Hair & Beauty', AddressLine2: '' }),
    );
    expect(kit.global.overlaysShown).toBe(1);
    expect(kit.global.overlaysStopped).toBe(1);
    expect(kit.global.toastsShown).toEqual(['Business profile updated']);

    // The reload answers with other values than those typed, which proves that the screen ends up
    // showing the service's record and not the local edits.
    await kit.answerRequest(
      fixture,
      'businessprofile',
      profile({ Name: 'Larkmoor Hair and Beauty', AddressLine2: 'Market Row' }),
    );
    expect(values().slice(0, 3)).toEqual([
      'Larkmoor Hair and Beauty',
      '14 Weaver Street',
      'Market Row',
    ]);
    // Still one overlay: the save opened it, and the reload after it runs without.
    expect(kit.global.overlaysShown).toBe(1);
  });

  it('saving without a change posts the record exactly as it was loaded', async () => {
    await open();
    await tap('EDIT PROFILE');
    await tap('UPDATE PROFILE');
    const save = await kit.answerRequest(fixture, 'updatebusinessprofile', { Text: 'Saved' });
    // Comparing the JSON text is stricter than `toEqual`: it also fixes the order of the keys.
    expect(JSON.stringify(save.request.body)).toBe(JSON.stringify(profile()));
    await kit.answerRequest(fixture, 'businessprofile', profile());
  });

  it('a failed save keeps the edits on screen, unsaved, in view mode, and loads nothing', async () => {
    await open();
    await tap('EDIT PROFILE');
    await type('City', 'Lowbridge');
    await tap('UPDATE PROFILE');
    await kit.refuseRequest(fixture, 'updatebusinessprofile', 'Please enter the business name');
    expect(kit.global.toastsShown).toEqual([FAILURE_TOAST, 'Please enter the business name']);
    expect(kit.global.overlaysStopped).toBe(1);
    // Index 3 is the city, still as typed although the save was refused.
    expect(values()[3]).toBe('Lowbridge');
    expect(texts(root, 'ion-footer ion-button')).toEqual(['EDIT PROFILE']);
    // The reload follows only a successful save; after a refused one it would overwrite the edits
    // being kept.
    kit.expectNoRequest('businessprofile');

    // Trying again sends the same edits.
    await tap('EDIT PROFILE');
    await tap('UPDATE PROFILE');
    const retry = await kit.answerRequest(fixture, 'updatebusinessprofile', { Text: 'Saved' });
    expect((retry.request.body as { City: string }).City).toBe('Lowbridge');
    await kit.answerRequest(fixture, 'businessprofile', profile());
  });

  it('drops answers that come after the tab is gone, failures included', async () => {
    await open();
    await tap('EDIT PROFILE');
    await tap('UPDATE PROFILE');
    const save = await kit.nextRequest('updatebusinessprofile');
    // Destroyed while the save is under way. The flush afterwards still goes through, so the
    // request is not cancelled; its answer is just not shown.
    fixture.destroy();
    save.flush({ Text: 'Saved' });
    await settle(fixture, 'stable');
    expect(kit.global.toastsShown).toEqual([]);
    // The overlay is closed even though the page is gone, otherwise it would stay over the next
    // screen.
    expect(kit.global.overlaysStopped).toBe(1);
    kit.expectNoRequest('businessprofile');

    // The same for a load that fails late: neither failure toast may appear once the tab has gone.
    fixture = await kit.open(AdminProfilePage, 'drawn');
    const load = await kit.nextRequest('businessprofile');
    fixture.destroy();
    load.flush({ Data: 'late' }, { status: 500, statusText: 'Server Error' });
    await settle(fixture, 'stable');
    expect(kit.global.toastsShown).toEqual([]);
  });
});
