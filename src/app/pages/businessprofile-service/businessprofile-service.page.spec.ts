/*
 * Checks the service catalogue as a set of cards that open and close, with the client mocked and
 * the page driven by clicks. open() mounts the page, waits for the load and returns helpers that
 * tap an element, find a card and list the open ones. Which card is open is read from
 * aria-expanded in the rendered page and not from the component's state, so the tests hold for any
 * implementation that draws the same elements.
 */
import { FAILURE_TOAST } from '../../services/global.service';
import {
  CUSTOMER,
  REFUSED,
  ariaLabel,
  deferred,
  openScreen,
  settle,
  texts,
} from '../../../testing/screen-kit.double';
import {
  FakeBusinessClient,
  fakeBusinessClient,
  provideBusinessClient,
} from '../../services/businessprofile.service.double';
import { BusinessprofileServicePage } from './businessprofile-service.page';

/**
 * Mixes the forms the page must accept: times and prices as numbers and as texts, and a category
 * whose Products is null instead of an empty list.
 */
const CATALOGUE = {
  Categories: [
    {
      ID: 1,
      Name: 'Cuts',
      Products: [
        { Name: 'Ladies cut', Time: 45, Price: '32.50' },
        { Name: 'Gents cut', Time: '30', Price: 18 },
      ],
    },
    { ID: 2, Name: 'Colour', Products: [{ Name: 'Full head', Time: 120, Price: 85 }] },
    { ID: 3, Name: 'New treatments', Products: null },
  ],
};

