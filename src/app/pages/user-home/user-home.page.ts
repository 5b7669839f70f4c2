import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { type SwiperContainer, register } from 'swiper/element';
import { Autoplay, Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

// Defines <swiper-container> and <swiper-slide> once; the element runs its own timers, so no zone is needed.
register();

/** Only the parts of the carousel this screen uses, with the pager's styles (copied in by the build). */
const CAROUSEL_PARTS: SwiperOptions & { injectStylesUrls: string[] } = {
  modules: [Autoplay, Pagination],
  injectStylesUrls: ['assets/swiper/pagination-element.min.css'],
};

/** The carousel: starts on the first picture, one at a time, plays by itself and loops. */
export const slideOpts: SwiperOptions = {
  initialSlide: 0,
  slidesPerView: 1,
  // The carousel's own pace; a swipe by hand does not stop it for good.
  autoplay: { disableOnInteraction: false },
  speed: 1000,
  loop: true,
  pagination: { clickable: true },
};

/** The four pictures, in order, each with its words drawn over it as text. */
export const SLIDES: readonly { src: string; title: string; subtitle: string }[] = [
  { src: 'assets/images/slider1.png', title: 'Welcome', subtitle: 'Larkmoor Salon' },
  { src: 'assets/images/slider2.png', title: 'Cut & Style', subtitle: 'Larkmoor Salon' },
  { src: 'assets/images/slider3.png', title: 'Colour & Care', subtitle: 'Larkmoor Salon' },
  { src: 'assets/images/slider4.png', title: 'Book Your Visit', subtitle: 'Larkmoor Salon' },
];

@Component({
  selector: 'app-user-home',
  templateUrl: './user-home.page.html',
  styleUrl: './user-home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class UserHomePage implements AfterViewInit {
  private readonly carousel = viewChild.required<ElementRef<SwiperContainer>>('carousel');
  protected readonly slides = SLIDES;

  constructor() {
    // The shell disables the menu at start-up; the home screens turn it on.
    void inject(MenuController).enable(true);
  }

  ngAfterViewInit(): void {
    const element = this.carousel().nativeElement;
    Object.assign(element, CAROUSEL_PARTS, slideOpts);
    element.initialize();
  }
}
