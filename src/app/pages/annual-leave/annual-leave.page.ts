/*
 * Takes a first day and a number of days, asks the service which dates that leave would cover, and
 * books them on confirmation. The order is fixed: `reviewDates` stores the proposal and turns
 * `isShowlist` on when it holds dates, and `confirmLeave` does nothing without both. The two share
 * one tap guard, so a proposal and a booking cannot overlap. After a booking the page returns to
 * the date list.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { calendarOutline, checkmarkDone } from 'ionicons/icons';
import { DateList, LeaveDate } from '../../models/staff';
import { displayOf, dottedOf, lastPickerDateOfNextYear, pickedDay } from '../../models/dates';
import { GlobalService } from '../../services/global.service';
import { TapGuard } from '../../services/tap-guard';
import { LocalstorageService } from '../../services/localstorage.service';
import { StaffannualLeavesService } from '../../services/staffannual-leaves.service';
import {
  LEAVE_DAY_CHOICES,
  confirmLeaveBody,
  datesOf,
  isLeaveRequestComplete,
  leaveRequestBody,
} from '../../models/leave-records';
import { handoff, readHandoff, staffIdHandoff } from '../../models/handoffs';

/**
 * Shown when the request body is incomplete; nothing is sent in that case.
 */
export const MISSING_FIELDS_TOAST = 'Please Fill App Feilds';

/** Annual leave for one member of staff: a first day and a number of days, the dates proposed, then confirmed. */
@Component({
  selector: 'app-annual-leave',
  templateUrl: './annual-leave.page.html',
  styleUrl: './annual-leave.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonIcon,
    IonLabel,
    IonModal,
    IonDatetime,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonList,
    IonFooter,
  ],
})
export class AnnualLeavePage implements ViewWillEnter {
  private readonly global = inject(GlobalService);
  private readonly storage = inject(LocalstorageService);
  private readonly leaves = inject(StaffannualLeavesService);
  private readonly nav = inject(NavController);

  /**
   * The date list hands the id over as `staffId`, while the way back below uses `ID`; each key has
   * to match what the receiving page reads.
   */
  readonly staffId = readHandoff(inject(ActivatedRoute), staffIdHandoff('staffId'));
  protected readonly days = LEAVE_DAY_CHOICES;
  // The popover is a dialog, named for a screen reader after its field.
  protected readonly daysPopover = {
    htmlAttributes: { role: 'dialog', 'aria-label': 'Number of Days' },
  };
  /**
   * Worked out once, when the page is created.
   */
  protected readonly maxDate = lastPickerDateOfNextYear();
  /** The picker's value, absent until a day is chosen. */
  protected readonly tempDate = signal<string | null>(null);
  /** The chosen day, taken from the phone's own calendar day. */
  private readonly pickedDay = computed(() => pickedDay(this.tempDate()));
  /** Dotted, as sent. */
  protected readonly selectedDate = computed(() => {
    const day = this.pickedDay();
    return day ? dottedOf(day) : null;
  });
  protected readonly shownDate = computed(() => {
    const day = this.pickedDay();
    return day ? displayOf(day) : null;
  });
  /**
   * Null until the page is first shown, which lets `getDays` tell the first run from later ones.
   */
  protected readonly selectedDay = signal<number | null>(null);
  /** The request's number of days; empty until first set. */
  private Days: number | '' = '';
  /**
   * The proposal as answered. The booking is built from this, not from the picker's or the
   * chooser's present value.
   */
  protected readonly DateList = signal<DateList | null>(null);
  /** A proposal or a booking of leave under way: another tap sends nothing more. */
  protected readonly tapping = new TapGuard();
  /**
   * True while the last proposal answered holds at least one date.
   */
  protected readonly isShowlist = signal(false);
  protected readonly proposedDates = computed<LeaveDate[]>(() => datesOf(this.DateList()));

  constructor() {
    addIcons({ calendarOutline, checkmarkDone });
  }

  /**
   * Runs on each showing; a number already chosen survives, because `getDays` sets the chooser
   * only while it is null.
   */
  ionViewWillEnter(): void {
    this.getDays();
  }

  onDateChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // A multiple-choice value never comes from this picker; only one day is taken.
    if (typeof value === 'string') this.tempDate.set(value);
  }

  /** The first run sets the chooser to one day; later runs take the chooser's number. */
  getDays(): void {
    if (this.selectedDay() === null) this.selectedDay.set(1);
    // On the first showing this gives 1; after a choice of 5 it gives 5.
    this.Days = this.selectedDay() ?? '';
  }

  protected chooseDays(event: Event): void {
    // The chooser's value may be text, so "5" becomes 5 before the lookup; a missing value becomes
    // NaN.
    const value = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    // A number outside the offered choices is ignored and the earlier one stays.
    if (LEAVE_DAY_CHOICES.includes(value)) this.selectedDay.set(value);
    this.getDays();
  }

  async reviewDates(): Promise<void> {
    await this.tapping.run(() => this.askDates());
  }

  private async askDates(): Promise<void> {
    const token = await this.storage.getToken();
    // A missing id or day goes in as empty text, so completeness is judged in one place, on the
    // finished body. The picks are read after the token wait, as they stand just before sending.
    const body = leaveRequestBody(this.staffId ?? '', this.selectedDate() ?? '', this.Days);
    if (!isLeaveRequestComplete(body)) {
      void this.global.presentToast(MISSING_FIELDS_TOAST);
      return;
    }
    const outcome = await this.global.run(() => this.leaves.annualleavedates(body, token));
    // A failed question leaves an earlier proposal and its list in place.
    if (!outcome.ok) return;
    this.DateList.set(outcome.value);
    // An answer without dates hides the list and so also blocks `bookLeave`.
    this.isShowlist.set(datesOf(outcome.value).length > 0);
  }

  async confirmLeave(): Promise<void> {
    await this.tapping.run(() => this.bookLeave());
  }

  private async bookLeave(): Promise<void> {
    const proposal = this.DateList();
    // Without a proposal that holds dates there is nothing to book, whichever way the call came.
    if (!proposal || !this.isShowlist()) return;
    const body = confirmLeaveBody(proposal);
    const token = await this.storage.getToken();
    const outcome = await this.global.run(() => this.leaves.updateannualleave(body, token));
    if (!outcome.ok) return;
    this.global.presentReply(outcome.value);
    // Going back shows the waiting date list again, and it reloads on every showing, so the new
    // dates appear. `pop` resolves to false when there is no page to return to; the date list is
    // then opened by its path with the id it needs.
    if (!(await this.nav.pop())) {
      void this.nav.navigateBack('/annual-datelist', handoff({ ID: this.staffId }));
    }
  }
}
