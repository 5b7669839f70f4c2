/*
 * Checks the reviews tab as drawn from one answer of the web service: card order, texts, dates,
 * photos and star pictures. The page is opened before each test and its request left waiting, so
 * every test decides how that request ends: with reviews, with an empty list or with a refusal.
 */
import { ComponentFixture } from '@angular/core/testing';
import { FAILURE_TOAST } from '../../services/global.service';
import { ADMIN, ScreenKit, sentTo, texts } from '../../../testing/screen-kit.double';
import { AdminReviewsPage } from './admin-reviews.page';

describe('AdminReviewsPage', () => {
  let kit: ScreenKit;
  let fixture: ComponentFixture<AdminReviewsPage>;
  let root: HTMLElement;

  beforeEach(async () => {
    kit = new ScreenKit({ stored: ADMIN });
    fixture = await kit.open(AdminReviewsPage, 'drawn');
    root = fixture.nativeElement;
  });

  afterEach(() => kit.http.verify());

  // A function, because the cards exist only after the answer has been drawn.
  const cards = () => [...root.querySelectorAll<HTMLElement>('ion-card.review')];

  it('shows one card per review in the order received, loaded without the overlay', async () => {
    // The entries mix a number and a string as rating, free-form dates, and a photo that is set,
    // null, missing or empty.
    const request = await kit.answerRequest(fixture, 'businessreviews', {
      Reviews: [
        {
          ImageURL: 'https://pics.example/ada.jpg',
          Name: 'Ada Quill',
          Rating: 4.5,
          Review: 'Lovely cut.',
          DateTime: '2026.12.20',
        },
        { ImageURL: null, Name: 'Ben Ash', Rating: '3', Review: 'Fine.', DateTime: '20 Dec 2026' },
        { Name: 'Cy Rowe', Rating: 0.5, Review: '<b>meh</b>', DateTime: '' },
        { ImageURL: '', Name: 'Di Moor', Rating: 4.2, Review: 'Good', DateTime: 'today' },
      ],
    });
    expect(sentTo(request)).toBe('businessreviews?bid=6');
    expect(kit.global.overlaysShown).toBe(0);
    expect(texts(root, '.name')).toEqual(['Ada Quill', 'Ben Ash', 'Cy Rowe', 'Di Moor']);
    expect(texts(root, '.text')).toEqual(['Lovely cut.', 'Fine.', '<b>meh</b>', 'Good']);
    // Dates are shown as received, without parsing; an empty one leaves just the label.
    expect(texts(root, '.date')).toEqual([
      'Date: 2026.12.20',
      'Date: 20 Dec 2026',
      'Date:',
      'Date: today',
    ]);
    // Null and missing photos get the default, while an empty address ends with no `src`. The `??
    // null` makes a missing image and a missing `src` look alike.
    expect(
      cards().map((card) => card.querySelector('.reviewer img')?.getAttribute('src') ?? null),
    ).toEqual([
      'https://pics.example/ada.jpg',
      'assets/images/photo.jpg',
      'assets/images/photo.jpg',
      null,
    ]);
    // The number 4.5 and the string '3' each find their picture; 0.5 and 4.2 give none, and 4.2 is
    // not rounded to a neighbour.
    expect(
      cards().map((card) => card.querySelector('img.stars')?.getAttribute('src') ?? null),
    ).toEqual(['assets/star/fourhalf-star.png', 'assets/star/three-star.png', null, null]);
    // The markup in the third review must stay visible text and not become an element.
    expect(root.querySelector('.text b')).toBeNull();
  });

  it('shows no card and no text for an empty list', async () => {
    await kit.answerRequest(fixture, 'businessreviews', { Reviews: [] });
    expect(cards().length).toBe(0);
    expect(root.textContent?.trim()).toBe('');
  });

  it('reports a failed load with the toasts only', async () => {
    await kit.refuseRequest(fixture, 'businessreviews', 'No reviews today');
    expect(kit.global.toastsShown).toEqual([FAILURE_TOAST, 'No reviews today']);
    // No overlay was opened for the load, so the failure must not stop one.
    expect(kit.global.overlaysStopped).toBe(0);
    expect(cards().length).toBe(0);
  });
});