describe('BusinessprofileServicePage', () => {
  let client: FakeBusinessClient;

  beforeEach(() => {
    client = fakeBusinessClient();
    client.businessproducts.mockResolvedValue(CATALOGUE);
  });

  async function open() {
    const kit = await openScreen(
      BusinessprofileServicePage,
      { stored: CUSTOMER, providers: [provideBusinessClient(client)] },
      'stable',
    );
    const tap = async (element: Element) => {
      (element as HTMLElement).click();
      await settle(kit.fixture);
    };
    // Looks the card up again on every call, so a test does not hold on to an element that a
    // re-render has replaced.
    const card = (i: number) => kit.element.querySelectorAll('ion-card')[i];
    // Returns names instead of a count, so a failing test shows which card was open.
    const openCards = () => texts(kit.element, 'ion-card .head[aria-expanded="true"] .name');
    return { ...kit, tap, card, openCards };
  }

  it('loads the catalogue once under the overlay and shows every category closed, in order', async () => {
    const { element, global, openCards } = await open();
    expect(client.businessproducts).toHaveBeenCalledExactlyOnceWith(6, CUSTOMER.TOKEN);
    expect([global.overlaysShown, global.overlaysStopped]).toEqual([1, 1]);
    expect(element.querySelector('ion-title')!.textContent).toBe('Business Services');
    expect(ariaLabel(element.querySelector('ion-menu-button'))).toBe('Open menu');
    expect(element.querySelector('ion-back-button')).toBeNull();
    expect(texts(element, 'ion-card .name')).toEqual(['Cuts', 'Colour', 'New treatments']);
    expect(openCards()).toEqual([]);
    expect(element.querySelectorAll('.product')).toHaveLength(0);
    expect(
      [...element.querySelectorAll<HTMLIonIconElement>('.head ion-icon')].map((icon) => icon.name),
    ).toEqual(['chevron-forward', 'chevron-forward', 'chevron-forward']);
  });

  it('opens a card to its products as received, with minutes and cost as sent, and the arrow pointing down', async () => {
    const { element, tap, card } = await open();
    await tap(card(0).querySelector('.head')!);
    expect(texts(element, '.product .product-name')).toEqual(['Ladies cut', 'Gents cut']);
    expect(texts(element, '.product .time')).toEqual(['Time: 45', 'Time: 30']);
    // The text '32.50' keeps its final zero and the number 18 gains no decimals, so a price
    // formatter in the template would break this line.
    expect(texts(element, '.product .cost')).toEqual(['Cost: 32.50', 'Cost: 18']);
    expect(card(0).querySelector<HTMLIonIconElement>('.head ion-icon')!.name).toBe('chevron-down');
  });

  // Opening Colour must close Cuts, which leaves one name in the list. The next tap lands on a
  // product's time, deep inside the open card, and still closes it; the last one hits the card
  // element itself and opens it again. Taps are therefore expected to work on the whole card, not
  // just on its head.
  it('keeps at most one card open: a second card replaces the first, a tap inside the open card closes it', async () => {
    const { tap, card, openCards } = await open();
    await tap(card(0).querySelector('.head')!);
    await tap(card(1).querySelector('.head')!);
    expect(openCards()).toEqual(['Colour']);
    await tap(card(1).querySelector('.product .time')!);
    expect(openCards()).toEqual([]);
    await tap(card(1));
    expect(openCards()).toEqual(['Colour']);
  });

  // Uses the category whose Products is null: it must open like the others and draw no product
  // instead of failing.
  it('opens a category without products to an empty card', async () => {
    const { element, tap, card, openCards } = await open();
    await tap(card(2).querySelector('.head')!);
    expect(openCards()).toEqual(['New treatments']);
    expect(element.querySelectorAll('.product')).toHaveLength(0);
  });

  // The failing answer is built inside a function, so its rejection arises when the page asks and
  // is handled there.
  it.each([
    ['an empty catalogue', () => Promise.resolve({ Categories: [] }), []],
    [
      'a failed load',
      () => Promise.reject(REFUSED),
      [FAILURE_TOAST, 'Business records are offline'],
    ],
  ])('%s shows the header and no card', async (_, answer, toasts) => {
    client.businessproducts.mockImplementation(answer);
    const { element, global } = await open();
    expect(element.querySelector('ion-title')!.textContent).toBe('Business Services');
    expect(element.querySelectorAll('ion-card')).toHaveLength(0);
    expect(global.toastsShown).toEqual(toasts);
    expect(global.overlaysStopped).toBe(1);
  });

  it('shows names from the web service as text, never as markup', async () => {
    client.businessproducts.mockResolvedValue({
      Categories: [{ ID: 9, Name: '<img src=x onerror=alert(1)>Cuts', Products: [] }],
    });
    const { element } = await open();
    expect(element.querySelector('ion-card img')).toBeNull();
    expect(texts(element, 'ion-card .name')).toEqual(['<img src=x onerror=alert(1)>Cuts']);
  });

  // Each row gets the deferred promise and settles it its own way, so success and failure after
  // leaving run through the same steps.
  it.each([
    ['an answer', (late: ReturnType<typeof deferred<unknown>>) => late.resolve(CATALOGUE)],
    ['a failure', (late: ReturnType<typeof deferred<unknown>>) => late.reject(REFUSED)],
  ])(
    'drops %s that comes after the page is gone, but still dismisses its overlay',
    async (_, arrive) => {
      const late = deferred<unknown>();
      client.businessproducts.mockReturnValue(late.promise);
      // open() waits for a stable page, which a held-back answer would prevent, so the page is
      // mounted here and returned once drawn.
      const { fixture, element, global } = await openScreen(
        BusinessprofileServicePage,
        { stored: CUSTOMER, providers: [provideBusinessClient(client)] },
        'drawn',
      );
      // The page has to be gone before the answer arrives; in the other order this would be an
      // ordinary load.
      fixture.destroy();
      arrive(late);
      await settle();
      // Even the late failure stays silent, as the user has left the page it would be about.
      expect(global.toastsShown).toEqual([]);
      // The overlay must still be dismissed, because it would otherwise stay over whatever page
      // comes next.
      expect([global.overlaysShown, global.overlaysStopped]).toEqual([1, 1]);
      expect(element.querySelectorAll('ion-card')).toHaveLength(0);
    },
  );
});
