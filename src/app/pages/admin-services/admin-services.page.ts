/*
 * Drives an admin screen that shows a business's catalogue and, in edit mode, changes its
 * categories and services. State is held in signals; lists arrive through loadList and writes go
 * out through request. A successful write loads the affected list again instead of patching it in
 * place. Category writes all pass through updateCategory and service writes through postService,
 * while the TapGuard fields keep a repeated tap from starting the same work twice. Listing or
 * adding services needs a chosen category first, because both take its id from Slectedcategoryid.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward, pencil, trash } from 'ionicons/icons';
import { BusinessService } from '../../models/booking';
import { BusinessCategory, BusinessProduct, ProductCategory } from '../../models/business';
import { BUSINESS_ID } from '../../models/common';
import { BusinessprofileService } from '../../services/businessprofile.service';
import {
  NewService,
  blankNewService,
  deletedCategoryBody,
  newCategoryBody,
  newServiceProblem,
  serviceValuesProblem,
  renamedCategoryBody,
  serviceDeleteBody,
  serviceUpdateBody,
} from '../../models/business-records';
import { GlobalService } from '../../services/global.service';
import { TapGuard } from '../../services/tap-guard';
import { LocalstorageService } from '../../services/localstorage.service';
import { tabRequests } from '../admin-tabs/tab-requests';
import { ServiceFormComponent } from './service-form.component';
import { listLoader } from '../../services/load-list';
import { ATTENTION_HEADER } from '../../models/texts';

export type ServicesSegment = 'Category' | 'Services';
type EditableKey = 'Name' | 'Time' | 'Price';

/** A chooser's entry matches its value also when one is a number and the other its text. */
export const sameValue = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** The category field of the add and edit questions, which also names it for a screen reader. */
const CATEGORY_PLACEHOLDER = 'Enter Category';

/** The "Services" tab: the catalogue by category, and in edit mode its categories and services. */
@Component({
  selector: 'app-admin-services',
  templateUrl: './admin-services.page.html',
  styleUrl: './admin-services.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonCard,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    IonList,
    IonInput,
    IonSegment,
    IonSegmentButton,
    IonSelect,
    IonSelectOption,
    ServiceFormComponent,
    IonGrid,
    IonRow,
    IonCol,
    IonFooter,
    IonToolbar,
  ],
})
export class AdminServicesPage {
  private readonly global = inject(GlobalService);
  private readonly business = inject(BusinessprofileService);
  private readonly storage = inject(LocalstorageService);
  private readonly alerts = inject(AlertController);
  /**
   * Built in a field initialiser because inject works only while the class is being constructed.
   * It must also stand below global, which it reads.
   */
  private readonly request = tabRequests(this.global, inject(DestroyRef));
  private readonly loadList = listLoader();
  /**
   * Numbers the catalogue loads so that an answer can tell whether a newer load has begun since.
   * Services are counted apart, so loading them does not make a catalogue answer look outdated.
   */
  private catalogueLoads = 0;
  private serviceLoads = 0;

  // Each question up, or the change it started under way: another tap on it starts nothing.
  private readonly adding = new TapGuard();
  private readonly renaming = new TapGuard();
  private readonly deleting = new TapGuard();
  /** A service's save or deletion under way: another tap sends nothing more. */
  private readonly tapping = new TapGuard();
  /**
   * A template reaches only members of its class, so the module's function is exposed through this
   * field.
   */
  protected readonly sameValue = sameValue;

  /** The catalogue as last loaded; null until the first answer. */
  protected readonly ProductList = signal<ProductCategory[] | null>(null);
  /**
   * Null means no catalogue has arrived yet and 0 means an empty one; editServices depends on that
   * difference.
   */
  protected readonly Categorieslen = computed(() => this.ProductList()?.length ?? null);
  /**
   * Position of the one open group, or null when all are closed. As a position and not an id, it
   * points after a reload at whichever category then stands there.
   */
  protected readonly shownGroup = signal<number | null>(null);
  protected readonly is_edit = signal(false);
  protected readonly selectedSegment = signal<ServicesSegment>('Category');

  protected readonly CategoryList = signal<BusinessCategory[]>([]);
  /**
   * The empty string means nothing has been chosen yet. BusinessOnChange refuses empty values, so
   * a choice once made is only ever replaced by another.
   */
  protected readonly Slectedcategoryid = signal<number | string>('');
  protected readonly ServicesList = signal<BusinessService[]>([]);
  protected readonly is_addnewService = signal(false);
  /**
   * CategoryID in this record is filled by addNewService; the form's handlers set only Name, Time
   * and Price.
   */
  protected readonly addServiceObj = signal<NewService>(blankNewService());

