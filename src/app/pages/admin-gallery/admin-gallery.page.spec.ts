/*
 * Checks the admin gallery page through its requests, dialogs, toasts and drawn tiles, with the
 * HTTP backend, picture chooser and viewer replaced by doubles. `open` draws the page and answers
 * its first list request; the tests then tap, and answer or refuse what follows. A successful
 * upload or delete must be followed by a new list request, which the test has to answer too, while
 * a failed one must not. Requests left over fail the test in `afterEach`.
 */
import { ComponentFixture } from '@angular/core/testing';
import { MAX_UPLOAD_BASE64_LENGTH, PICTURE_TOO_LARGE_ALERT } from '../../platform/picture-picker';
import { FAKE_PICTURE } from '../../platform/picture-picker.double';
import { FAILURE_TOAST } from '../../services/global.service';
import {
  ADMIN,
  ScreenKit,
  button,
  sentTo,
  settle,
  texts,
} from '../../../testing/screen-kit.double';
import { AdminGalleryPage } from './admin-gallery.page';

/**
 * The IDs 7, 3 and 9 are in no sorted order, so a grid that sorted them would not pass for one
 * that keeps the order received.
 */
const GALLERY = {
  Images: [
    { ID: 7, URL: 'https://pics.example/front.jpg' },
    { ID: 3, URL: 'https://pics.example/chairs.jpg' },
    { ID: 9, URL: 'https://pics.example/nails.jpg' },
  ],
};

