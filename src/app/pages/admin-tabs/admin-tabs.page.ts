/*
 * Names the six set-up pages in one constant list and hands that list to the container's template
 * through `tabs`. The component keeps no state of its own, and a change of tab only leaves a debug
 * line.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SwipeTab, SwipeTabsComponent } from '../../components/swipe-tabs/swipe-tabs.component';
import { AdminGalleryPage } from '../admin-gallery/admin-gallery.page';
import { AdminProfilePage } from '../admin-profile/admin-profile.page';
import { AdminReviewsPage } from '../admin-reviews/admin-reviews.page';
import { AdminServicesPage } from '../admin-services/admin-services.page';
import { AdminStafflistPage } from '../admin-stafflist/admin-stafflist.page';
import { AdminTimingsPage } from '../admin-timings/admin-timings.page';

/**
 * The order here is the order of the tab buttons. Each entry holds the page's class itself, so
 * importing this list brings in the six pages with it.
 */
export const BUSINESS_SETUP_TABS: readonly SwipeTab[] = [
  { value: 'profile', label: 'Profile', page: AdminProfilePage },
  { value: 'services', label: 'Services', page: AdminServicesPage },
  { value: 'staff', label: 'Staff', page: AdminStafflistPage },
  { value: 'timings', label: 'Timings', page: AdminTimingsPage },
  { value: 'gallery', label: 'Gallery', page: AdminGalleryPage },
  { value: 'reviews', label: 'Reviews', page: AdminReviewsPage },
];

/**
 * The admin's business set-up: six swipe tabs, whose pages are all built, and start loading, as
 * the screen opens. The container itself loads and saves nothing.
 */
@Component({
  selector: 'app-admin-tabs',
  templateUrl: './admin-tabs.page.html',
  styleUrl: './admin-tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, SwipeTabsComponent],
})
export class AdminTabsPage {
  /**
   * Protected, so the template can read it but other classes cannot. Every instance shares the one
   * module-level array.
   */
  protected readonly tabs = BUSINESS_SETUP_TABS;

  /**
   * Nothing has to be loaded or refreshed here, because the pages stay built and keep their own
   * state between tabs.
   */
  onTabChange(tab: string): void {
    console.debug('Business set-up tab:', tab);
  }
}
