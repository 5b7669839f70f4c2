/*
 * Fetches the business's services by category, flattens them into one list and narrows it by the
 * search text. Picking a service posts it for the client whose id came with the navigation, then
 * returns to the screen before. The load also notes the token that the later post sends, so it has
 * to come first. Search results are stored in a signal and not computed, which is why both typing
 * and a fresh load work them out again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  PendingTasks,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular/common';
import { BusinessService } from '../../models/booking';
import { BUSINESS_ID } from '../../models/common';
import { flatServices, searchServices } from '../../models/booking-records';
import { BookingService } from '../../services/booking.service';
import { GlobalService } from '../../services/global.service';
import { GoBackService } from '../../services/go-back.service';
import { listLoader } from '../../services/load-list';
import { Token } from '../../services/web-service-client';
import { readHandoff, serviceListClientHandoff } from '../../models/handoffs';
import { BackButtonDirective } from '../../components/back-button/back-button.directive';

/** The admin picks one of the business's services to add to a client's prepaid services. */
@Component({
  selector: 'app-service-list',
  templateUrl: './service-list.page.html',
  styleUrl: './service-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonBackButton,
    BackButtonDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonCheckbox,
  ],
})
export class ServiceListPage implements ViewWillEnter {
  private readonly global = inject(GlobalService);
  private readonly bookings = inject(BookingService);
  private readonly goBack = inject(GoBackService);
  private readonly pendingTasks = inject(PendingTasks);
  /**
   * Checked after the post, which may be answered when the page has already been left.
   */
  private destroyed = false;
  private readonly loadList = listLoader();

  protected readonly businessid = BUSINESS_ID;
  /**
   * Read in a field initializer because `inject` works only while the page is being constructed.
   */
  private readonly userid = readHandoff(inject(ActivatedRoute), serviceListClientHandoff);
  private token: Token = null;
  protected readonly wholeServices = signal<BusinessService[]>([]);
  /**
   * Null means no search is on. `shown` depends on that difference: a search without matches gives
   * an empty list, not the whole one.
   */
  protected readonly searchKeyword = signal<string | null>(null);
  protected readonly filterResult = signal<BusinessService[]>([]);
  protected readonly shown = computed(() =>
    this.searchKeyword() === null ? this.wholeServices() : this.filterResult(),
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ionViewWillEnter(): void {
    // Registered as a pending task so that Angular does not count the application as stable before
    // the list is in.
    void this.pendingTasks.run(() => this.getBookingServices());
  }

  async getBookingServices(): Promise<void> {
    const categories = await this.loadList((token) => {
      this.token = token;
      return this.bookings.businessservicelist(BUSINESS_ID, token, this.userid);
    }, 'Categories');
    // Without a result the earlier services, and any search over them, stay on screen.
    if (!categories) return;
    this.wholeServices.set(flatServices(categories));
    // Text may already be in the search bar when an answer arrives, so the same search is run
    // again over the new services.
    const keyword = this.searchKeyword();
    if (keyword !== null) this.filterResult.set(searchServices(this.wholeServices(), keyword));
  }

  protected filterSearchText(event: CustomEvent<{ value?: string | null }>): void {
    const text = event.detail.value ?? '';
    // Clearing the bar leaves the old matches in `filterResult`; they do no harm, since `shown`
    // ignores them while the keyword is null.
    if (text === '') {
      this.searchKeyword.set(null);
      return;
    }
    this.searchKeyword.set(text);
    this.filterResult.set(searchServices(this.wholeServices(), text));
  }

  /** Adds the service with a purchased count of 0, then back to the client. */
  async SelectServices(item: BusinessService): Promise<void> {
    const outcome = await this.global.run(() =>
      this.bookings.updateuserprepaidservice(BUSINESS_ID, this.userid, item.ID, 0, this.token),
    );
    // If the user has already left, going back here would take them off the screen they have since
    // reached. After a failure the page stays open for another try.
    if (this.destroyed || !outcome.ok) return;
    this.global.presentReply(outcome.value);
    void this.goBack.back();
  }

  protected onBackpress(): void {
    void this.goBack.back();
  }
}
