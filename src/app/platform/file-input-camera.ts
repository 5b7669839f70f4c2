import { CameraDirection, CameraSource, type ImageOptions, type Photo } from '@capacitor/camera';

/**
 * The browser's form of the camera and the photo library: a file input, as the camera plugin's own
 * browser form uses. That form reads the first file without checking that one came, so a chooser
 * closed without a file threw a TypeError and its pick never ended; here it ends as a refusal, which
 * the picture layer takes as "no picture".
 */
export class FileInputCamera {
  constructor(private readonly document: Document = globalThis.document) {}

  /** Opens the chooser at once, inside the user's tap, so that the browser lets it open. */
  getPhoto(options: ImageOptions): Promise<Photo> {
    return new Promise((resolve, reject) => {
      const input = this.document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      if (options.source === CameraSource.Camera)
        input.setAttribute(
          'capture',
          options.direction === CameraDirection.Front ? 'user' : 'environment',
        );
      const none = () => {
        input.remove();
        reject(new Error('No picture chosen'));
      };
      input.addEventListener('cancel', none);
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return none();
        const reader = new FileReader();
        reader.addEventListener('load', () => {
          input.remove();
          const dataUrl = String(reader.result);
          resolve({
            base64String: dataUrl.slice(dataUrl.indexOf(',') + 1),
            format: file.type.startsWith('image/') ? file.type.slice('image/'.length) : 'jpeg',
            saved: false,
          });
        });
        reader.addEventListener('error', () => {
          input.remove();
          reject(reader.error ?? new Error('The picture could not be read'));
        });
        reader.readAsDataURL(file);
      });
      this.document.body.append(input);
      input.click();
    });
  }
}
