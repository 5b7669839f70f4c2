/*
 * Checks the camera that works through a file input, playing the browser's part by hand. `open()`
 * starts a pick and returns its promise, the input found in the page and `answer`, which delivers
 * files as a chooser would. The tests cover the input's attributes, the picture read from a file
 * and the two ways of ending without one; the last goes through `PICTURE_PICKER`, where such an
 * ending becomes null.
 */
import { CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { FileInputCamera } from './file-input-camera';
import { TestBed } from '@angular/core/testing';
import { PICTURE_PICKER } from './picture-picker';

describe('FileInputCamera', () => {
  /** Starts a pick and gives the file input it opened, with a way to answer as the browser would. */
  function open(source = CameraSource.Photos, direction?: CameraDirection) {
    // Replaces the real click, so no chooser is opened, and counts that it was asked for once.
    const clicks = vi
      .spyOn(HTMLInputElement.prototype, 'click')
      .mockImplementation(() => undefined);
    const photo = new FileInputCamera().getPhoto({
      source,
      direction,
      resultType: CameraResultType.Base64,
      quality: 80,
    });
    // Marks a rejection as handled for tests that never await the photo. The promise returned
    // below still rejects for those that do.
    photo.catch(() => undefined);
    const input = document.body.querySelector('input[type="file"]') as HTMLInputElement;
    expect(clicks).toHaveBeenCalledTimes(1);
    clicks.mockRestore();
    const answer = (files: File[]) => {
      // `files` cannot be assigned a plain array, so an own property on this input hides the
      // inherited one.
      Object.defineProperty(input, 'files', { value: files });
      input.dispatchEvent(new Event('change'));
    };
    return { photo, input, answer };
  }

  it.each([
    ['the library', CameraSource.Photos, undefined, null],
    ['the rear camera', CameraSource.Camera, CameraDirection.Rear, 'environment'],
    ['the front camera', CameraSource.Camera, CameraDirection.Front, 'user'],
  ])('opens a chooser of pictures for %s', (_what, source, direction, capture) => {
    const { input, answer } = open(source, direction);
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    // Ends the pick, which removes the input; one left behind would be found first by the next
    // test's `querySelector`.
    answer([]);
  });

  it.each([
    ['image/png', 'png'],
    ['image/jpeg', 'jpeg'],
    ['', 'jpeg'],
  ])('reads a chosen %j file as base64 in the format %s', async (type, format) => {
    const { photo, answer } = open();
    // The bytes 1, 2, 3 are "AQID" in base64. A file with an empty type is reported as jpeg.
    answer([new File([new Uint8Array([1, 2, 3])], 'me', { type })]);
    expect(await photo).toEqual({ base64String: 'AQID', format, saved: false });
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });

  it.each([
    ['comes back without a file', (answer: (files: File[]) => void) => answer([])],
    [
      'is closed',
      (_answer: unknown, input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')),
    ],
  ])('ends as "no picture" when the chooser %s, and leaves nothing behind', async (_what, end) => {
    const { photo, input, answer } = open();
    end(answer, input);
    await expect(photo).rejects.toThrow('No picture chosen');
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });

  it("is the browser's camera: a chooser that comes back without a file gives no picture, and no error", async () => {
    const clicks = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {
      const input = document.body.querySelector('input[type="file"]') as HTMLInputElement;
      Object.defineProperty(input, 'files', { value: [] });
      // Delays the answer until the click has returned, as a real chooser would.
      queueMicrotask(() => input.dispatchEvent(new Event('change')));
    });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      const picker = TestBed.inject(PICTURE_PICKER);
      expect(await picker.pick('library', { quality: 80, format: 'jpeg' })).toBeNull();
    } finally {
      clicks.mockRestore();
      debug.mockRestore();
    }
  });
});
