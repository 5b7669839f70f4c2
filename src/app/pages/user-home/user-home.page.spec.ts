/*
 * Renders the home screen and checks what a customer meets there: the side menu switched on, the
 * title, the pictures in order and a carousel already running with its options. Each test goes
 * through `open()`, which renews the shared `menu` double, creates the page and waits until it is
 * stable before handing out the host element.
 */
import { TestBed } from '@angular/core/testing';
import { UserHomePage } from './user-home.page';
import { ScreenKit } from '../../../testing/screen-kit.double';

// jsdom has no shadow parts, which the carousel element names on its inner nodes.
if (!('part' in Element.prototype)) {
  // One set per element, made on the first read and returned again on later ones, so a name added
  // to it is kept. The weak keys let removed elements be collected.
  const parts = new WeakMap<Element, Set<string>>();
  Object.defineProperty(Element.prototype, 'part', {
    configurable: true,
    get(this: Element) {
      if (!parts.has(this)) parts.set(this, new Set());
      return parts.get(this);
    },
  });
}

describe('UserHomePage', () => {
  let menu: ScreenKit['menu'];

  async function open() {
    ({ menu } = new ScreenKit());
    const fixture = TestBed.createComponent(UserHomePage);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('enables the side menu when it is created', async () => {
    await open();
    expect(menu.enable).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('shows the title "Home" with a menu button and the four pictures in order', async () => {
    const host = await open();
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('Home');
    expect(host.querySelector('ion-menu-button')).not.toBeNull();
    const pictures = [...host.querySelectorAll('swiper-slide img')].map((img) =>
      img.getAttribute('src'),
    );
    expect(pictures).toEqual([
      'assets/images/slider1.png',
      'assets/images/slider2.png',
      'assets/images/slider3.png',
      'assets/images/slider4.png',
    ]);
  });

  it('starts the carousel on the first picture, one at a time, playing by itself in a loop at 1000 ms a move', async () => {
    const host = await open();
    const swiper = host.querySelector('swiper-container')!.swiper;
    // `realIndex` is the slide's place in the original list; in loop mode `activeIndex` can differ
    // from it.
    expect(swiper.realIndex).toBe(0);
    expect(swiper.params.slidesPerView).toBe(1);
    expect(swiper.params.speed).toBe(1000);
    expect(swiper.autoplay.running).toBe(true);
    expect(swiper.params.loop).toBe(true);
    expect(swiper.params.pagination).toMatchObject({ clickable: true });
  });
});
