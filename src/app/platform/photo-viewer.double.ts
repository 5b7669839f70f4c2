/*
 * Stands in for the viewer in tests: it opens nothing, and a call without a title is recorded
 * without that key.
 */
import { PhotoViewer } from './photo-viewer';

/** Records what was shown. */
export class FakePhotoViewer implements PhotoViewer {
  readonly shown: { url: string; title?: string }[] = [];

  show(url: string, title?: string): Promise<void> {
    this.shown.push(title === undefined ? { url } : { url, title });
    return Promise.resolve();
  }
}
