/*
 * Tests the services screen from the outside: each test opens it through the kit, answers or
 * refuses its web requests by hand, and checks the page, the request bodies, and the toasts,
 * alerts and overlays shown. The helpers build on one another, from opening the screen with a
 * catalogue to reaching edit mode with one category's services listed. The kit, the fixture and
 * the root element are shared variables, replaced for each test. Requests must be answered in the
 * order the screen sends them, since a reload is sent only after the change before it has
 * succeeded.
 */
import { ComponentFixture } from '@angular/core/testing';
import { FAILURE_TOAST } from '../../services/global.service';
import {
  ADMIN,
  ScreenKit,
  button,
  byPlaceholder,
  fire,
  labelledButton,
  sentTo,
  settle,
  texts,
} from '../../../testing/screen-kit.double';
import { AdminServicesPage } from './admin-services.page';

/**
 * Times and prices are mixed on purpose: '45' and '38.00' are strings while 30 and 22 are numbers,
 * so the tests show that both kinds are displayed unchanged. The last category has no products,
 * which covers opening and deleting an empty one.
 */
const CATALOGUE = {
  Categories: [
    {
      ID: 1,
      Name: 'Hair',
      Products: [
        { ID: 1, Name: 'Ladies Cut & Finish', Time: '45', Price: '38.00' },
        { ID: 2, Name: 'Gents Cut', Time: 30, Price: 22 },
      ],
    },
    {
      ID: 2,
      Name: 'Barbering',
      Products: [{ ID: 6, Name: 'Beard Trim', Time: '15', Price: '12.00' }],
    },
    { ID: 12, Name: 'Nails & Brows', Products: [] },
  ],
};

/**
 * The answer for category 1 alone. Its values are all strings, which lets a time such as '45'
 * match the text options of the time chooser.
 */
const HAIR_SERVICES = {
  Services: [
    { ID: 1, Name: 'Ladies Cut & Finish', Time: '45', Price: '38.00' },
    { ID: 2, Name: 'Gents Cut', Time: '30', Price: '22.00' },
  ],
};

