import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/**
 * Toolkit elements that call themselves a part of the screen for assistive technology (a content
 * "main", a footer "contentinfo") but here are only a piece of another part.
 */
const LANDMARKS = 'ion-content[role="main"], ion-footer[role="contentinfo"]';

/**
 * Keeps every such element inside `root` (and `root` itself) from being a landmark, also those
 * drawn later; the toolkit sets its role once, when it first draws the element. Gives the stop.
 */
export function keepOutOfLandmarks(root: HTMLElement): () => void {
  const demote = () => {
    const found = [...root.querySelectorAll(LANDMARKS)];
    if (root.matches(LANDMARKS)) found.push(root);
    for (const element of found) element.setAttribute('role', 'none');
  };
  const watch = new MutationObserver(demote);
  watch.observe(root, { subtree: true, childList: true, attributeFilter: ['role'] });
  demote();
  return () => watch.disconnect();
}

/** The host (a footer inside the side menu, say) is a plain piece of the part around it. */
@Directive({ selector: '[appNoLandmark]' })
export class NoLandmarkDirective {
  constructor() {
    const stop = keepOutOfLandmarks(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);
    inject(DestroyRef).onDestroy(stop);
  }
}
