import { Directive, ElementRef, inject, output } from '@angular/core';

/**
 * Ionic's back button with the screen's own going back: a tap is handed to `(goBack)` alone, before
 * Ionic's button or its Angular wrapper act on it, so the screen keeps one way of going back while
 * looking like every other back button. Give the button a `defaultHref` (the empty text will do):
 * without one, Ionic hides it on a screen opened with nothing below it.
 */
@Directive({ selector: 'ion-back-button[appGoBack]' })
export class BackButtonDirective {
  readonly goBack = output<void>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // Captured on the host: it runs before the listeners of the host and of its inner button.
    host.addEventListener(
      'click',
      (event) => {
        event.stopImmediatePropagation();
        event.preventDefault();
        this.goBack.emit();
      },
      { capture: true },
    );
  }
}
