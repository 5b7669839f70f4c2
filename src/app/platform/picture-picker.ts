import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  Camera,
  CameraDirection,
  CameraResultType,
  CameraSource,
  type ImageOptions,
  type Photo,
} from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { addIcons } from 'ionicons';
import { camera, folder } from 'ionicons/icons';
import { FileInputCamera } from './file-input-camera';

export type PictureSource = 'library' | 'camera';
export type PictureFormat = 'jpeg' | 'png';

/** What the caller asks of one picture. */
export interface PictureOptions {
  /** 0 to 100; applies to JPEG only. */
  quality: number;
  format: PictureFormat;
  /** Largest width and height in pixels; the aspect ratio is kept. None: the picture's own size. */
  width?: number;
  height?: number;
  /** Let the user crop before the picture is returned (phones only). */
  allowEditing?: boolean;
  correctOrientation?: boolean;
}

/**
 * Pictures uploaded for the business's pages: a JPEG no larger than the screens show it, so that a
 * phone photo of several megabytes travels as a few hundred kilobytes of base64 text.
 */
export const UPLOAD_PICTURE: PictureOptions = {
  quality: 80,
  format: 'jpeg',
  width: 1600,
  height: 1600,
  correctOrientation: true,
};

/** The longest base64 text an upload may carry; the web service takes bodies of a few megabytes only. */
export const MAX_UPLOAD_BASE64_LENGTH = 3 * 1024 * 1024;
export const PICTURE_TOO_LARGE_ALERT =
  'This picture is too large to upload. Please choose a smaller picture.';

/** Whether a picture's base64 text is small enough to be uploaded. */
export function fitsUpload(base64: string): boolean {
  return base64.length <= MAX_UPLOAD_BASE64_LENGTH;
}

/** The camera and the photo library. */
export interface PicturePicker {
  /** One still picture as raw base64 text (no `data:` prefix), or null when the user cancels or the pick fails. */
  pick(source: PictureSource, options: PictureOptions): Promise<string | null>;
}

/** The part of the camera plugin used here. */
export interface CameraPort {
  getPhoto(options: ImageOptions): Promise<Photo>;
}

export const CAMERA_PLUGIN = new InjectionToken<CameraPort>('CAMERA_PLUGIN', {
  providedIn: 'root',
  // The plugin's own browser form throws when its file chooser comes back without a file.
  factory: () => (Capacitor.isNativePlatform() ? Camera : new FileInputCamera()),
});

/** Turns a picture into the asked format and size; given the base64 text and the format it came in. */
export type PictureEncoder = (
  base64: string,
  from: string,
  options: PictureOptions,
) => Promise<string>;

/**
 * The Capacitor camera. On a phone the plugin applies quality, size and editing itself. In the browser
 * the plugin hands back the chosen file untouched, so the size, quality and format are applied here.
 * The browser always uses a file input (with the capture hint for the camera, which opens the camera
 * on a phone's browser), since the plugin's own camera window needs an extra web-component package.
 */
export class CapacitorPicturePicker implements PicturePicker {
  constructor(
    private readonly camera: CameraPort,
    private readonly native: boolean = Capacitor.isNativePlatform(),
    private readonly encode: PictureEncoder = encodeWithCanvas,
  ) {}

  async pick(source: PictureSource, options: PictureOptions): Promise<string | null> {
    try {
      const photo = await this.camera.getPhoto(this.imageOptions(source, options));
      const base64 = photo.base64String;
      if (!base64) return null;
      const from = normaliseFormat(photo.format);
      if (this.native && from === options.format) return base64;
      if (
        !this.native &&
        from === options.format &&
        !needsResize(options) &&
        !(from === 'jpeg' && options.quality < 100)
      )
        return base64;
      return await this.encode(base64, from, options);
    } catch (error) {
      // Cancelled or refused: the caller changes nothing and shows nothing.
      console.debug('No picture taken:', error instanceof Error ? error.message : String(error));
      return null;
    }
  }

  private imageOptions(source: PictureSource, options: PictureOptions): ImageOptions {
    const asked: ImageOptions = {
      quality: options.quality,
      resultType: CameraResultType.Base64,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      allowEditing: options.allowEditing ?? false,
      correctOrientation: options.correctOrientation ?? true,
      saveToGallery: false,
    };
    if (options.width) asked.width = options.width;
    if (options.height) asked.height = options.height;
    if (!this.native) {
      asked.webUseInput = true;
      asked.direction = CameraDirection.Rear;
    }
    return asked;
  }
}

function normaliseFormat(format: string | undefined): string {
  const lower = (format ?? 'jpeg').toLowerCase();
  return lower === 'jpg' ? 'jpeg' : lower;
}

function needsResize(options: PictureOptions): boolean {
  return Boolean(options.width || options.height);
}

/** The size that fits within the asked width and height, never larger than the picture. */
export function fitWithin(
  width: number,
  height: number,
  options: Pick<PictureOptions, 'width' | 'height'>,
): { width: number; height: number } {
  const scale = Math.min(
    1,
    options.width ? options.width / width : 1,
    options.height ? options.height / height : 1,
  );
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

async function encodeWithCanvas(
  base64: string,
  from: string,
  options: PictureOptions,
): Promise<string> {
  const image = new Image();
  image.src = `data:image/${from};base64,${base64}`;
  await image.decode();
  const size = fitWithin(image.naturalWidth, image.naturalHeight, options);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to encode the picture');
  if (options.format === 'jpeg') {
    // JPEG has no transparency: put white behind it rather than black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
  }
  context.drawImage(image, 0, 0, size.width, size.height);
  const dataUrl = canvas.toDataURL(`image/${options.format}`, options.quality / 100);
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

export const PICTURE_PICKER = new InjectionToken<PicturePicker>('PICTURE_PICKER', {
  providedIn: 'root',
  factory: () => new CapacitorPicturePicker(inject(CAMERA_PLUGIN)),
});

export const CHOOSER_HEADER = 'Select Option';
export const LIBRARY_BUTTON = 'Library';
export const CAMERA_BUTTON = 'Capture Picture';
export const CANCEL_BUTTON = 'Cancel';

/**
 * The picture-source chooser shared by the screens that take a picture: an action sheet offering the
 * photo library or the camera, then one pick with the caller's options.
 */
@Injectable({ providedIn: 'root' })
export class PictureSourceChooser {
  private readonly sheets = inject(ActionSheetController);
  private readonly picker = inject(PICTURE_PICKER);

  constructor() {
    addIcons({ folder, camera });
  }

  /** The picture as raw base64 text, or null when the sheet is closed without a choice or the pick gives nothing. */
  async choose(options: PictureOptions): Promise<string | null> {
    const choice: { picked?: Promise<string | null> } = {};
    // The pick starts inside the tap, so that a browser still counts it as the user's own action.
    const pickFrom = (source: PictureSource) => () => {
      choice.picked = this.picker.pick(source, options);
      return true;
    };
    const sheet = await this.sheets.create({
      header: CHOOSER_HEADER,
      buttons: [
        { text: LIBRARY_BUTTON, icon: 'folder', handler: pickFrom('library') },
        { text: CAMERA_BUTTON, icon: 'camera', handler: pickFrom('camera') },
        // iOS sheets end with one; it closes the sheet as a tap beside it does, picking nothing.
        { text: CANCEL_BUTTON, role: 'cancel' },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
    return (await choice.picked) ?? null;
  }
}
