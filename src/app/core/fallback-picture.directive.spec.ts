/*
 * Runs the directive on the real img element of a small host component and plays the browser's
 * part by dispatching error events by hand. Each test opens a host of its own and judges the
 * outcome by the image's src property.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FallbackPictureDirective } from './fallback-picture.directive';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FallbackPictureDirective],
  template: `<img [src]="address()" appFallback="assets/images/photo.jpg" alt="" />`,
})
class PictureHost {
  readonly address = signal('https://pics.example/gone.jpg');
}

describe('FallbackPictureDirective', () => {
  function open() {
    const fixture = TestBed.createComponent(PictureHost);
    fixture.detectChanges();
    const image = (fixture.nativeElement as HTMLElement).querySelector('img')!;
    return { fixture, image };
  }
  // The src property reads back as a full address, so the relative default is resolved against the
  // document's base before the two are compared.
  const absolute = (path: string) => new URL(path, document.baseURI).href;

  it('shows the address until it fails to load, then the default picture', () => {
    const { image } = open();
    expect(image.src).toBe('https://pics.example/gone.jpg');
    image.dispatchEvent(new Event('error'));
    expect(image.src).toBe(absolute('assets/images/photo.jpg'));
  });

  it('does not try the default again when the default itself fails', () => {
    const { image } = open();
    image.dispatchEvent(new Event('error'));
    // Spied on only after the first error has put the default in, so a call counted here can come
    // only from the second.
    const set = vi.spyOn(image, 'src', 'set');
    image.dispatchEvent(new Event('error'));
    expect(set).not.toHaveBeenCalled();
  });

  it('shows a new address once the screen has one', async () => {
    const { fixture, image } = open();
    image.dispatchEvent(new Event('error'));
    // The directive wrote to the element behind the binding's back; the binding writes src again
    // only because its own value changes here.
    fixture.componentInstance.address.set('https://pics.example/new.jpg');
    fixture.detectChanges();
    expect(image.src).toBe('https://pics.example/new.jpg');
  });
});
