/*
 * Loads the business's week once when the page is created and lets the admin change it before
 * sending the whole list back. Edits don't go to the service one by one: the day box and the time
 * choosers replace entries in `TimingList`, and `submit` sends that list through the tap guard. A
 * successful save leaves edit mode and starts a fresh load. Loads are numbered, so a slow older
 * answer cannot overwrite a newer one.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkDone, pencil, time } from 'ionicons/icons';
import { OperatingDay } from '../../models/business';
import { BUSINESS_ID } from '../../models/common';
import { BusinessprofileService } from '../../services/businessprofile.service';
import { HALF_HOURS, dayHours, timingsBody } from '../../models/business-records';
import { GlobalService } from '../../services/global.service';
import { TapGuard } from '../../services/tap-guard';
import { LocalstorageService } from '../../services/localstorage.service';
import { tabRequests } from '../admin-tabs/tab-requests';
import { listLoader } from '../../services/load-list';
import {
  TimePickerTexts,
  TimeRangeComponent,
} from '../../components/time-range/time-range.component';
import { openState } from '../../models/flags';

/** The "Timings" tab: the business's week, and in edit mode its open days and hours. */
@Component({
  selector: 'app-admin-timings',
  templateUrl: './admin-timings.page.html',
  styleUrl: './admin-timings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonCard,
    IonItem,
    IonIcon,
    IonLabel,
    IonBadge,
    IonCheckbox,
    TimeRangeComponent,
    IonFooter,
    IonToolbar,
    IonButton,
  ],
})
export class AdminTimingsPage {
  private readonly global = inject(GlobalService);
  private readonly business = inject(BusinessprofileService);
  private readonly storage = inject(LocalstorageService);
  /**
   * Set up as a field because `inject` works only while the page is being constructed. Once the
   * page is destroyed this resolves to null; a failure before that has already been reported when
   * the outcome arrives.
   */
  private readonly request = tabRequests(this.global, inject(DestroyRef));
  private readonly loadList = listLoader();
  /**
   * Number of the newest load, compared after the wait in `getBussinessTimings`.
   */
  private loads = 0;

  /** "Submit" under way: a second tap saves nothing more. */
  protected readonly saving = new TapGuard();
  protected readonly Timming = HALF_HOURS;
  protected readonly openingTexts: TimePickerTexts = {
    label: 'Opening Time',
    placeholder: 'Start Time',
    header: 'Opening Time',
  };
  protected readonly closingTexts: TimePickerTexts = {
    label: 'Closing Time',
    placeholder: 'End Time',
    header: 'Closing Time',
  };
  protected readonly openState = openState;
  protected readonly dayHours = dayHours;
  /** The week as held; view and edit mode show and change these same entries. */
  protected readonly TimingList = signal<OperatingDay[]>([]);
  /** Days in the last answer; none means the week cannot be edited. */
  protected readonly count = signal(0);
  protected readonly is_edit = signal(false);

  constructor() {
    addIcons({ time, pencil, checkmarkDone });
    void this.getBussinessTimings();
  }

  /**
   * With load 1 still waiting when a save starts load 2, a late answer to load 1 finds `loads` at
   * 2 and is dropped.
   */
  async getBussinessTimings(): Promise<void> {
    const load = ++this.loads;
    const days = await this.loadList(
      (token) => this.business.businessoperatingtimes(BUSINESS_ID, token),
      'Days',
      { overlay: false, quietOnceGone: true },
    );
    // A missing answer leaves the held week and `count` as they were. An empty list is still an
    // answer: it is applied, and the count of 0 then keeps `editTiming` from opening edit mode.
    if (load !== this.loads || !days) return;
    this.TimingList.set(days);
    this.count.set(days.length);
  }

  editTiming(): void {
    if (this.count() === 0) return;
    this.is_edit.set(true);
  }

  /** The open box of one day: its times stay as they are either way. */
  ischecked(index: number, event: Event): void {
    // An event without a detail counts as unchecked and gives `Status` 0.
    const checked = (event as CustomEvent<{ checked?: boolean }>).detail?.checked === true;
    this.change(index, { Status: checked ? 1 : 0 });
  }

  protected chooseTime(index: number, key: 'OpeningTime' | 'ClosingTime', time: string): void {
    this.change(index, { [key]: time });
  }

  /**
   * Builds a new array with a copy of the changed day, since a signal notifies its readers only
   * when its value is a different one. An index outside the list changes no day.
   */
  private change(index: number, values: Partial<OperatingDay>): void {
    this.TimingList.update((days) =>
      days.map((day, i) => (i === index ? { ...day, ...values } : day)),
    );
  }

  async submit(): Promise<void> {
    await this.saving.run(() => this.save());
  }

  private async save(): Promise<void> {
    if (!this.is_edit()) return;
    // Taken before the token is awaited, so an edit made during that wait is not part of this
    // request.
    const body = timingsBody(this.TimingList());
    const token = await this.storage.getToken();
    const outcome = await this.request(() => this.business.updatebusinesstiming(body, token));
    // Null means the page is gone, and a failed outcome has been reported by `request`. Edit mode
    // and the edits stay, so the admin can submit again.
    if (!outcome?.ok) return;
    this.global.presentReply(outcome.value);
    this.is_edit.set(false);
    // Not awaited: the save is finished here, and the reload then replaces the edited entries with
    // the week as the service returns it.
    void this.getBussinessTimings();
  }
}
