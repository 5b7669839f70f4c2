import { Directive, ElementRef, inject, input } from '@angular/core';

/**
 * A picture from the web service whose address does not load (gone, moved, offline) gives way to
 * the screen's default picture, in place of the browser's broken-image mark.
 */
@Directive({
  selector: 'img[appFallback]',
  host: { '(error)': 'showFallback()' },
})
export class FallbackPictureDirective {
  /** The screen's default picture. */
  readonly appFallback = input.required<string>();
  private readonly image = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  protected showFallback(): void {
    const fallback = new URL(this.appFallback(), document.baseURI).href;
    // Once only: a default that fails too must not start the error over and over.
    if (this.image.src !== fallback) this.image.src = fallback;
  }
}
