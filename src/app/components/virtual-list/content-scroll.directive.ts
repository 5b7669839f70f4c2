import {
  CdkVirtualScrollViewport,
  CdkVirtualScrollable,
  VIRTUAL_SCROLLABLE,
} from '@angular/cdk/scrolling';
import { DestroyRef, Directive, ElementRef, Injector, inject } from '@angular/core';

/**
 * Lets a virtual list scroll with the ion-content around it rather than in a box of its own, so the
 * rows above the list, the pull-to-refresh and the header behave as before. The content's scroller
 * lives in its shadow root and is known once the content is ready; until then the content itself
 * stands in (same height, not yet scrolled).
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appContentScroll]',
  providers: [{ provide: VIRTUAL_SCROLLABLE, useExisting: ContentScrollDirective }],
})
export class ContentScrollDirective extends CdkVirtualScrollable {
  private readonly injector = inject(Injector);
  private readonly viewportElement: HTMLElement = inject(ElementRef).nativeElement;
  private gone = false;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  override ngOnInit(): void {
    const content = this.viewportElement.closest('ion-content') as HTMLIonContentElement | null;
    if (!content) return;
    this.elementRef = new ElementRef<HTMLElement>(content);
    void content.getScrollElement().then((scroller) => {
      if (this.gone) return;
      this.elementRef = new ElementRef<HTMLElement>(scroller);
      this._scrollElement = scroller;
      super.ngOnInit();
      this.injector.get(CdkVirtualScrollViewport).checkViewportSize();
    });
  }

  override measureBoundingClientRectWithScrollOffset(
    from: 'left' | 'top' | 'right' | 'bottom',
  ): number {
    return (
      this.getElementRef().nativeElement.getBoundingClientRect()[from] -
      this.measureScrollOffset(from)
    );
  }
}
