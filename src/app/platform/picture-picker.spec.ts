/*
 * Checks how a picture is chosen, asked of the camera plugin and converted. The chooser runs
 * against a fake picker and fake action sheets. `CapacitorPicturePicker` is then built by hand
 * with a stub camera and an encoder that writes its arguments into its result, so "AAAA" coming
 * back unchanged means that no conversion ran. The last group resolves `PICTURE_PICKER` by
 * injection on a pretended phone, with the options the screens really use.
 */
import { TestBed } from '@angular/core/testing';
import { CameraResultType, CameraSource, type ImageOptions, type Photo } from '@capacitor/camera';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton } from '@ionic/core/components';
import { PROFILE_PICTURE_OPTIONS } from '../pages/editprofile/editprofile.page';
import { STAFF_PICTURE } from '../pages/admin-stafflist/admin-stafflist.page';
import { GALLERY_PICTURE } from '../pages/admin-gallery/admin-gallery.page';
import { LATEST_NEWS_PICTURE } from '../pages/admin-upload-latestnews/admin-upload-latestnews.page';
import { pretendPhone, recordingPlugin } from './phone.double';
import {
  CAMERA_PLUGIN,
  CameraPort,
  CapacitorPicturePicker,
  PICTURE_PICKER,
  PictureEncoder,
  PictureOptions,
  PictureSourceChooser,
  UPLOAD_PICTURE,
  fitWithin,
} from './picture-picker';
import { FAKE_PICTURE, FakePicturePicker } from './picture-picker.double';
import { FakeActionSheets } from '../../testing/screen-kit.double';

/**
 * Full quality and no size limit: in a browser, a JPEG file asked for with these options needs no
 * conversion.
 */
const JPEG_OPTIONS: PictureOptions = {
  quality: 100,
  format: 'jpeg',
  allowEditing: true,
  correctOrientation: true,
};
/**
 * The size limit makes a browser convert even a file that is already PNG.
 */
const PNG_OPTIONS: PictureOptions = { quality: 100, format: 'png', width: 800, height: 800 };

describe('PictureSourceChooser', () => {
  let picker: FakePicturePicker;
  let sheets: FakeActionSheets;

  // Makes fresh fakes and registers them before the chooser is injected, since the chooser takes
  // both dependencies when it is constructed.
  function setUp() {
    picker = new FakePicturePicker();
    sheets = new FakeActionSheets();
    TestBed.configureTestingModule({
      providers: [
        { provide: PICTURE_PICKER, useValue: picker },
        { provide: ActionSheetController, useValue: sheets },
      ],
    });
    return TestBed.inject(PictureSourceChooser);
  }

  /** Opens the sheet, then taps the button with `text` (the sheet closes on it), or closes it without a choice. */
  async function choose(options: PictureOptions, text: string | null) {
    // Not awaited here: the chooser's promise settles only after the sheet is dismissed, which the
    // lines below bring about.
    const chosen = setUp().choose(options);
    // A zero timeout lets the pending promise steps of creating and presenting the sheet run
    // first, so there is a sheet to tap or close.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (text !== null) await sheets.tap(text);
    else sheets.close();
    return chosen;
  }

  it('offers the photo library and the camera under "Select Option", and a closing "Cancel"', async () => {
    await choose(JPEG_OPTIONS, null);
    expect(sheets.last().header).toBe('Select Option');
    expect(
      (sheets.last().buttons as ActionSheetButton[]).map((b) => [b.text, b.icon, b.role]),
    ).toEqual([
      ['Library', 'folder', undefined],
      ['Capture Picture', 'camera', undefined],
      ['Cancel', undefined, 'cancel'],
    ]);
  });

  // The fake picker records a copy of the options, so the exact comparison shows that the chooser
  // adds and drops nothing on the way.
  it.each([
    ['Library', 'library', JPEG_OPTIONS],
    ['Capture Picture', 'camera', PNG_OPTIONS],
  ])(
    '"%s" picks from the %s with the caller\'s options and gives the base64 text',
    async (text, source, options) => {
      expect(await choose(options, text)).toBe(FAKE_PICTURE);
      expect(picker.picks).toEqual([{ source, options }]);
    },
  );

  // "Cancel" has no handler, so no pick is ever started and the chooser turns the missing result
  // into null. The empty `picks` tells this apart from a pick that itself gave null.
  it.each([
    ['closed without a choice', null],
    ['closed by "Cancel"', 'Cancel'],
  ])('gives null and picks nothing when the sheet is %s', async (_case, text) => {
    expect(await choose(JPEG_OPTIONS, text)).toBeNull();
    expect(picker.picks).toEqual([]);
  });

  it('gives null when the pick itself is cancelled', async () => {
    // `choose` runs synchronously up to its timeout, so `picker` is already this test's fake when
    // the next line queues null, and the tap comes later. Without the queued null the fake would
    // answer `FAKE_PICTURE`.
    const chosen = choose(JPEG_OPTIONS, 'Library');
    picker.answers.push(null);
    expect(await chosen).toBeNull();
  });
});

