/*
 * Lists the services with a flag for one staff member and turns a tap into a request that grants
 * or withdraws the service. The flag is not changed locally: after a success the list is fetched
 * again, and after a failure the checkbox is set back to the flag still held. The search narrows
 * the list through computed signals, so neither typing nor a reload has to refresh the matches.
 * Without a staff id nothing is loaded or sent.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BUSINESS_ID } from '../../models/common';
import { StaffService } from '../../models/staff';
import { AdminhomeService } from '../../services/adminhome.service';
import { GlobalService } from '../../services/global.service';
import { LocalstorageService } from '../../services/localstorage.service';
import { listLoader } from '../../services/load-list';
import { isAllowed, matchingServices, serviceChange } from './staff-services';
import { readHandoff, staffIdHandoff } from '../../models/handoffs';

/** The business's services, each granted to or withdrawn from one member of staff with a tap. */
@Component({
  selector: 'app-services-approved',
  templateUrl: './services-approved.page.html',
  styleUrl: './services-approved.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
  ],
})
export class ServicesApprovedPage {
  private readonly global = inject(GlobalService);
  private readonly storage = inject(LocalstorageService);
  private readonly adminhome = inject(AdminhomeService);
  private readonly loadList = listLoader();

  readonly StaffID = readHandoff(inject(ActivatedRoute), staffIdHandoff('StaffID'));
  /**
   * Held as a field because a template can call only what its component exposes.
   */
  protected readonly isAllowed = isAllowed;
  protected readonly wholeServices = signal<StaffService[]>([]);
  /** Absent while the search bar is empty. */
  protected readonly searchKeyword = signal<string | null>(null);
  /** Rebuilt from every new answer, so the rows always carry the flags of the last one. */
  protected readonly filterResult = computed(() =>
    matchingServices(this.wholeServices(), this.searchKeyword() ?? ''),
  );
  /**
   * With no keyword the loaded array itself is shown, so the filter is not even evaluated.
   */
  protected readonly shown = computed(() =>
    this.searchKeyword() === null ? this.wholeServices() : this.filterResult(),
  );

  /**
   * Loaded once per page instance, not on every entry. Field initializers run before this body, so
   * `StaffID` and `loadList` are ready.
   */
  constructor() {
    void this.getservices();
  }

  async getservices(): Promise<void> {
    if (this.StaffID === null) return;
    const staffId = this.StaffID;
    const services = await this.loadList(
      (token) => this.adminhome.businessstaffservices(BUSINESS_ID, staffId, token),
      'Services',
    );
    // A load without a result keeps the rows as they are, while an empty array empties the list.
    if (services) this.wholeServices.set(services);
  }

  filterSearchText(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    // An empty text and a missing value both become null, which brings the whole list back.
    this.searchKeyword.set(typeof value === 'string' && value !== '' ? value : null);
  }

  async SelectServices(service: StaffService, event: Event): Promise<void> {
    if (this.StaffID === null) return;
    const staffId = this.StaffID;
    const box = event.target as HTMLIonCheckboxElement | null;
    // Fixed before the first await, from the flag the row shows. For a service with ID 12 it is
    // the text "-12" if granted and 12 if not.
    const value = serviceChange(service);
    const token = await this.storage.getToken();
    const outcome = await this.global.run(() =>
      this.adminhome.updatebusinessstaffservices(BUSINESS_ID, staffId, value, token),
    );
    if (!outcome.ok) {
      // The box has already turned; the service did not change, so it turns back.
      if (box) box.checked = isAllowed(service);
      return;
    }
    this.global.presentReply(outcome.value);
    // `serviceChange` decides by the row's flag, so the new flags must be fetched for the next tap
    // to send the opposite.
    void this.getservices();
  }
}
