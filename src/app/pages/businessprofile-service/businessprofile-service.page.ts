/*
 * Loads the catalogue of the business once, when the page is initialised, and holds it in a signal
 * for the template. The load reads the stored token first, then asks the service through
 * GlobalService.run, and catalogueOf turns the answer into categories. Opening and closing cards
 * touches only shownGroup, so it makes no further request.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  PendingTasks,
  inject,
  signal,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { ProductCategory } from '../../models/business';
import { BUSINESS_ID } from '../../models/common';
import { catalogueOf } from '../../models/business-records';
import { BusinessprofileService } from '../../services/businessprofile.service';
import { GlobalService } from '../../services/global.service';
import { LocalstorageService } from '../../services/localstorage.service';

/** The business's catalogue, read only, one category open at a time. */
@Component({
  selector: 'app-businessprofile-service',
  templateUrl: './businessprofile-service.page.html',
  styleUrl: './businessprofile-service.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonIcon,
  ],
})
export class BusinessprofileServicePage implements OnInit {
  private readonly global = inject(GlobalService);
  private readonly storage = inject(LocalstorageService);
  private readonly business = inject(BusinessprofileService);
  private readonly tasks = inject(PendingTasks);
  /**
   * Set by the destroy hook and read after the awaits, since a promise cannot be cancelled and its
   * continuation would still run for a page that is gone.
   */
  private destroyed = false;

  protected readonly ProductList = signal<ProductCategory[]>([]);
  /** The position of the one open card, or null. */
  protected readonly shownGroup = signal<number | null>(null);

  constructor() {
    addIcons({ chevronDown, chevronForward });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    // PendingTasks keeps the application unstable until the load settles, so whatever waits for
    // stability also waits for the data.
    void this.tasks.run(() => this.getBusinessServices());
  }

  async getBusinessServices(): Promise<void> {
    const token = await this.storage.getToken();
    // Reporting is turned off so that a failure comes back here unshown and the destroyed check
    // can come before any message to the user.
    const outcome = await this.global.run(
      () => this.business.businessproducts(BUSINESS_ID, token),
      { report: false },
    );
    // A load that outlives the page is dropped whole, its failure included.
    if (this.destroyed) return;
    if (!outcome.ok) {
      this.global.reportFailure(outcome.failure);
      return;
    }
    this.ProductList.set(catalogueOf(outcome.value));
  }

  toggleGroup(group: number): void {
    // With card 2 open, toggling 2 gives null and toggling 0 gives 0, so opening one card closes
    // the other in the same write.
    this.shownGroup.update((shown) => (shown === group ? null : group));
  }

  isGroupShown(group: number): boolean {
    return this.shownGroup() === group;
  }
}
