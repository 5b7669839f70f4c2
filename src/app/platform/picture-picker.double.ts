import { PictureOptions, PicturePicker, PictureSource } from './picture-picker';

/** A small valid JPEG's worth of base64 text, the default answer of the fake. */
export const FAKE_PICTURE =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';

/**
 * Records each pick (source and options) and answers with the results queued in `answers`
 * (null stands for a cancelled pick), else with `FAKE_PICTURE`.
 */
export class FakePicturePicker implements PicturePicker {
  readonly picks: { source: PictureSource; options: PictureOptions }[] = [];
  readonly answers: (string | null)[] = [];

  pick(source: PictureSource, options: PictureOptions): Promise<string | null> {
    this.picks.push({ source, options: { ...options } });
    return Promise.resolve(this.answers.length ? (this.answers.shift() ?? null) : FAKE_PICTURE);
  }
}

/** Stands in for the picture-source chooser: records the options asked and answers like the fake picker. */
export class FakePictureSourceChooser {
  readonly asked: PictureOptions[] = [];
  readonly answers: (string | null)[] = [];

  choose(options: PictureOptions): Promise<string | null> {
    this.asked.push({ ...options });
    return Promise.resolve(this.answers.length ? (this.answers.shift() ?? null) : FAKE_PICTURE);
  }
}