  /**
   * A constructor cannot wait, so the first load is started and left running, and ProductList
   * stays null until it answers.
   */
  constructor() {
    addIcons({ chevronDown, chevronForward, pencil, trash });
    void this.getBusinessServices();
  }

  // ---- the catalogue ----

  async getBusinessServices(): Promise<void> {
    const load = ++this.catalogueLoads;
    const catalogue = await this.loadList(
      (token) => this.business.businessproducts(BUSINESS_ID, token),
      'Categories',
      { quietOnceGone: true },
    );
    // A load without a result keeps the catalogue already shown, and so does one that a newer load
    // has overtaken.
    if (load === this.catalogueLoads && catalogue) this.ProductList.set(catalogue);
  }

  /**
   * Products may turn out not to be an array at run time; an empty list then stands in for it, so
   * callers can loop without checking.
   */
  protected products(category: ProductCategory): BusinessProduct[] {
    return Array.isArray(category.Products) ? category.Products : [];
  }

  toggleGroup(index: number): void {
    // With group 2 open, index 2 gives null and closes it, while index 5 replaces it, so no two
    // groups are open together.
    this.shownGroup.update((open) => (open === index ? null : index));
  }

  isGroupShown(index: number): boolean {
    return this.shownGroup() === index;
  }

  editServices(): void {
    // Offered once the catalogue has answered, also when it is empty, so the first category can be added.
    if (this.Categorieslen() === null) return;
    this.is_edit.set(true);
  }

  // ---- categories ----

  async addNewCategory(): Promise<void> {
    await this.adding.ask(() => this.askNewCategory());
  }

  private askNewCategory(): Promise<HTMLIonAlertElement> {
    return this.alerts.create({
      header: 'ADD Category',
      inputs: [
        {
          name: 'category',
          type: 'text',
          placeholder: CATEGORY_PLACEHOLDER,
          attributes: { 'aria-label': CATEGORY_PLACEHOLDER },
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Save',
          // Handing the save's promise to follow keeps the same guard engaged after the question
          // has closed. A missing value is passed on as an empty string.
          handler: (values?: { category?: string }) =>
            this.adding.follow(this.updateCategory(newCategoryBody(values?.category ?? ''))),
        },
      ],
    });
  }

  async editCategory(category: ProductCategory): Promise<void> {
    await this.renaming.ask(() => this.askNewName(category));
  }

  private askNewName(category: ProductCategory): Promise<HTMLIonAlertElement> {
    return this.alerts.create({
      header: ' Edit Category',
      inputs: [
        {
          name: 'category',
          type: 'text',
          value: category.Name,
          placeholder: CATEGORY_PLACEHOLDER,
          attributes: { 'aria-label': CATEGORY_PLACEHOLDER },
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Submit',
          // Category is the one the question was opened for, so a catalogue reloaded in the
          // meantime does not change which category is renamed.
          handler: (values?: { category?: string }) =>
            this.renaming.follow(
              this.updateCategory(renamedCategoryBody(category, values?.category ?? '')),
            ),
        },
      ],
    });
  }

