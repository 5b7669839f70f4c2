/*
 * Renders the review page against a mocked client and checks the cards it draws, including odd
 * ratings, missing pictures, markup in the texts and loads that bring nothing. open() puts the
 * given records into the client's answer before it mounts the page, so the reviews are ready when
 * the page asks. review() supplies a complete record, which lets a test name just the fields it is
 * about.
 */
import { FAILURE_TOAST } from '../../services/global.service';
import {
  CUSTOMER,
  REFUSED,
  ariaLabel,
  openScreen,
  texts,
} from '../../../testing/screen-kit.double';
import {
  FakeBusinessClient,
  fakeBusinessClient,
  provideBusinessClient,
} from '../../services/businessprofile.service.double';
import { BusinessprofileReviewPage } from './businessprofile-review.page';

/**
 * The changes are spread last and win over the defaults. A key passed as undefined overrides too,
 * which is how the undefined rating and the absent picture are produced.
 */
const review = (change: Record<string, unknown> = {}) => ({
  ImageURL: 'https://files.example/sofia.jpg',
  Name: 'Sofia Reyes',
  Rating: 5,
  Review: 'Lovely colour, thank you!',
  DateTime: '27/12/2026 15:30',
  ...change,
});

describe('BusinessprofileReviewPage', () => {
  let client: FakeBusinessClient;

  beforeEach(() => {
    client = fakeBusinessClient();
  });

  async function open(...reviews: Record<string, unknown>[]) {
    client.businessreviews.mockResolvedValue({ Reviews: reviews });
    return openScreen(
      BusinessprofileReviewPage,
      { stored: CUSTOMER, providers: [provideBusinessClient(client)] },
      'stable',
    );
  }

  it('loads the reviews once under the overlay and shows one card each, in order, with the date as received', async () => {
    const { element, global } = await open(
      review(),
      review({ Name: 'Oliver Grant', Rating: 3, Review: 'Quick trim.', DateTime: '2026.12.01' }),
    );
    expect(client.businessreviews).toHaveBeenCalledExactlyOnceWith(6, CUSTOMER.TOKEN);
    expect([global.overlaysShown, global.overlaysStopped]).toEqual([1, 1]);
    expect(element.querySelector('ion-title')!.textContent).toBe('Business Reviews');
    expect(ariaLabel(element.querySelector('ion-menu-button'))).toBe('Open menu');
    expect(element.querySelector('ion-back-button')).toBeNull();
    expect(element.querySelectorAll('ion-button')).toHaveLength(0);
    expect(texts(element, '.review .name')).toEqual(['Sofia Reyes', 'Oliver Grant']);
    expect(texts(element, '.review .text')).toEqual(['Lovely colour, thank you!', 'Quick trim.']);
    expect(texts(element, '.review .date')).toEqual(['Date: 27/12/2026 15:30', 'Date: 2026.12.01']);
    expect(
      [...element.querySelectorAll('.review .stars')].map((img) => img.getAttribute('src')),
    ).toEqual(['assets/star/five-star.png', 'assets/star/three-star.png']);
  });

  // Texts count as numbers: '3.5' gives the three-and-a-half star picture and '' gives zero stars,
  // as Number('') is 0. Number(null) is 0 as well, yet null must show no picture, so a bare
  // Number() conversion would break that row. The values 0.5, 4.2 and 6 have no picture either,
  // but the name and text must still appear.
  it.each([
    [4.5, 'assets/star/fourhalf-star.png'],
    [0, 'assets/star/zero-star.png'],
    ['3.5', 'assets/star/threehalf-star.png'],
    ['', 'assets/star/zero-star.png'],
    [0.5, null],
    [4.2, null],
    [6, null],
    ['four', null],
    [null, null],
    [undefined, null],
  ])(
    'a Rating of %j shows the star picture %j and the rest of the card',
    async (rating, picture) => {
      const { element } = await open(review({ Rating: rating }));
      // A missing image and an image without a src both come out as null here.
      expect(element.querySelector('.review .stars')?.getAttribute('src') ?? null).toBe(picture);
      expect(texts(element, '.review .name')).toEqual(['Sofia Reyes']);
      expect(texts(element, '.review .text')).toEqual(['Lovely colour, thank you!']);
    },
  );

  // Null and undefined lead to the default photo, while the empty text leads to no picture address
  // at all. The reviewer element has to be there in all four cases.
  it.each([
    ['an address', 'https://files.example/sofia.jpg', 'https://files.example/sofia.jpg'],
    ['null', null, 'assets/images/photo.jpg'],
    ['no key', undefined, 'assets/images/photo.jpg'],
    ['the empty text', '', null],
  ])('a reviewer picture given as %s shows %j', async (_, url, shown) => {
    const { element } = await open(review({ ImageURL: url }));
    expect(element.querySelector('.reviewer img')?.getAttribute('src') ?? null).toBe(shown);
    expect(element.querySelectorAll('.reviewer')).toHaveLength(1);
  });

  it.each([
    ['an empty list', () => Promise.resolve({ Reviews: [] }), []],
    [
      'a failed load',
      () => Promise.reject(REFUSED),
      [FAILURE_TOAST, 'Business records are offline'],
    ],
  ])('%s shows no card and no text of its own', async (_, answer, toasts) => {
    // The page is mounted directly below because open() would replace this answer with a resolved
    // one.
    client.businessreviews.mockImplementation(answer);
    const { element, global } = await openScreen(
      BusinessprofileReviewPage,
      { stored: CUSTOMER, providers: [provideBusinessClient(client)] },
      'stable',
    );
    expect(element.querySelectorAll('ion-card')).toHaveLength(0);
    expect((element.querySelector('ion-content')!.textContent ?? '').trim()).toBe('');
    expect(global.toastsShown).toEqual(toasts);
    expect(global.overlaysStopped).toBe(1);
  });

  it('shows the review text as text, never as markup', async () => {
    const { element } = await open(
      review({ Name: '<b>Sofia</b>', Review: '<img src=x onerror=alert(1)>' }),
    );
    expect(element.querySelector('.review b')).toBeNull();
    // The two images are the reviewer's picture and the stars; a third would come from the review
    // text being parsed as HTML.
    expect(element.querySelectorAll('.review img')).toHaveLength(2);
    expect(texts(element, '.review .text')).toEqual(['<img src=x onerror=alert(1)>']);
  });
});