describe('CapacitorPicturePicker', () => {
  // Stub camera that keeps the options of each call. An `Error` is thrown as the plugin's failure;
  // otherwise the given fields override the defaults, so `{}` gives a photo without base64 text.
  function camera(photo: Partial<Photo> | Error) {
    const asked: ImageOptions[] = [];
    return {
      asked,
      getPhoto: async (options: ImageOptions): Promise<Photo> => {
        asked.push(options);
        if (photo instanceof Error) throw photo;
        return { format: 'jpeg', saved: false, ...photo } as Photo;
      },
    };
  }

  /** Shows in its result what it was asked to turn into what. */
  const encoder: PictureEncoder = async (base64, from, options) =>
    `${options.format}<-${from}:${base64}`;

  it.each([
    ['library', true, CameraSource.Photos, {}],
    ['camera', true, CameraSource.Camera, {}],
    ['library', false, CameraSource.Photos, { webUseInput: true }],
    ['camera', false, CameraSource.Camera, { webUseInput: true }],
  ] as const)(
    'asks the plugin for base64 from the %s (phone: %s)',
    async (source, native, expected, web) => {
      const plugin = camera({ base64String: 'AAAA' });
      // `native` is passed in rather than read from Capacitor, so both platforms can be tested in
      // one run.
      await new CapacitorPicturePicker(plugin, native, encoder).pick(source, JPEG_OPTIONS);
      expect(plugin.asked[0]).toMatchObject({
        source: expected,
        resultType: CameraResultType.Base64,
        quality: 100,
        allowEditing: true,
        correctOrientation: true,
        ...web,
      });
      // `toMatchObject` ignores extra keys, so the absence of the browser's setting on a phone
      // needs a check of its own.
      if (native) expect(plugin.asked[0].webUseInput).toBeUndefined();
    },
  );

  // The format already matches in both rows. The phone's result is returned as it is, while in the
  // browser the 1600 px limit alone sends the picture through the encoder.
  it.each([
    ['a phone', true, 'AAAA'],
    ['a browser', false, 'jpeg<-jpeg:AAAA'],
  ])(
    'asks %s for an upload picture as a JPEG of quality 80 within 1600 px',
    async (_case, native, expected) => {
      const plugin = camera({ base64String: 'AAAA', format: 'jpeg' });
      const picked = await new CapacitorPicturePicker(plugin, native, encoder).pick(
        'camera',
        UPLOAD_PICTURE,
      );
      expect(plugin.asked[0]).toMatchObject({ quality: 80, width: 1600, height: 1600 });
      // The phone's plugin scales the photo itself; in the browser the chosen file is scaled here.
      expect(picked).toBe(expected);
    },
  );

  it('passes the largest size on to the plugin', async () => {
    const plugin = camera({ base64String: 'AAAA', format: 'png' });
    await new CapacitorPicturePicker(plugin, true, encoder).pick('library', PNG_OPTIONS);
    expect(plugin.asked[0]).toMatchObject({ width: 800, height: 800 });
  });

  // On a phone only a differing format leads to conversion. A browser also converts for a size
  // limit or for a JPEG quality below 100. The "jpg" row counts as a match because the picker
  // normalises that name to "jpeg" before comparing.
  it.each([
    ['a phone giving the asked format', true, 'jpeg', JPEG_OPTIONS, 'AAAA'],
    ['a phone giving JPEG when PNG is asked', true, 'jpeg', PNG_OPTIONS, 'png<-jpeg:AAAA'],
    ['a browser giving the file as asked, full size', false, 'jpg', JPEG_OPTIONS, 'AAAA'],
    ['a browser giving PNG when JPEG is asked', false, 'png', JPEG_OPTIONS, 'jpeg<-png:AAAA'],
    ['a browser asked for a largest size', false, 'png', PNG_OPTIONS, 'png<-png:AAAA'],
    [
      'a browser asked for a lower JPEG quality',
      false,
      'jpeg',
      { ...JPEG_OPTIONS, quality: 60 },
      'jpeg<-jpeg:AAAA',
    ],
  ])('with %s returns the right base64 text', async (_case, native, format, options, expected) => {
    const plugin = camera({ base64String: 'AAAA', format });
    expect(await new CapacitorPicturePicker(plugin, native, encoder).pick('library', options)).toBe(
      expected,
    );
  });

  // Two different paths end in null: the thrown error is caught and logged, while a photo without
  // base64 text returns early, before its format is looked at.
  it.each([
    ['the user cancels', new Error('User cancelled photos app')],
    ['no picture comes back', {}],
  ])('gives null when %s', async (_case, outcome) => {
    // Silences the debug line that the picker writes when it catches the cancellation.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(
      await new CapacitorPicturePicker(camera(outcome), false, encoder).pick(
        'camera',
        JPEG_OPTIONS,
      ),
    ).toBeNull();
    debug.mockRestore();
  });

  // The smaller ratio wins and is capped at 1. For 1600x1200 within 800x800 the ratios are 0.5 and
  // 0.67, so 0.5 gives 800x600. For 400x300 both ratios exceed 1, so the size stays. With only a
  // width of 250, 1000x500 scales by 0.25 to 250x125.
  it.each([
    [1600, 1200, { width: 800, height: 800 }, { width: 800, height: 600 }],
    [1200, 1600, { width: 800, height: 800 }, { width: 600, height: 800 }],
    [400, 300, { width: 800, height: 800 }, { width: 400, height: 300 }],
    [1000, 500, { width: 250 }, { width: 250, height: 125 }],
    [1000, 500, {}, { width: 1000, height: 500 }],
    [4000, 3000, UPLOAD_PICTURE, { width: 1600, height: 1200 }],
    [3000, 4000, UPLOAD_PICTURE, { width: 1200, height: 1600 }],
  ])('fits %sx%s within %o as %o', (width, height, limits, expected) => {
    expect(fitWithin(width, height, limits)).toEqual(expected);
  });
});