describe('AdminServicesPage', () => {
  let kit: ScreenKit;
  let fixture: ComponentFixture<AdminServicesPage>;
  let root: HTMLElement;

  // Must run before the other helpers, because it sets the fixture and root they use. It also
  // answers the first catalogue request, so a test that needs that request pending or refused
  // opens the screen itself.
  async function open(catalogue: object = CATALOGUE) {
    fixture = await kit.open(AdminServicesPage, 'drawn');
    root = fixture.nativeElement;
    const request = await kit.answerRequest(fixture, 'businessproducts', catalogue);
    expect(sentTo(request)).toBe('businessproducts?bid=6');
  }

  // Waits for the screen to settle after the click, so the next line of a test sees the updated
  // page.
  async function tap(element: HTMLElement) {
    element.click();
    await settle(fixture, 'stable');
  }

  // Fires the segment's change event directly instead of clicking a segment button. Choosing
  // 'Services' sends a request for the categories, which the caller has to answer.
  async function segment(value: 'Category' | 'Services') {
    fire(root.querySelector('ion-segment'), 'ionChange', { value });
    await settle(fixture, 'stable');
  }

  /** Edit mode on the "Services" segment with the Hair category chosen and its services listed. */
  async function openHairServices() {
    await open();
    await tap(button(root, 'Edit Services'));
    await segment('Services');
    await kit.answerRequest(fixture, 'businesscategories2', {
      Categories: [
        { ID: 1, Name: 'Hair' },
        { ID: 2, Name: 'Barbering' },
      ],
    });
    // The number 1 is the Hair category's ID, and it comes back as cid=1 in the address checked
    // below.
    fire(root.querySelector('ion-select'), 'ionChange', { value: 1 });
    await settle(fixture, 'stable');
    const request = await kit.answerRequest(fixture, 'businessservices2', HAIR_SERVICES);
    expect(sentTo(request)).toBe('businessservices2?bid=6&cid=1');
  }

  // A function rather than a stored list, so that each call finds the cards now on the page; a
  // reload may have replaced the earlier elements.
  const cards = () => [...root.querySelectorAll<HTMLElement>('ion-card.service')];
  const footer = () => texts(root, 'ion-footer ion-button');

  beforeEach(() => {
    kit = new ScreenKit({ stored: ADMIN });
  });

  // Fails a test that leaves a request unanswered, which is why tests answer the closing reload
  // even when they check nothing about it.
  afterEach(() => kit.http.verify());

  describe('view mode', () => {
    it('shows the categories closed, with the overlay around the load', async () => {
      await open();
      expect(texts(root, '.group-name')).toEqual(['Hair', 'Barbering', 'Nails & Brows']);
      expect(root.querySelectorAll('.product').length).toBe(0);
      // One shown and one stopped means the overlay did not outlive the load.
      expect(kit.global.overlaysShown).toBe(1);
      expect(kit.global.overlaysStopped).toBe(1);
      expect(footer()).toEqual(['Edit Services']);
    });

    it('opens one card at a time by its arrow only, with times and costs as received', async () => {
      await open();
      await tap(labelledButton(root, 'Open Hair'));
      // No formatting is applied: '38.00' keeps its zeros, and the number 22 appears as "22", not
      // "22.00".
      expect(texts(root, '.product p')).toEqual([
        'Ladies Cut & Finish',
        'Time: 45',
        'Cost: 38.00',
        'Gents Cut',
        'Time: 30',
        'Cost: 22',
      ]);
      expect(
        labelledButton(root, 'Close Hair').querySelector<HTMLIonIconElement>('ion-icon')?.name,
      ).toBe('chevron-down');
      expect(
        labelledButton(root, 'Open Barbering').querySelector<HTMLIonIconElement>('ion-icon')?.name,
      ).toBe('chevron-forward');

      // Neither a product nor the category's name acts as a toggle, so Hair's two products must
      // still be there after both taps.
      await tap(root.querySelector<HTMLElement>('.product')!);
      await tap(root.querySelector<HTMLElement>('.group-name')!);
      expect(root.querySelectorAll('.product').length).toBe(2);

      await tap(labelledButton(root, 'Open Barbering'));
      // Only Barbering's single product is listed, which shows that opening it closed Hair.
      expect(texts(root, '.product-name')).toEqual(['Beard Trim']);
      await tap(labelledButton(root, 'Close Barbering'));
      expect(root.querySelectorAll('.product').length).toBe(0);

      await tap(labelledButton(root, 'Open Nails & Brows'));
      expect(root.querySelectorAll('.product').length).toBe(0);
      // An empty category has no products to count, so the expanded state is what proves that it
      // opened.
      expect(root.querySelectorAll('[aria-expanded="true"]').length).toBe(1);
    });

    it('shows the web service texts as text', async () => {
      await open({
        Categories: [
          {
            ID: 4,
            Name: '<b>Bold</b> & Co',
            Products: [{ Name: '<img src=x onerror=alert(1)>', Time: '15', Price: '1' }],
          },
        ],
      });
      await tap(labelledButton(root, 'Open <b>Bold</b> & Co'));
      expect(texts(root, '.group-name')).toEqual(['<b>Bold</b> & Co']);
      expect(texts(root, '.product-name')).toEqual(['<img src=x onerror=alert(1)>']);
      // The text checks alone could pass for other reasons; finding no b or img element shows that
      // the names were not parsed as markup.
      expect(root.querySelector('.group-name b, .product img')).toBeNull();
    });

    it('offers no way into edit mode before the catalogue answers, nor after a failed load', async () => {
      fixture = await kit.open(AdminServicesPage, 'drawn');
      root = fixture.nativeElement;
      // The catalogue request is still pending here, so the empty footer below is the state before
      // any answer.
      await settle(fixture, 'stable');
      expect(footer()).toEqual([]);
      await kit.refuseRequest(fixture, 'businessproducts', 'Not now');
      // A refused request gives two toasts in this order: the fixed failure text, then the web
      // service's own message.
      expect(kit.global.toastsShown).toEqual([FAILURE_TOAST, 'Not now']);
      expect(kit.global.overlaysStopped).toBe(1);
      expect(footer()).toEqual([]);
    });

    it('lets the first category be added when the catalogue is empty', async () => {
      await open({ Categories: [] });
      expect(root.querySelectorAll('ion-card').length).toBe(0);
      await tap(button(root, 'Edit Services'));
      await tap(button(root, 'ADD NEW CATEGORY'));
      kit.dialogs.tap('Save', { category: 'Hair' });
      const post = await kit.answerRequest(fixture, 'updatebusinesscategory', {
        Text: 'Category added',
      });
      // A new category is sent with ID 0. Comparing the JSON text fixes the order of the keys and
      // the type of each value, which an object comparison would not do for the order.
      expect(JSON.stringify(post.request.body)).toBe('{"BusinessID":6,"ID":0,"Name":"Hair"}');
      await kit.answerRequest(fixture, 'businessproducts', {
        Categories: [{ ID: 1, Name: 'Hair', Products: [] }],
      });
      // The new name comes from the reloaded catalogue, so this also shows that edit mode survives
      // the reload.
      expect(byPlaceholder(root, 'Category Name').map((input) => input.value)).toEqual(['Hair']);
    });
  });

  describe('categories', () => {
    // Runs after the outer beforeEach, which has already made the kit. Each test here therefore
    // starts in edit mode with one overlay already counted.
    beforeEach(async () => {
      await open();
      await tap(button(root, 'Edit Services'));
    });

    it('lists the categories read only on the "Category" segment, with no way back to the view', async () => {
      expect(root.querySelector('ion-segment')?.value).toBe('Category');
      expect(texts(root, 'ion-segment-button')).toEqual(['Category', 'Services']);
      const rows = byPlaceholder(root, 'Category Name');
      expect(rows.map((input) => [input.value, input.readonly])).toEqual([
        ['Hair', true],
        ['Barbering', true],
        ['Nails & Brows', true],
      ]);
      expect(footer()).toEqual(['ADD NEW CATEGORY']);
      expect(root.querySelectorAll('.group').length).toBe(0);
      // The helper throws when no such button exists, so the throw is the proof that it is gone.
      expect(() => button(root, 'Edit Services')).toThrow();
    });

    // Each row gives the control to tap, the dialog button, the values typed and the exact body
    // expected. A rename sends the number 1 as the ID, while a delete sends the string "-12": a
    // minus sign put before the ID 12. An empty name is sent as it is.
    it.each([
      [
        'renames',
        'Edit Hair',
        'Submit',
        { category: 'Colour & Cut' },
        '{"BusinessID":6,"ID":1,"Name":"Colour & Cut"}',
      ],
      [
        'renames to an empty name',
        'Edit Hair',
        'Submit',
        { category: '' },
        '{"BusinessID":6,"ID":1,"Name":""}',
      ],
      [
        'deletes with "-", the id and the current name',
        'Delete Nails & Brows',
        'OK',
        undefined,
        '{"BusinessID":6,"ID":"-12","Name":"Nails & Brows"}',
      ],
    ])(
      '%s, then loads the catalogue again without a message',
      async (_what, control, confirm, values, json) => {
        await tap(labelledButton(root, control));
        kit.dialogs.tap(confirm, values);
        const post = await kit.answerRequest(fixture, 'updatebusinesscategory', { Text: 'Done' });
        expect(JSON.stringify(post.request.body)).toBe(json);
        await kit.answerRequest(fixture, 'businessproducts', CATALOGUE);
        expect(kit.global.toastsShown).toEqual([]);
        // Three overlays: the load in beforeEach, the change itself and the reload after it.
        expect(kit.global.overlaysShown).toBe(3);
      },
    );

    it('builds the three dialogs with their own texts', async () => {
      await tap(labelledButton(root, 'Edit Barbering'));
      // The leading space belongs to the expected header; the comparison is exact.
      expect(kit.dialogs.last().header).toBe(' Edit Category');
      expect(kit.dialogs.inputs().map((input) => [input.value, input.placeholder])).toEqual([
        ['Barbering', 'Enter Category'],
      ]);
      expect(kit.dialogs.buttons()).toEqual(['Cancel', 'Submit']);

      // The earlier dialog is not dismissed first, so the checks read the last one created.
      await tap(button(root, 'ADD NEW CATEGORY'));
      expect(kit.dialogs.last().header).toBe('ADD Category');
      expect(kit.dialogs.inputs().map((input) => [input.value, input.placeholder])).toEqual([
        [undefined, 'Enter Category'],
      ]);
      expect(kit.dialogs.buttons()).toEqual(['Cancel', 'Save']);

      await tap(labelledButton(root, 'Delete Barbering'));
      expect(kit.dialogs.last().header).toBe('Attention!');
      expect(kit.dialogs.last().message).toBe('Do you want to Delete this Category');
      expect(kit.dialogs.buttons()).toEqual(['Cancel', 'OK']);
    });

    it('"Cancel" in any dialog sends nothing', async () => {
      // The controls are functions, so each element is looked up only when its turn comes, after
      // the previous dialog was cancelled.
      for (const control of [
        () => labelledButton(root, 'Edit Hair'),
        () => button(root, 'ADD NEW CATEGORY'),
        () => labelledButton(root, 'Delete Hair'),
      ]) {
        await tap(control());
        kit.dialogs.tap('Cancel');
      }
      // Gives a request time to go out; checking for its absence straight after the tap could pass
      // too early.
      await settle(fixture, 'stable');
      kit.expectNoRequest('updatebusinesscategory');
    });

    it('a failed change keeps the catalogue and loads nothing', async () => {
      await tap(labelledButton(root, 'Delete Hair'));
      kit.dialogs.tap('OK');
      await kit.refuseRequest(fixture, 'updatebusinesscategory', 'No such category');
      expect(kit.global.toastsShown).toEqual([FAILURE_TOAST, 'No such category']);
      // The reload depends on success, so after the refusal the three rows counted below are the
      // ones loaded at the start.
      kit.expectNoRequest('businessproducts');
      expect(byPlaceholder(root, 'Category Name').length).toBe(3);
    });
  });

  describe('services', () => {
    it('loads the chooser without the overlay each time the segment is chosen, keeping the chosen category', async () => {
      await openHairServices();
      const select = root.querySelector<HTMLIonSelectElement>('ion-select')!;
      expect(select.placeholder).toBe('Select Category');
      expect(select.interfaceOptions).toEqual({ header: 'Category' });
      expect([select.cancelText, select.okText]).toEqual(['Cancel', 'OK']);
      // The selector also matches the time choosers inside the service cards. The category chooser
      // comes first in the page, so the first two options are its own.
      expect(texts(root, 'ion-select ion-select-option').slice(0, 2)).toEqual([
        'Hair',
        'Barbering',
      ]);
      // Overlays: the catalogue and the services, not the chooser.
      expect(kit.global.overlaysShown).toBe(2);

      await segment('Category');
      // Only choosing 'Services' asks for the categories; going back to 'Category' asks for
      // nothing.
      kit.expectNoRequest('businesscategories2');
      await segment('Services');
      await kit.answerRequest(fixture, 'businesscategories2', {
        Categories: [{ ID: 1, Name: 'Hair' }],
      });
      expect(root.querySelector<HTMLIonSelectElement>('ion-select')?.value).toBe(1);
      expect(cards().length).toBe(2);
      // The chosen ID 1 and its two cards survive the change of segment, so the services are not
      // requested a second time.
      kit.expectNoRequest('businessservices2');
    });

    it('lists each service as an editable card', async () => {
      await openHairServices();
      const [first] = cards();
      expect(byPlaceholder(first, 'Service Name')[0].value).toBe('Ladies Cut & Finish');
      const time = first.querySelector<HTMLIonSelectElement>('ion-select')!;
      expect([time.label, time.placeholder, time.value]).toEqual(['Time (min)', 'Time', '45']);
      expect(time.interfaceOptions).toEqual({ header: 'Time' });
      // Nine options, from 0 to 120 in steps of 15, all as text.
      expect(texts(first, 'ion-select-option')).toEqual([
        '0',
        '15',
        '30',
        '45',
        '60',
        '75',
        '90',
        '105',
        '120',
      ]);
      const cost = byPlaceholder(first, 'Cost')[0];
      expect([cost.label, cost.type, cost.value]).toEqual(['Cost (£)', 'number', '38.00']);
      expect(texts(first, 'ion-button')).toEqual(['Update', 'Delete']);
      expect(footer()).toEqual(['ADD NEW SERVICE']);
    });

    it('"Update" sends the edited record whole with the chosen category, then shows the answer and loads again', async () => {
      await openHairServices();
      const second = cards()[1];
      // The name is emptied on purpose: an update sends an empty name, whereas the form for a new
      // service refuses one.
      fire(byPlaceholder(second, 'Service Name')[0], 'ionInput', { value: '' });
      fire(second.querySelector('ion-select'), 'ionChange', { value: '45' });
      fire(byPlaceholder(second, 'Cost')[0], 'ionInput', { value: '24.5' });
      await settle(fixture, 'stable');
      await tap(button(second, 'Update'));
      const post = await kit.answerRequest(fixture, 'updatebusinessservice', {
        Text: 'Service updated',
      });
      // CategoryID is not in the received service; it is added from the chosen category. The time
      // and price go out as the text the inputs reported, and the untouched ID stays the number 2.
      expect(post.request.body).toEqual({
        ID: 2,
        Name: '',
        Time: '45',
        Price: '24.5',
        CategoryID: 1,
      });
      expect(kit.global.toastsShown).toEqual(['Service updated']);
      await kit.answerRequest(fixture, 'businessservices2', HAIR_SERVICES);
    });

    it('"Delete" sends at once the record with "-" and its id; after a failure the card still saves under its own id', async () => {
      await openHairServices();
      await tap(button(cards()[0], 'Delete'));
      const post = await kit.refuseRequest(fixture, 'updatebusinessservice', 'Not allowed');
      // Deleting a service asks for no confirmation, unlike deleting a category.
      expect(kit.dialogs.created).toEqual([]);
      // The ID becomes the string '-1', a minus sign before the ID 1, and the remaining fields go
      // along unchanged.
      expect(post.request.body).toEqual({
        ID: '-1',
        Name: 'Ladies Cut & Finish',
        Time: '45',
        Price: '38.00',
        CategoryID: 1,
      });
      expect(kit.global.toastsShown).toEqual([FAILURE_TOAST, 'Not allowed']);
      kit.expectNoRequest('businessservices2');

      await tap(button(cards()[0], 'Update'));
      const save = await kit.answerRequest(fixture, 'updatebusinessservice', {
        Text: 'Service updated',
      });
      // Getting the number 1 back shows that the '-1' went into the request only and was not
      // written to the card's own record.
      expect((save.request.body as { ID: unknown }).ID).toBe(1);
      await kit.answerRequest(fixture, 'businessservices2', HAIR_SERVICES);
    });

    it('"ADD NEW SERVICE" before a category is chosen asks for one', async () => {
      await open();
      await tap(button(root, 'Edit Services'));
      await segment('Services');
      // With no categories there is nothing to choose, so the button must answer with the alert
      // instead of opening the form.
      await kit.answerRequest(fixture, 'businesscategories2', { Categories: [] });
      await tap(button(root, 'ADD NEW SERVICE'));
      expect(kit.global.alertsShown).toEqual(['Please Select Category']);
      expect(byPlaceholder(root, 'Service Name').length).toBe(0);
    });

    // The rows fix the order of the checks: name, then cost, then time. With only a name typed
    // both cost and time are missing, and the alert is about the cost.
    it.each<[{ name?: string; time?: string; cost?: string }, string]>([
      [{}, 'Please Enter Service Name'],
      [{ name: 'Scalp Massage' }, 'Please Enter Cost for this Service'],
      [{ name: 'Scalp Massage', time: '30' }, 'Please Enter Cost for this Service'],
      [{ name: 'Scalp Massage', cost: '15' }, 'Please Enter Time For this Service'],
    ])('the new-service form with %j says %s and sends nothing', async (typed, alert) => {
      await openHairServices();
      await tap(button(root, 'ADD NEW SERVICE'));
      const form = root.querySelector<HTMLElement>('.new-service')!;
      // A value missing from the row leaves its field untouched, as if the admin had skipped it.
      if (typed.name)
        fire(byPlaceholder(form, 'Service Name')[0], 'ionInput', { value: typed.name });
      if (typed.time) fire(form.querySelector('ion-select'), 'ionChange', { value: typed.time });
      if (typed.cost) fire(byPlaceholder(form, 'Cost')[0], 'ionInput', { value: typed.cost });
      await settle(fixture, 'stable');
      await tap(button(root, 'Submit'));
      expect(kit.global.alertsShown).toEqual([alert]);
      kit.expectNoRequest('updatebusinessservice');
    });

    it('adds a service of 0 minutes, closes the form and opens it empty the next time', async () => {
      await openHairServices();
      await tap(button(root, 'ADD NEW SERVICE'));
      // While the form is open it takes the place of the category chooser, the cards and the
      // footer button.
      expect(root.querySelector('ion-select.category-chooser')).toBeNull();
      expect(cards().length).toBe(0);
      expect(footer()).toEqual([]);
      const form = root.querySelector<HTMLElement>('.new-service')!;
      fire(byPlaceholder(form, 'Service Name')[0], 'ionInput', { value: 'Consultation' });
      // Zero minutes and a zero cost are valid entries and must not be mistaken for fields left
      // empty.
      fire(form.querySelector('ion-select'), 'ionChange', { value: '0' });
      fire(byPlaceholder(form, 'Cost')[0], 'ionInput', { value: '0' });
      await settle(fixture, 'stable');

      // The form keeps its values across the segments.
      await segment('Category');
      await segment('Services');
      // Returning to the segment asks for the categories again even with the form open, so this
      // request needs an answer too.
      await kit.answerRequest(fixture, 'businesscategories2', {
        Categories: [{ ID: 1, Name: 'Hair' }],
      });
      expect(byPlaceholder(root, 'Service Name')[0].value).toBe('Consultation');

      await tap(button(root, 'Submit'));
      const post = await kit.answerRequest(fixture, 'updatebusinessservice', {
        Text: 'Service added',
      });
      // A new service has ID 0, as a new category does, and its time and price stay the strings
      // "0". The text comparison fixes the key order as well.
      expect(JSON.stringify(post.request.body)).toBe(
        '{"CategoryID":1,"ID":0,"Name":"Consultation","Time":"0","Price":"0"}',
      );
      expect(kit.global.toastsShown).toEqual(['Service added']);
      await kit.answerRequest(fixture, 'businessservices2', HAIR_SERVICES);
      expect(root.querySelector('.new-service')).toBeNull();
      expect(cards().length).toBe(2);

      await tap(button(root, 'ADD NEW SERVICE'));
      const again = root.querySelector<HTMLElement>('.new-service')!;
      expect(byPlaceholder(again, 'Service Name')[0].value).toBe('');
      expect(byPlaceholder(again, 'Cost')[0].value).toBe('');
      await tap(button(root, 'Submit'));
      // The list holds this one alert, which also shows that the earlier submit with zeros raised
      // none.
      expect(kit.global.alertsShown).toEqual(['Please Enter Service Name']);
      kit.expectNoRequest('updatebusinessservice');
    });

    it('a failed addition keeps the form open with its values', async () => {
      await openHairServices();
      await tap(button(root, 'ADD NEW SERVICE'));
      const form = root.querySelector<HTMLElement>('.new-service')!;
      fire(byPlaceholder(form, 'Service Name')[0], 'ionInput', { value: 'Toner' });
      fire(form.querySelector('ion-select'), 'ionChange', { value: '15' });
      fire(byPlaceholder(form, 'Cost')[0], 'ionInput', { value: '9.99' });
      await settle(fixture, 'stable');
      await tap(button(root, 'Submit'));
      await kit.refuseRequest(fixture, 'updatebusinessservice', 'Cost must be in pounds and pence');
      expect(kit.global.toastsShown).toEqual([FAILURE_TOAST, 'Cost must be in pounds and pence']);
      // The form closes only after a success, so the typed values are still there to correct and
      // submit again.
      expect(byPlaceholder(root, 'Service Name')[0].value).toBe('Toner');
      expect(byPlaceholder(root, 'Cost')[0].value).toBe('9.99');
      kit.expectNoRequest('businessservices2');
    });

    it('a category with no services shows the chooser and no cards', async () => {
      await open();
      await tap(button(root, 'Edit Services'));
      await segment('Services');
      await kit.answerRequest(fixture, 'businesscategories2', {
        Categories: [{ ID: 12, Name: 'Nails & Brows' }],
      });
      fire(root.querySelector('ion-select'), 'ionChange', { value: 12 });
      await settle(fixture, 'stable');
      await kit.answerRequest(fixture, 'businessservices2', { Services: [] });
      // The chooser must remain for an empty category, or the admin could not move on to another
      // one.
      expect(root.querySelector('ion-select.category-chooser')).not.toBeNull();
      expect(cards().length).toBe(0);
    });
  });
});