  async deleteCategory(category: ProductCategory): Promise<void> {
    await this.deleting.ask(() =>
      this.alerts.create({
        header: ATTENTION_HEADER,
        message: 'Do you want to Delete this Category',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'OK',
            handler: () => this.deleting.follow(this.deleteselectedCategory(category)),
          },
        ],
      }),
    );
  }

  /** Posts a new category or a new name; success says nothing and loads the catalogue again. */
  async updateCategory(body: BusinessCategory): Promise<void> {
    const token = await this.storage.getToken();
    const outcome = await this.request(() => this.business.updateCategory(body, token));
    // The outcome can be missing as well as unsuccessful; in both cases the catalogue stays as it
    // is and nothing is loaded.
    if (!outcome?.ok) return;
    // Not awaited, so the promise that a guard follows ends with the post and not with the reload.
    void this.getBusinessServices();
  }

  /**
   * A deletion travels through the same call as a rename; only the body built here tells them
   * apart.
   */
  deleteselectedCategory(category: ProductCategory): Promise<void> {
    return this.updateCategory(deletedCategoryBody(category));
  }

  // ---- services ----

  segmentChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // Any other value leaves the segment alone. The check also narrows the unknown value to
    // ServicesSegment, which the set below needs.
    if (value !== 'Category' && value !== 'Services') return;
    this.selectedSegment.set(value);
    // Loaded on each switch to Services, so categories added or renamed in the meantime appear in
    // the chooser.
    if (value === 'Services') void this.getCategories();
  }

  async getCategories(): Promise<void> {
    const categories = await this.loadList(
      (token) => this.business.businessCategory(BUSINESS_ID, token),
      'Categories',
      { overlay: false, quietOnceGone: true },
    );
    // An empty array is truthy and so clears the list, whereas a load that gives nothing leaves
    // the earlier categories in place.
    if (categories) this.CategoryList.set(categories);
  }

  BusinessOnChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: number | string | null }>).detail?.value;
    if (value === undefined || value === null || value === '') return;
    // The id must be set before the load starts, because getservicesList reads it from the signal
    // and takes no argument.
    this.Slectedcategoryid.set(value);
    void this.getservicesList();
  }

  async getservicesList(): Promise<void> {
    const load = ++this.serviceLoads;
    const services = await this.loadList(
      (token) => this.business.getbusinessServices(BUSINESS_ID, this.Slectedcategoryid(), token),
      'Services',
      { quietOnceGone: true },
    );
    // If categories 4 and 7 are chosen quickly, their loads are numbered 1 and 2. A late answer
    // for 4 then finds serviceLoads at 2 and is dropped, so it cannot overwrite the list for 7.
    if (load === this.serviceLoads && services) this.ServicesList.set(services);
  }

  /**
   * Replaces the list and the edited entry with copies, since a signal reports a change only for a
   * new reference. A missing value becomes an empty string; others keep their type, unlike in
   * editNewService.
   */
  protected editService(index: number, key: EditableKey, event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value ?? '';
    this.ServicesList.update((list) =>
      list.map((service, i) => (i === index ? { ...service, [key]: value } : service)),
    );
  }

  async updateservice(index: number): Promise<void> {
    await this.tapping.run(() => this.saveService(index));
  }

  private async saveService(index: number): Promise<void> {
    const service = this.ServicesList()[index];
    // The index may point past the end when a reload has shortened the list; then nothing is sent.
    if (!service) return;
    // Checked before the body is built, so a refused record is not posted and the edits stay in
    // ServicesList to be corrected.
    const problem = serviceValuesProblem(service);
    if (problem) {
      void this.global.presentAlert(problem);
      return;
    }
    const body = serviceUpdateBody(service, this.Slectedcategoryid());
    await this.postService(body);
  }

  /** At once, without asking: the card keeps its own id, so a failed delete can still be saved later. */
  async deleteService(index: number): Promise<void> {
    await this.tapping.run(() => this.removeService(index));
  }

  /**
   * Skips the check that saveService makes, so a service can be deleted even while one of its
   * fields holds an unusable value.
   */
  private async removeService(index: number): Promise<void> {
    const service = this.ServicesList()[index];
    if (!service) return;
    await this.postService(serviceDeleteBody(service, this.Slectedcategoryid()));
  }

  /**
   * Returns true only after a successful answer. addService needs this to decide whether to clear
   * its record; the update and the deletion ignore it.
   */
  private async postService(body: Record<string, unknown>): Promise<boolean> {
    const token = await this.storage.getToken();
    const outcome = await this.request(() => this.business.updatebusinessServices(body, token));
    if (!outcome?.ok) return false;
    this.global.presentReply(outcome.value);
    void this.getservicesList();
    this.is_addnewService.set(false);
    return true;
  }

  addNewService(): void {
    const categoryId = this.Slectedcategoryid();
    // Takes the chosen category at this moment and keeps whatever was typed earlier, because the
    // spread copies the other fields.
    this.addServiceObj.update((record) => ({ ...record, CategoryID: categoryId }));
    if (categoryId === '' || categoryId === null || categoryId === undefined) {
      void this.global.presentAlert('Please Select Category');
      return;
    }
    this.is_addnewService.set(true);
  }

  /**
   * Stores text whatever the control emits: 30 becomes '30', 0 becomes '0', and null or undefined
   * becomes an empty string.
   */
  protected editNewService(key: EditableKey, event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.addServiceObj.update((record) => ({
      ...record,
      [key]: value === null || value === undefined ? '' : String(value),
    }));
  }

  SelectedTimeOnChange(event: Event): void {
    this.editNewService('Time', event);
  }

  async submitNewServices(): Promise<void> {
    // Uses the same guard as updating and deleting, so while one service write is under way none
    // of the others starts.
    await this.tapping.run(() => this.addService());
  }

  private async addService(): Promise<void> {
    // postService switches this flag off on success, so a submit that comes after a finished one
    // stops here.
    if (!this.is_addnewService()) return;
    const record = this.addServiceObj();
    const problem = newServiceProblem(record);
    if (problem) {
      void this.global.presentAlert(problem);
      return;
    }
    const saved = await this.postService({ ...record });
    // A cleared form means a second tap cannot add the same service again.
    if (saved) this.addServiceObj.set(blankNewService());
  }
}
