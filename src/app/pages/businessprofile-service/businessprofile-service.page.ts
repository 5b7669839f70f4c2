/*
 * Loads the product categories once at initialisation and lets the reader unfold them one by one.
 * The list and the open position are separate signals: getBusinessServices writes the first,
 * toggleGroup the second, and isGroupShown reads the second. The open card is known by its
 * position rather than by an id, so replacing the list would leave the same position open.
 */
import {
  ChangeDetectionStrategy,
  Component,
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
import { BusinessprofileService } from '../../services/businessprofile.service';
import { listLoader } from '../../services/load-list';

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
  private readonly business = inject(BusinessprofileService);
  private readonly tasks = inject(PendingTasks);
  private readonly loadList = listLoader();

  protected readonly ProductList = signal<ProductCategory[]>([]);
  /** The position of the one open card, or null. */
  protected readonly shownGroup = signal<number | null>(null);

  constructor() {
    // Ionicons finds an icon by name only after it has been registered, so both chevrons are added
    // before the template renders.
    addIcons({ chevronDown, chevronForward });
  }

  ngOnInit(): void {
    void this.tasks.run(() => this.getBusinessServices());
  }

  async getBusinessServices(): Promise<void> {
    // A load that outlives the page is dropped whole, its failure included.
    const catalogue = await this.loadList(
      (token) => this.business.businessproducts(BUSINESS_ID, token),
      'Categories',
      { quietOnceGone: true },
    );
    // An empty catalogue still counts as a result and is stored; a missing one leaves the current
    // list alone.
    if (catalogue) this.ProductList.set(catalogue);
  }

  toggleGroup(group: number): void {
    // One number holds the state, so opening a card closes the previous one. From null, toggling 2
    // gives 2; toggling 0 then gives 0; toggling 0 again gives null. The strict comparison keeps
    // position 0 distinct from null.
    this.shownGroup.update((shown) => (shown === group ? null : group));
  }

  isGroupShown(group: number): boolean {
    return this.shownGroup() === group;
  }
}
