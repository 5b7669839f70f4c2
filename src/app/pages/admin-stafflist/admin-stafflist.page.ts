import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  WritableSignal,
  inject,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, calendar, chevronDown, chevronUp, create, listOutline, trash } from 'ionicons/icons';
import { BUSINESS_ID, TextReply } from '../../models/common';
import { BusinessStaff, STAFF_WEEK } from '../../models/staff';
import {
  PICTURE_TOO_LARGE_ALERT,
  PictureOptions,
  PictureSourceChooser,
  UPLOAD_PICTURE,
  fitsUpload,
} from '../../platform/picture-picker';
import { BusinessprofileService } from '../../services/businessprofile.service';
import { GlobalService, Outcome } from '../../services/global.service';
import { TapGuard } from '../../services/tap-guard';
import { LocalstorageService } from '../../services/localstorage.service';
import { tabRequests } from '../admin-tabs/tab-requests';
import { listLoader } from '../../services/load-list';
import {
  LIST_DAY_NAMES,
  addBody,
  blankStaff,
  deleteBody,
  firstBadDay,
  hoursMessage,
  missingForAdd,
  staffBody,
  staffFormOf,
  withAddHours,
} from './staff-record';
import { FallbackPictureDirective } from '../../core/fallback-picture.directive';
import { TimeRangeComponent } from '../../components/time-range/time-range.component';
import { StaffFormComponent, StaffFormMode } from './staff-form.component';
import { isValue, isWorkDay } from '../../models/flags';
import { PERSON_PICTURE } from '../../models/pictures';
import { ATTENTION_HEADER } from '../../models/texts';
import { handoff } from '../../models/handoffs';
import { EMAIL_FORM_ALERT, TEXT_LIMITS, isEmailAddress } from '../../models/limits';

/** Staff pictures: croppable, and scaled like every upload so a phone photo is not refused. */
/** "Submit" of a new member without a picture, which the record needs. */
export const STAFF_PICTURE_ALERT = 'Please add a picture of the member of staff';

/** Staff pictures: croppable, and scaled like every upload so a phone photo is not refused. */
export const STAFF_PICTURE: PictureOptions = { ...UPLOAD_PICTURE, allowEditing: true };

export type StaffMode = 'list' | 'add' | 'edit';
type FormMode = StaffFormMode;

/**
 * The "Staff" tab of the business set-up: every member of staff as a card, and the same screen's
 * add and edit faces, the staff form.
 */
@Component({
  selector: 'app-admin-stafflist',
  templateUrl: './admin-stafflist.page.html',
  styleUrl: './admin-stafflist.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FallbackPictureDirective,
    IonContent,
    IonCard,
    IonItem,
    IonAvatar,
    IonLabel,
    IonButton,
    IonIcon,
    IonCheckbox,
    IonInput,
    IonTextarea,
    StaffFormComponent,
    TimeRangeComponent,
    IonFooter,
    IonToolbar,
  ],
})
export class AdminStafflistPage {
  private readonly global = inject(GlobalService);
  private readonly business = inject(BusinessprofileService);
  private readonly storage = inject(LocalstorageService);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  protected readonly limits = TEXT_LIMITS;
  private readonly chooser = inject(PictureSourceChooser);
  private readonly request = tabRequests(this.global, inject(DestroyRef));
  private readonly loadList = listLoader();
  /** A save, a deletion or a picture choice under way: another tap starts nothing. */
  protected readonly tapping = new TapGuard();
  private gone = false;
  private loads = 0;

  protected readonly week = STAFF_WEEK;
  protected readonly listDayNames = LIST_DAY_NAMES;
  protected readonly isWorkDay = isWorkDay;
  protected readonly defaultPicture = PERSON_PICTURE;

  /** Whether the business has several members of staff: only then are hours shown and chosen. */
  protected readonly multiUser = signal(false);
  protected readonly staffList = signal<BusinessStaff[]>([]);
  /** The position of the one open card; it stays that position across reloads. */
  protected readonly openCard = signal<number | null>(null);
  protected readonly mode = signal<StaffMode>('list');
  protected readonly addForm = signal<BusinessStaff>(blankStaff());
  protected readonly editForm = signal<BusinessStaff>(blankStaff());
  /**
   * Holds a data URL once a picture has been picked in the add form, and null until then; the edit
   * form has its own, so a pick in one does not show in the other.
   */
  protected readonly addPreview = signal<string | null>(null);
  protected readonly editPreview = signal<string | null>(null);

  constructor() {
    addIcons({ chevronDown, chevronUp, add, calendar, listOutline, create, trash });
    inject(DestroyRef).onDestroy(() => (this.gone = true));
    void this.start();
  }

  /** The flag is read before the first load, so no card shows times from an unread flag. */
  private async start(): Promise<void> {
    const multi = await this.storage.getMultiUser();
    // A stored '1' turns hours on; a stored '0' or no stored value leaves them off.
    this.multiUser.set(isValue(multi, 1));
    await this.getStaffList();
  }

  async getStaffList(): Promise<void> {
    const load = ++this.loads;
    const staff = await this.loadList(
      (token) => this.business.businessstaff(BUSINESS_ID, token),
      'Staffs',
      { overlay: false, quietOnceGone: true },
    );
    if (load === this.loads && staff) this.staffList.set(staff);
  }

  protected pictureOf(staff: BusinessStaff): string {
    // The || covers both a null address and an empty one.
    return staff.ImageURL || this.defaultPicture;
  }