describe('AdminGalleryPage', () => {
  let kit: ScreenKit;
  let fixture: ComponentFixture<AdminGalleryPage>;
  let root: HTMLElement;

  // Each test that opens the page also checks the business id in the list request. A test with its
  // own gallery passes it in as the answer.
  async function open(images: object = GALLERY) {
    fixture = await kit.open(AdminGalleryPage, 'drawn');
    root = fixture.nativeElement;
    const request = await kit.answerRequest(fixture, 'businessimages', images);
    expect(sentTo(request)).toBe('businessimages?bid=6');
  }

  async function tap(element: HTMLElement) {
    element.click();
    await settle(fixture, 'stable');
  }

  const pictures = () =>
    [...root.querySelectorAll<HTMLImageElement>('.tile img')].map((img) => img.getAttribute('src'));
  const deleteMarks = () => [...root.querySelectorAll<HTMLElement>('ion-button.delete')];

  beforeEach(() => {
    kit = new ScreenKit({ stored: ADMIN });
  });

  afterEach(() => kit.http.verify());

  it('shows the pictures in the order received, each with a delete mark, loaded without the overlay', async () => {
    await open();
    expect(pictures()).toEqual([
      'https://pics.example/front.jpg',
      'https://pics.example/chairs.jpg',
      'https://pics.example/nails.jpg',
    ]);
    // Ionic can move the label from the host element to the button in its shadow root, so both
    // places are tried.
    expect(
      deleteMarks().map(
        (mark) =>
          mark.getAttribute('aria-label') ??
          mark.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
      ),
    ).toEqual(['Delete picture', 'Delete picture', 'Delete picture']);
    expect(kit.global.overlaysShown).toBe(0);
    // Index 1 is the second tile, and the viewer must get that tile's own address.
    await tap(root.querySelectorAll<HTMLElement>('button.picture')[1]);
    expect(kit.viewer.shown).toEqual([{ url: 'https://pics.example/chairs.jpg' }]);
  });

  it('an empty gallery shows only the upload button', async () => {
    await open({ Images: [] });
    expect(root.querySelectorAll('.tile').length).toBe(0);
    expect(texts(root, 'ion-button')).toEqual(['UPLOAD NEW IMAGE']);
  });

  it('deletes a picture by its own id after the question, without the overlay, then loads again', async () => {
    await open();
    await tap(deleteMarks()[0]);
    expect(kit.dialogs.last().header).toBe('Attention!');
    expect(kit.dialogs.last().message).toBe('Do you want to Delete');
    expect(kit.dialogs.buttons()).toEqual(['Cancel', 'OK']);
    kit.dialogs.tap('Cancel');
    await settle(fixture, 'stable');
    // The question alone sends nothing, and neither does Cancel; the mark is then tapped again for
    // a new question.
    kit.expectNoRequest('updatebusinessimage');

    await tap(deleteMarks()[0]);
    kit.dialogs.tap('OK');
    const post = await kit.answerRequest(fixture, 'updatebusinessimage', {
      Text: 'Picture deleted',
    });
    // The picture is named by its ID 7, not by its place in the grid. Comparing text also fixes
    // the key order.
    expect(JSON.stringify(post.request.body)).toBe('{"ID":7,"BusinessID":6,"URL":"","Image64":""}');
    expect(kit.global.overlaysShown).toBe(0);
    expect(kit.global.toastsShown).toEqual(['Picture deleted']);
    // The new answer lists 9 before 3, the reverse of their old order. Merely removing the tile
    // from the old list would leave 3 before 9, so the check below passes only if the new answer
    // is drawn.
    await kit.answerRequest(fixture, 'businessimages', {
      Images: [GALLERY.Images[2], GALLERY.Images[1]],
    });
    expect(pictures()).toEqual([
      'https://pics.example/nails.jpg',
      'https://pics.example/chairs.jpg',
    ]);
  });

  it('a failed delete keeps the grid and loads nothing', async () => {
    await open();
    await tap(deleteMarks()[1]);
    kit.dialogs.tap('OK');
    await kit.refuseRequest(fixture, 'updatebusinessimage', 'No such picture');
    expect(kit.global.toastsShown).toEqual([FAILURE_TOAST, 'No such picture']);
    // A delete shows no overlay, so even its failure has none to stop.
    expect(kit.global.overlaysStopped).toBe(0);
    expect(pictures().length).toBe(3);
    kit.expectNoRequest('businessimages');
  });

  it('uploads the chosen picture, asked for as a JPEG of at most 1600 px, with the overlay, then loads again', async () => {
    await open();
    await tap(button(root, 'UPLOAD NEW IMAGE'));
    expect(kit.chooser.asked).toEqual([
      { quality: 80, format: 'jpeg', width: 1600, height: 1600, correctOrientation: true },
    ]);
    const post = await kit.answerRequest(fixture, 'updatebusinessimage', {
      Text: 'Picture uploaded',
    });
    // A new picture is sent with ID 0, where a delete sends the picture's own ID.
    expect(JSON.stringify(post.request.body)).toBe(
      JSON.stringify({ ID: 0, BusinessID: 6, URL: '', Image64: FAKE_PICTURE }),
    );
    // One shown and one stopped: the overlay is gone before the list is loaded again.
    expect(kit.global.overlaysShown).toBe(1);
    expect(kit.global.overlaysStopped).toBe(1);
    expect(kit.global.toastsShown).toEqual(['Picture uploaded']);
    await kit.answerRequest(fixture, 'businessimages', {
      Images: [...GALLERY.Images, { ID: 10, URL: 'https://pics.example/new.png' }],
    });
    expect(pictures().at(-1)).toBe('https://pics.example/new.png');
  });

  // The limit itself is still allowed: a text of exactly the maximum length is sent, and one
  // character more brings the alert.
  it.each([
    ['just short enough is sent', MAX_UPLOAD_BASE64_LENGTH, []],
    ['one character too long is refused', MAX_UPLOAD_BASE64_LENGTH + 1, [PICTURE_TOO_LARGE_ALERT]],
  ])('a picture whose base64 text is %s', async (_case, length, alerts) => {
    await open();
    // Queued as the chooser's next answer, in place of the fake picture it gives otherwise.
    kit.chooser.answers.push('A'.repeat(length));
    await tap(button(root, 'UPLOAD NEW IMAGE'));
    expect(kit.global.alertsShown).toEqual(alerts);
    // The refusal comes before any upload starts, so there is neither a request nor an overlay.
    if (alerts.length) {
      kit.expectNoRequest('updatebusinessimage');
      expect(kit.global.overlaysShown).toBe(0);
      return;
    }
    await kit.answerRequest(fixture, 'updatebusinessimage', { Text: 'Picture uploaded' });
    await kit.answerRequest(fixture, 'businessimages', GALLERY);
  });

  it('a closed chooser or a cancelled pick sends nothing and shows nothing', async () => {
    await open();
    // Null is the chooser's answer when no picture was picked.
    kit.chooser.answers.push(null);
    await tap(button(root, 'UPLOAD NEW IMAGE'));
    kit.expectNoRequest('updatebusinessimage');
    expect(kit.global.overlaysShown).toBe(0);
    expect(kit.global.toastsShown).toEqual([]);
  });

  it('a failed upload dismisses its overlay and reports the failure, loading nothing', async () => {
    await open();
    await tap(button(root, 'UPLOAD NEW IMAGE'));
    await kit.refuseRequest(
      fixture,
      'updatebusinessimage',
      'Image64 must be a JPEG or PNG picture as base64 text',
    );
    // The overlay must go on failure too, or it would stay over the page.
    expect(kit.global.overlaysStopped).toBe(1);
    expect(kit.global.toastsShown).toEqual([
      FAILURE_TOAST,
      'Image64 must be a JPEG or PNG picture as base64 text',
    ]);
    kit.expectNoRequest('businessimages');
  });

  it('drops the answer of an upload that comes after the tab is gone', async () => {
    await open();
    await tap(button(root, 'UPLOAD NEW IMAGE'));
    // Claims the upload without answering it, so the page can be destroyed while it is under way.
    const post = await kit.nextRequest('updatebusinessimage');
    fixture.destroy();
    // Flushing a cancelled request throws, so this also shows that the upload outlives the page.
    // Its overlay is still stopped, but there is no toast and no new load.
    post.flush({ Text: 'Picture uploaded' });
    await settle(fixture, 'stable');
    expect(kit.global.toastsShown).toEqual([]);
    expect(kit.global.overlaysStopped).toBe(1);
    kit.expectNoRequest('businessimages');
  });
});