describe('PICTURE_PICKER on a phone', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the edit-profile picture', PROFILE_PICTURE_OPTIONS, 'library', CameraSource.Photos, true],
    ["a member of staff's picture", STAFF_PICTURE, 'camera', CameraSource.Camera, true],
    ['a gallery picture', GALLERY_PICTURE, 'camera', CameraSource.Camera, false],
    ['the latest news', LATEST_NEWS_PICTURE, 'library', CameraSource.Photos, true],
  ] as const)(
    'asks the camera plugin for %s as its screen needs it, and nothing for the browser',
    async (_case, options, source, pluginSource, allowEditing) => {
      // Must come before the injection below: the picker reads the platform once, as a constructor
      // default, when the token's factory builds it.
      pretendPhone();
      const camera = recordingPlugin<CameraPort>({
        // Answers in the asked format, so the picker returns the text directly and the real canvas
        // encoder is not reached.
        getPhoto: () => ({ base64String: 'AAAA', format: options.format, saved: false }),
      });
      TestBed.configureTestingModule({
        providers: [{ provide: CAMERA_PLUGIN, useValue: camera.plugin }],
      });
      expect(await TestBed.inject(PICTURE_PICKER).pick(source, options)).toBe('AAAA');
      // Compares the whole call, so a browser setting such as `webUseInput` or `direction`
      // slipping into a phone's request would fail here.
      expect(camera.calls).toEqual([
        [
          'getPhoto',
          {
            quality: 80,
            width: 1600,
            height: 1600,
            resultType: CameraResultType.Base64,
            source: pluginSource,
            allowEditing,
            correctOrientation: true,
            saveToGallery: false,
          },
        ],
      ]);
    },
  );
});
