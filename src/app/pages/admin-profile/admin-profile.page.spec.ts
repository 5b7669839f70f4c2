import { ComponentFixture } from '@angular/core/testing';
import { FAILURE_TOAST } from '../../services/global.service';
import {
  ADMIN_TOKEN,
  SetupKit,
  answer,
  button,
  byPlaceholder,
  expectNoRequest,
  fire,
  isDisabled,
  nextRequest,
  openTab,
  refuse,
  sentTo,
  setUpBusinessSetup,
  shown,
  texts,
} from '../admin-tabs/business-setup-kit.double';
import { AdminProfilePage } from './admin-profile.page';

const PLACEHOLDERS = [
  'Username',
  'AddressLine1',
  'AddressLine2',
  'City',
  'PostCode',
  'Contact Number',
  'Website Url',
];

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
  let kit: SetupKit;
  let fixture: ComponentFixture<AdminProfilePage>;
  let root: HTMLElement;

  async function open(record: object = profile()) {
    fixture = await openTab(AdminProfilePage);
    root = fixture.nativeElement;
    const request = await answer(fixture, kit.http, 'businessprofile', record);
    expect(sentTo(request)).toBe('businessprofile?bid=6');
    expect(request.request.headers.get('Authorization')).toBe(ADMIN_TOKEN);
  }

  const inputs = () => PLACEHOLDERS.map((placeholder) => byPlaceholder(root, placeholder)[0]);
  const values = () => inputs().map((input) => input.value);

  async function type(placeholder: string, value: string) {
    fire(byPlaceholder(root, placeholder)[0], 'ionInput', { value });
    await shown(fixture);
  }

  async function tap(label: string) {
    button(root, label).click();
    await shown(fixture);
  }

  beforeEach(() => {
    kit = setUpBusinessSetup();
  });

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

    fixture.destroy();
    await open(profile({ ImageURL: null }));
    expect(root.querySelector('.picture img')).toBeNull();
  });

  it('cannot be edited, nor saved, before a record has loaded', async () => {
    fixture = await openTab(AdminProfilePage);
    root = fixture.nativeElement;
    await shown(fixture);
    expect(isDisabled(button(root, 'EDIT PROFILE'))).toBe(true);
    await tap('EDIT PROFILE');
    expect(texts(root, 'ion-footer ion-button')).toEqual(['EDIT PROFILE']);

    await refuse(fixture, kit.http, 'businessprofile', 'No profile');
    expect(kit.global.toastsShown).toEqual([FAILURE_TOAST, 'No profile']);
    expect(kit.global.overlaysStopped).toBe(0);
    await tap('EDIT PROFILE');
    expect(texts(root, 'ion-footer ion-button')).toEqual(['EDIT PROFILE']);
    expectNoRequest(kit.http, 'updatebusinessprofile');
  });

  it('saves the whole record with the edits, shows the answer and then what the web service holds', async () => {
    await open();
    await tap('EDIT PROFILE');
    expect(texts(root, 'ion-footer ion-button')).toEqual(['UPDATE PROFILE']);
    expect(inputs().some((input) => input.disabled)).toBe(false);
    await type('Username', 'Larkmoor Hair & Beauty');
    await type('AddressLine2', '');
    await tap('UPDATE PROFILE');

    expect(texts(root, 'ion-footer ion-button')).toEqual(['EDIT PROFILE']);
    expect(inputs().every((input) => input.disabled)).toBe(true);
    const save = await answer(fixture, kit.http, 'updatebusinessprofile', {
      Text: 'Business profile updated',
    });
    expect(save.request.method).toBe('POST');
    expect(save.request.body).toEqual(
      profile({ Name: 'Larkmoor Hair & Beauty', AddressLine2: '' }),
    );
    expect(kit.global.overlaysShown).toBe(1);
    expect(kit.global.overlaysStopped).toBe(1);
    expect(kit.global.toastsShown).toEqual(['Business profile updated']);

    await answer(
      fixture,
      kit.http,
      'businessprofile',
      profile({ Name: 'Larkmoor Hair and Beauty', AddressLine2: 'Market Row' }),
    );
    expect(values().slice(0, 3)).toEqual([
      'Larkmoor Hair and Beauty',
      '14 Weaver Street',
      'Market Row',
    ]);
    expect(kit.global.overlaysShown).toBe(1);
  });

  it('saving without a change posts the record exactly as it was loaded', async () => {
    await open();
    await tap('EDIT PROFILE');
    await tap('UPDATE PROFILE');
    const save = await answer(fixture, kit.http, 'updatebusinessprofile', { Text: 'Saved' });
    expect(JSON.stringify(save.request.body)).toBe(JSON.stringify(profile()));
    await answer(fixture, kit.http, 'businessprofile', profile());
  });

  it('a failed save keeps the edits on screen, unsaved, in view mode, and loads nothing', async () => {
    await open();
    await tap('EDIT PROFILE');
    await type('City', 'Lowbridge');
    await tap('UPDATE PROFILE');
    await refuse(fixture, kit.http, 'updatebusinessprofile', 'Please enter the business name');
    expect(kit.global.toastsShown).toEqual([FAILURE_TOAST, 'Please enter the business name']);
    expect(kit.global.overlaysStopped).toBe(1);
    expect(values()[3]).toBe('Lowbridge');
    expect(texts(root, 'ion-footer ion-button')).toEqual(['EDIT PROFILE']);
    expectNoRequest(kit.http, 'businessprofile');

    // Trying again sends the same edits.
    await tap('EDIT PROFILE');
    await tap('UPDATE PROFILE');
    const retry = await answer(fixture, kit.http, 'updatebusinessprofile', { Text: 'Saved' });
    expect((retry.request.body as { City: string }).City).toBe('Lowbridge');
    await answer(fixture, kit.http, 'businessprofile', profile());
  });

  it('drops answers that come after the tab is gone, failures included', async () => {
    await open();
    await tap('EDIT PROFILE');
    await tap('UPDATE PROFILE');
    const save = await nextRequest(kit.http, 'updatebusinessprofile');
    fixture.destroy();
    save.flush({ Text: 'Saved' });
    await shown(fixture);
    expect(kit.global.toastsShown).toEqual([]);
    expect(kit.global.overlaysStopped).toBe(1);
    expectNoRequest(kit.http, 'businessprofile');

    fixture = await openTab(AdminProfilePage);
    const load = await nextRequest(kit.http, 'businessprofile');
    fixture.destroy();
    load.flush({ Data: 'late' }, { status: 500, statusText: 'Server Error' });
    await shown(fixture);
    expect(kit.global.toastsShown).toEqual([]);
  });
});
