/*
 * Checks the gallery page against a fake business client and a fake photo viewer, so no HTTP or
 * native viewer is involved. Each test gets fresh fakes with three pictures ready, opens the page
 * and looks at the grid, the overlay counts, the toasts or what the viewer was asked to show.
 * Tests that need another answer replace it before opening, because the load starts with the page.
 */
import { PHOTO_VIEWER } from '../../platform/photo-viewer';
import { FakePhotoViewer } from '../../platform/photo-viewer.double';
import { FAILURE_TOAST } from '../../services/global.service';
import { CUSTOMER, REFUSED, ariaLabel, openScreen } from '../../../testing/screen-kit.double';
import {
  FakeBusinessClient,
  fakeBusinessClient,
  provideBusinessClient,
} from '../../services/businessprofile.service.double';
import { BusinessprofileGalleryPage } from './businessprofile-gallery.page';

const PICTURES = [
  'https://files.example/1.png',
  'https://files.example/2.png',
  'https://files.example/3.png',
];

describe('BusinessprofileGalleryPage', () => {
  let client: FakeBusinessClient;
  let viewer: FakePhotoViewer;

  beforeEach(() => {
    client = fakeBusinessClient();
    // Builds records with IDs 40, 41 and 42 around the three addresses, in the order the page is
    // expected to keep.
    client.businessimages.mockResolvedValue({
      Images: PICTURES.map((URL, i) => ({ ID: 40 + i, URL })),
    });
    viewer = new FakePhotoViewer();
  });

  // A function rather than part of the setup, so that a test can change the client's answer first.
  const open = () =>
    openScreen(
      BusinessprofileGalleryPage,
      {
        stored: CUSTOMER,
        providers: [provideBusinessClient(client), { provide: PHOTO_VIEWER, useValue: viewer }],
      },
      'stable',
    );

  it('loads the pictures once under the overlay and shows them in the order received, two to a row', async () => {
    const { element, global } = await open();
    expect(client.businessimages).toHaveBeenCalledExactlyOnceWith(6, CUSTOMER.TOKEN);
    // Shown and stopped once each, so the overlay does not stay over the loaded page.
    expect([global.overlaysShown, global.overlaysStopped]).toEqual([1, 1]);
    expect(element.querySelector('ion-title')!.textContent).toBe('Business Gallery');
    expect(ariaLabel(element.querySelector('ion-menu-button'))).toBe('Open menu');
    expect(element.querySelector('ion-back-button')).toBeNull();
    expect(
      [...element.querySelectorAll('.grid .picture img')].map((img) => img.getAttribute('src')),
    ).toEqual(PICTURES);
    // Three pictures: the grid's two columns leave the last one alone on its row.
    expect(element.querySelector('.grid')!.children).toHaveLength(3);
    expect(
      [...element.querySelectorAll('.picture')].map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Open picture 1', 'Open picture 2', 'Open picture 3']);
  });

  it.each([
    [0, 'an image'],
    [2, 'the card around it'],
  ])(
    'a tap on picture %i (%s) opens that picture full screen with no title',
    async (index, where) => {
      const { element } = await open();
      const card = element.querySelectorAll<HTMLElement>('.picture')[index];
      // A click on the image bubbles up to the card around it, so both ways of tapping must open
      // the viewer exactly once.
      (where === 'an image' ? card.querySelector('img')! : card).click();
      expect(viewer.shown).toEqual([{ url: PICTURES[index] }]);
    },
  );

  // The answers are functions, so the rejected promise is created only when the page asks for it
  // and is handled there.
  it.each([
    ['an empty gallery', () => Promise.resolve({ Images: [] }), []],
    [
      'a failed load',
      () => Promise.reject(REFUSED),
      [FAILURE_TOAST, 'Business records are offline'],
    ],
  ])('%s leaves the page empty', async (_, answer, toasts) => {
    client.businessimages.mockImplementation(answer);
    const { element, global } = await open();
    expect(element.querySelectorAll('.picture')).toHaveLength(0);
    expect(global.toastsShown).toEqual(toasts);
    // The overlay must be taken down after a failure too, or it would go on covering the page.
    expect(global.overlaysStopped).toBe(1);
  });
});