  toggleCard(index: number): void {
    // With card 1 open, toggling 1 gives null and closes it, while toggling 2 gives 2, which
    // closes 1 at the same time.
    this.openCard.update((open) => (open === index ? null : index));
  }

  openLeave(staff: BusinessStaff): void {
    void this.nav.navigateForward('/annual-datelist', handoff({ ID: staff.ID }));
  }

  openServices(staff: BusinessStaff): void {
    void this.nav.navigateForward('/services-approved', handoff({ StaffID: staff.ID }));
  }

  addNew(): void {
    if (this.mode() !== 'list') return;
    this.mode.set('add');
  }

  editStaff(staff: BusinessStaff): void {
    if (this.mode() !== 'list') return;
    // The form gets its own record made from the listed one, and edits go there, so the card in
    // the list does not change until a save has been answered and the list reloaded.
    this.editForm.set(staffFormOf(staff));
    this.editPreview.set(null);
    this.mode.set('edit');
  }

  async deleteStaff(staff: BusinessStaff): Promise<void> {
    await this.tapping.ask(() =>
      this.alerts.create({
        header: ATTENTION_HEADER,
        message: 'Are you sure you want to delete this member of staff?',
        buttons: [
          { text: 'No', role: 'cancel' },
          { text: 'Yes', handler: () => this.tapping.follow(this.removeStaff(staff)) },
        ],
      }),
    );
  }

  private async removeStaff(staff: BusinessStaff): Promise<void> {
    // The body carries the id with a leading dash, 3 becoming '-3', which is what marks a save
    // request as a delete. The listed record itself keeps its id, since it stays in the list if
    // the request fails.
    const body = deleteBody(staff);
    const token = await this.storage.getToken();
    const outcome = await this.request(() => this.business.updatebusinessstaff(body, token));
    if (!this.answered(outcome)) return;
    void this.getStaffList();
  }

  // ---- the staff form ----

  private formOf(mode: FormMode): WritableSignal<BusinessStaff> {
    return mode === 'add' ? this.addForm : this.editForm;
  }

  async captureImage(mode: FormMode): Promise<void> {
    await this.tapping.run(() => this.chooseImage(mode));
  }

  private async chooseImage(mode: FormMode): Promise<void> {
    const picture = await this.chooser.choose(STAFF_PICTURE);
    // A closed sheet or a failed pick changes nothing.
    if (!picture || this.gone || this.mode() !== mode) return;
    if (!fitsUpload(picture)) {
      void this.global.presentAlert(PICTURE_TOO_LARGE_ALERT);
      return;
    }
    this.formOf(mode).update((form) => ({ ...form, Image64: picture }));
    (mode === 'add' ? this.addPreview : this.editPreview).set(`data:image/jpeg;base64,${picture}`);
  }

  /** "Submit" of the add form. */
  async submit(): Promise<void> {
    await this.tapping.run(() => this.add());
  }

  private async add(): Promise<void> {
    if (this.mode() !== 'add') return;
    const form = this.addForm();
    // Hours that do not hold stop the save, so the admin can put them right.
    const bad = firstBadDay(form, 'add');
    if (bad) {
      void this.global.presentToast(hoursMessage(bad));
      return;
    }
    // Days off and days missing a time become "00:00" in the form too, so a failed save shows what went.
    const checked = withAddHours(form);
    this.addForm.set(checked);
    if (missingForAdd(checked)) {
      // The placeholder may not look like something to tap: say why nothing was sent.
      if (!checked.Image64) void this.global.presentAlert(STAFF_PICTURE_ALERT);
      return;
    }
    if (!this.emailFits(checked.EmailAddress)) return;
    const body = addBody(checked);
    const token = await this.storage.getToken();
    const outcome = await this.request(() => this.business.updatebusinessstaff(body, token));
    if (!this.answered(outcome)) return;
    this.addForm.set(blankStaff());
    this.addPreview.set(null);
    this.mode.set('list');
    void this.getStaffList();
  }

  /** "Update" of the edit form. */
  async update(): Promise<void> {
    await this.tapping.run(() => this.saveEdit());
  }

  private async saveEdit(): Promise<void> {
    if (this.mode() !== 'edit') return;
    const form = this.editForm();
    const bad = firstBadDay(form, 'edit');
    if (bad) void this.global.presentToast(hoursMessage(bad));
    // Without time pickers on the form, stored hours could not be put right: warn, and save anyway.
    if (bad && this.multiUser()) return;
    if (!this.emailFits(form.EmailAddress)) return;
    const body = staffBody(form);
    const token = await this.storage.getToken();
    const outcome = await this.request(() => this.business.updatebusinessstaff(body, token));
    if (!this.answered(outcome)) return;
    this.editForm.set(blankStaff());
    this.editPreview.set(null);
    this.mode.set('list');
    void this.getStaffList();
  }

  /** An address of the wrong form stops the save; an empty one is left to the web service's word. */
  private emailFits(email: string | null | undefined): boolean {
    if (!email || isEmailAddress(email)) return true;
    void this.global.presentAlert(EMAIL_FORM_ALERT);
    return false;
  }

  /** Shows the answer's text; false when there is nothing to go on with. */
  private answered(outcome: Outcome<TextReply> | null): boolean {
    // Null and a failed outcome are treated alike: the caller stops, with its form and list
    // untouched.
    if (!outcome?.ok) return false;
    this.global.presentReply(outcome.value);
    return true;
  }
}
