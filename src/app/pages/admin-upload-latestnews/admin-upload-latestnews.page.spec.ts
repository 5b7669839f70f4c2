/*
 * Opens the latest-news screen with a fake business client and a fake picture chooser, then checks
 * what the frame shows, what is posted, and which alerts, toasts and overlays appear. The screen
 * loads the published address as it opens, so a test has to set the client's load answer before
 * calling open. Chooser answers are queued, one for each update. Overlay counts include the load's
 * own overlay, so 1 means that no upload ran under one.
 */
import {
  MAX_UPLOAD_BASE64_LENGTH,
  PICTURE_TOO_LARGE_ALERT,
  PictureSourceChooser,
} from '../../platform/picture-picker';
import { FAKE_PICTURE, FakePictureSourceChooser } from '../../platform/picture-picker.double';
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
import { AdminUploadLatestnewsPage } from './admin-upload-latestnews.page';

const PUBLISHED = 'https://files.example/news/latest.png';
/** The start of another JPEG's base64 text, as the picker returns it; the screen never decodes it. */
const JPEG_PICTURE = '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgMCAgMDAwMEAwMEBQgFBQQEBQoHBwYIDAoMDAsK';

describe('AdminUploadLatestnewsPage', () => {
  let client: FakeBusinessClient;
  let chooser: FakePictureSourceChooser;

  // Defaults for the usual road: a picture is published and an upload succeeds. Tests override
  // them where they need another answer.
  beforeEach(() => {
    client = fakeBusinessClient();
    client.getLatestNews.mockResolvedValue({ Text: PUBLISHED });
    client.postLatestNews.mockResolvedValue({ Text: 'Latest news updated' });
    chooser = new FakePictureSourceChooser();
  });

  // With awaitLoad false it returns once the screen is drawn. The load runs as a pending task, so
  // waiting for a stable screen would never end when the load never answers.
  async function open(awaitLoad = true) {
    const kit = await openScreen(
      AdminUploadLatestnewsPage,
      {
        stored: CUSTOMER,
        providers: [
          provideBusinessClient(client),
          { provide: PictureSourceChooser, useValue: chooser },
        ],
      },
      awaitLoad ? 'stable' : 'drawn',
    );
    const update = async () => {
      kit.element.querySelector<HTMLElement>('ion-button.update')!.click();
      await settle(kit.fixture);
    };
    // Returns null when the frame has no picture, so tests can tell that from a wrong address.
    const shown = () => kit.element.querySelector('.frame img')?.getAttribute('src') ?? null;
    return { ...kit, update, shown };
  }

  it('loads the published address once under the overlay and shows that picture', async () => {
    const { element, global, shown } = await open();
    expect(client.getLatestNews).toHaveBeenCalledExactlyOnceWith(6, CUSTOMER.TOKEN);
    expect([global.overlaysShown, global.overlaysStopped]).toEqual([1, 1]);
    expect(element.querySelector('ion-title')!.textContent).toBe('Latest News');
    expect(ariaLabel(element.querySelector('ion-menu-button'))).toBe('Open menu');
    expect(shown()).toBe(PUBLISHED);
    expect(texts(element, 'ion-button.update')).toEqual(['Update Latest News']);
    expect(element.querySelector('ion-button.update ion-icon')!.getAttribute('name')).toBe(
      'cloud-upload-outline',
    );
  });

  // The answers are functions, so the rejected promise is created only when the screen asks and
  // handles it; built with the table, it would count as an unhandled rejection.
  it.each([
    ['nothing is published', () => Promise.resolve({ Text: '' }), ['No Latest News Uploaded'], []],
    // An answer without the address does not say that nothing is published.
    ['the answer says nothing', () => Promise.resolve(null), [], [FAILURE_TOAST]],
    [
      'the load failed',
      () => Promise.reject(REFUSED),
      [],
      [FAILURE_TOAST, 'Business records are offline'],
    ],
  ])('when %s the frame shows %j', async (_, answer, boxes, toasts) => {
    client.getLatestNews.mockImplementation(answer);
    const { element, global, shown } = await open();
    expect(shown()).toBeNull();
    // Just the empty text from the web service brings up this message. After a missing answer or a
    // failure the address stays null, and the frame makes no claim.
    expect(texts(element, '.frame .empty')).toEqual(boxes);
    expect(global.toastsShown).toEqual(toasts);
    expect(global.overlaysStopped).toBe(1);
  });

  it('shows an empty frame while the address is not yet known', async () => {
    // This promise never settles, which holds the screen in the state before any answer.
    client.getLatestNews.mockReturnValue(new Promise(() => undefined));
    const { element, shown } = await open(false);
    expect(shown()).toBeNull();
    expect(element.querySelector('.frame .empty')).toBeNull();
  });

  it('asks the chooser for one JPEG of at most 1600 px, editable, orientation corrected', async () => {
    const { update } = await open();
    await update();
    expect(chooser.asked).toEqual([
      {
        quality: 80,
        format: 'jpeg',
        width: 1600,
        height: 1600,
        correctOrientation: true,
        allowEditing: true,
      },
    ]);
  });

  it('a picture still too large after scaling is refused by an alert: nothing is shown or sent', async () => {
    // One character above the limit, the smallest length that exceeds it.
    chooser.answers.push('A'.repeat(MAX_UPLOAD_BASE64_LENGTH + 1));
    const { global, update, shown } = await open();
    await update();
    expect(global.alertsShown).toEqual([PICTURE_TOO_LARGE_ALERT]);
    expect(client.postLatestNews).not.toHaveBeenCalled();
    // The size check runs before the picture is stored, so the frame keeps the published one.
    expect(shown()).toBe(PUBLISHED);
    // The single overlay is the load's; the refusal comes before any upload starts.
    expect(global.overlaysShown).toBe(1);
  });

  it('shows the chosen picture as JPEG at once, posts it as ".png", then shows the answer in an alert', async () => {
    // Starts with nothing published, so the check below can show that choosing a picture also
    // removes the empty message.
    client.getLatestNews.mockResolvedValue({ Text: '' });
    // Keeps the upload open until the test resolves it, so the checks in between see the screen
    // while it is still waiting.
    const answer = deferred<unknown>();
    client.postLatestNews.mockReturnValue(answer.promise);
    chooser.answers.push(JPEG_PICTURE);
    const { element, global, update, shown } = await open();
    await update();
    // Shown before the upload has answered.
    expect(shown()).toBe(`data:image/jpeg;base64,${JPEG_PICTURE}`);
    expect(element.querySelector('.frame .empty')).toBeNull();
    expect(client.postLatestNews).toHaveBeenCalledTimes(1);
    const [body, token] = client.postLatestNews.mock.calls[0];
    // Compared as text to fix the key order too. File64 carries the bare base64 without the data
    // prefix the frame adds, and FileExt stays ".png" although the picture is a JPEG.
    expect(JSON.stringify(body)).toBe(
      `{"BusinessID":6,"File64":"${JPEG_PICTURE}","FileExt":".png","FileType":1}`,
    );
    expect(token).toBe(CUSTOMER.TOKEN);
    // The upload is still open, so there is no reply to show yet.
    expect(global.alertsShown).toEqual([]);
    answer.resolve({ Text: 'Latest news updated' });
    await settle();
    expect(global.alertsShown).toEqual(['Latest news updated']);
    // One overlay for the load and one for the upload, each stopped.
    expect([global.overlaysShown, global.overlaysStopped]).toEqual([2, 2]);
    // The published address is not asked again.
    expect(client.getLatestNews).toHaveBeenCalledTimes(1);
  });

  it('sends nothing and changes nothing when the chooser or the picker is cancelled', async () => {
    // A null answer from the chooser stands for a cancelled choice.
    chooser.answers.push(null);
    const { global, update, shown } = await open();
    await update();
    expect(client.postLatestNews).not.toHaveBeenCalled();
    expect(shown()).toBe(PUBLISHED);
    expect([global.alertsShown, global.toastsShown, global.overlaysShown]).toEqual([[], [], 1]);
  });

  it('uploads each of two pictures chosen in turn, each answered by its own alert, and shows the second', async () => {
    // These two answers are used up in order, one for each upload.
    client.postLatestNews
      .mockResolvedValueOnce({ Text: 'Latest news updated' })
      .mockResolvedValueOnce({ Text: 'Updated again' });
    chooser.answers.push(FAKE_PICTURE, JPEG_PICTURE);
    const { global, update, shown } = await open();
    await update();
    await update();
    expect(client.postLatestNews.mock.calls.map(([body]) => body.File64)).toEqual([
      FAKE_PICTURE,
      JPEG_PICTURE,
    ]);
    expect(client.postLatestNews.mock.calls.map(([body]) => [body.FileExt, body.FileType])).toEqual(
      [
        ['.png', 1],
        ['.png', 1],
      ],
    );
    expect(global.alertsShown).toEqual(['Latest news updated', 'Updated again']);
    // The second choice replaces the first in the frame; the published address does not come back
    // in between.
    expect(shown()).toBe(`data:image/jpeg;base64,${JPEG_PICTURE}`);
  });

  it('keeps the chosen picture after a failed upload, reports it by the toasts only, and lets the admin try again', async () => {
    // Rejects the first upload only; the second falls back to the successful default set before
    // each test.
    client.postLatestNews.mockRejectedValueOnce(REFUSED);
    chooser.answers.push(JPEG_PICTURE);
    const { global, update, shown } = await open();
    await update();
    expect(global.toastsShown).toEqual([FAILURE_TOAST, 'Business records are offline']);
    expect(global.alertsShown).toEqual([]);
    // The picture is stored before the upload starts and a failure does not reset it, so it stays
    // in the frame.
    expect(shown()).toBe(`data:image/jpeg;base64,${JPEG_PICTURE}`);
    // Nothing more is queued, so the fake chooser supplies its own picture, and that is what the
    // second upload posts.
    await update();
    expect(client.postLatestNews).toHaveBeenCalledTimes(2);
    expect(global.alertsShown).toEqual(['Latest news updated']);
  });

  it('shows the answer as text: markup in it is not drawn', async () => {
    client.postLatestNews.mockResolvedValue({ Text: '<b>Updated</b>' });
    const { global, update } = await open();
    await update();
    // The alert helper takes plain text; Ionic draws alert messages as text unless told otherwise.
    expect(global.alertsShown).toEqual(['<b>Updated</b>']);
  });
});
