import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { DayDateRowComponent } from '../../components/day-date-row/day-date-row.component';
import { DayView, provideDayView } from '../../components/day-view/day-view';
import { DayViewComponent } from '../../components/day-view/day-view.component';
import { DayBookings, TimeBooking } from '../../models/booking';
import { BUSINESS_ID } from '../../models/common';
import { displayDay, requestDay, stepDays } from '../../models/dates';
import { SEARCH_TYPES, bookingDraftSeed } from '../../models/day-bookings';
import { GlobalService } from '../../services/global.service';
import { LocalstorageService } from '../../services/localstorage.service';
import { isOff } from '../../models/flags';
import { CLOSED_ALERT, STAFF_OFF_ALERT } from '../../models/texts';
import { handoff } from '../../models/handoffs';

/** A member of staff searches their own day by everything but the member of staff. */
export const STAFF_SEARCH_TYPES = SEARCH_TYPES.filter((type) => type.value !== 'staff');

/**
 * Why "+" may not start a booking, by the flags of the last full load: the member's day off is
 * told before the closed business; null when a booking may start.
 */
export function addBookingRefusal(workingFlag: unknown, openFlag: unknown): string | null {
  if (isOff(workingFlag)) return STAFF_OFF_ALERT;
  if (isOff(openFlag)) return CLOSED_ALERT;
  return null;
}

/**
 * The home screen of a member of staff: their own bookings of one day by time slot, with confirm,
 * cancel, move, message, call and a booking made for a client.
 */
@Component({
  selector: 'app-staff-home',
  templateUrl: './staff-home.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideDayView({ pendingCloses: false })],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    DayDateRowComponent,
    DayViewComponent,
  ],
})
export class StaffHomePage implements ViewWillEnter {
  private readonly global = inject(GlobalService);
  private readonly storage = inject(LocalstorageService);
  private readonly nav = inject(NavController);
  protected readonly day = inject(DayView);

  readonly businessid = BUSINESS_ID;
  /** Where the one-day steps count from; only the steps move it: a day picked in the calendar does not. */
  private stepMoment = new Date();
  /** The member's own user id, which is also their staff id, and the token, both as the last full load read them. */
  private userId: string | number | null = null;
  private token: string | null = null;
  openFlag: unknown;
  workingFlag: unknown;

  protected readonly searchTypes = STAFF_SEARCH_TYPES;

  constructor() {
    // The shell disables the menu at start-up; the home screens turn it on.
    void inject(MenuController).enable(true);
    this.showStepMoment();
  }

  /** The request date of the shown day. */
  get requestDate(): string {
    return this.day.selectedDate;
  }

  /** Each time the screen is about to be shown. */
  ionViewWillEnter(): Promise<void> {
    return this.fullLoad();
  }

  // ---- loads ----

  /** The shown day with both checks: a closed business ends it, a day off is told after the day is shown. */
  async fullLoad(): Promise<void> {
    this.userId = await this.storage.getUserId();
    this.token = await this.storage.getToken();
    const answer = await this.load(this.userId, this.token);
    if (answer === undefined) return;
    this.openFlag = answer?.BusinessOpen;
    if (!this.day.showOpenDay(answer)) return;
    this.workingFlag = answer?.StaffWorking;
    if (isOff(this.workingFlag)) void this.global.presentAlert(STAFF_OFF_ALERT);
  }

  /** The shown day again, with the id and token of the last full load; the flags stay as they were. */
  async reload(): Promise<void> {
    const answer = await this.load(this.userId, this.token);
    if (answer !== undefined) this.day.showDay(answer);
  }

  /** The day's answer; undefined when it failed or the date moved on meanwhile. */
  private load(
    userId: string | number | null,
    token: string | null,
  ): Promise<DayBookings | null | undefined> {
    return this.day.staffDay(userId ?? '', token);
  }

  // ---- the day shown ----

  /** One day of exactly 24 hours forward (1) or back (-1), then the day again without the checks. */
  step(days: 1 | -1): Promise<void> {
    this.stepMoment = stepDays(this.stepMoment, days);
    this.showStepMoment();
    return this.reload();
  }

  private showStepMoment(): void {
    this.day.setDay(displayDay(this.stepMoment), requestDay(this.stepMoment));
  }

  // ---- booking actions ----

  /** Confirm (1) or cancel (-1) at once, without a question and without the overlay. */
  updateStatus(reference: string, status: 1 | -1): Promise<void> {
    return this.day.sendStatus(
      reference,
      status,
      () => this.token,
      () => this.reload(),
    );
  }

  /** "+" of a slot: a booking for a client, with the member of staff themselves. */
  protected addbooking(slot: TimeBooking): void {
    const refusal = addBookingRefusal(this.workingFlag, this.openFlag);
    if (refusal !== null) {
      void this.global.presentAlert(refusal);
      return;
    }
    const seed = bookingDraftSeed(this.requestDate, slot.Time, Number(this.userId), 'staff');
    void this.nav.navigateForward('/admin-user-search', handoff(seed));
  }
}
