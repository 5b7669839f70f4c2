/*
 * Shows one booking handed over by the route and lets a customer move or cancel it, call the
 * business or open its website. The record is read once while the page is built, and the flags,
 * address and pictures derived from it stay fixed; what changes later is held in signals.
 * Cancelling runs from `CancelBooking`, which asks, to `updatebookingStatus`, which sends the
 * request, shows the reply and goes back. Both of them and `moveBooking` check `cancelling` first,
 * so they do nothing while a request is under way.
 */
import {
  ChangeDetectionStrategy,
  Component,
  PendingTasks,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { alarmOutline, calendarOutline, call, globeOutline, location, map } from 'ionicons/icons';
import { BookingObj } from '../../models/booking';
import { DIALER } from '../../platform/dialer';
import { SYSTEM_BROWSER } from '../../platform/system-browser';
import { addressLines, isCancelledBooking, moveDataOf } from '../../models/booking-followup';
import { AdminhomeService } from '../../services/adminhome.service';
import { GlobalService } from '../../services/global.service';
import { TapGuard } from '../../services/tap-guard';
import { GoBackService } from '../../services/go-back.service';
import { LocalstorageService } from '../../services/localstorage.service';
import { FallbackPictureDirective } from '../../core/fallback-picture.directive';
import { isValue } from '../../models/flags';
import { UserType, userTypeOf } from '../../models/common';
import {
  DEPOSIT_NOT_PAID_PICTURE,
  DEPOSIT_PAID_PICTURE,
  PERSON_PICTURE,
} from '../../models/pictures';
import { ATTENTION_HEADER } from '../../models/texts';
import { bookingObjHandoff, handoff, readHandoff } from '../../models/handoffs';
import { BackButtonDirective } from '../../components/back-button/back-button.directive';

export const CANCEL_QUESTION = 'Are you sure you want to Cancel booking?';

/**
 * The status sent to the web service when the customer confirms the cancellation.
 */
const CANCELLED = -1;

/** One booking of the booking list in full, with cancel and move for the customer. */
@Component({
  selector: 'app-booking-history-details',
  templateUrl: './booking-history-details.page.html',
  styleUrl: './booking-history-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonBackButton,
    BackButtonDirective,
    FallbackPictureDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonTextarea,
    IonGrid,
    IonRow,
    IonCol,
  ],
})
export class BookingHistoryDetailsPage {
  protected readonly defaultPicture = PERSON_PICTURE;
  private readonly global = inject(GlobalService);
  private readonly admin = inject(AdminhomeService);
  private readonly storage = inject(LocalstorageService);
  private readonly nav = inject(NavController);
  private readonly goBack = inject(GoBackService);
  private readonly alerts = inject(AlertController);
  private readonly dialer = inject(DIALER);
  private readonly browser = inject(SYSTEM_BROWSER);

  /**
   * Must stay above the fields derived from it: class fields are initialised in order, and
   * `editable`, `deposit` and the others read it at once.
   */
  protected readonly BookingObj: BookingObj = readHandoff(
    inject(ActivatedRoute),
    bookingObjHandoff,
  );
  /**
   * Null until the storage read started in the constructor ends.
   */
  protected readonly usertype = signal<string | number | null>(null);
  /** A cancellation under way: a second one must not be sent. */
  protected readonly cancelling = signal(false);
  /**
   * Covers the time from the first tap until the question is answered; `cancelling` covers the
   * request that may follow.
   */
  private readonly asking = new TapGuard();

  /**
   * Computed rather than fixed, because the user type arrives after the page is built.
   */
  protected readonly isCustomer = computed(() => userTypeOf(this.usertype()) === UserType.Customer);
  /** Moving and cancelling are offered only on an upcoming booking the web service still lets the customer change. */
  protected readonly editable =
    isValue(this.BookingObj.AllowUserEdit, 1) && this.BookingObj.Status === 'upcoming';
  /**
   * Null means that neither state is known, for example when the field is missing or holds 2. It
   * must not be read as unpaid.
   */
  protected readonly deposit: 'paid' | 'unpaid' | null = isValue(this.BookingObj.DepositPaid, 1)
    ? 'paid'
    : isValue(this.BookingObj.DepositPaid, 0)
      ? 'unpaid'
      : null;
  protected readonly cancelled = isCancelledBooking(this.BookingObj);
  protected readonly address = addressLines(this.BookingObj);
  /**
   * `||` lets an empty string fall back to the person picture as well as null or a missing value.
   */
  protected readonly businessPicture = this.BookingObj.ImageURL || PERSON_PICTURE;
  protected readonly staffPicture = this.BookingObj.StaffProfilePicture || PERSON_PICTURE;
  /**
   * A missing or non-array value becomes an empty list, so the template has something to loop
   * over.
   */
  protected readonly services = Array.isArray(this.BookingObj.Services)
    ? this.BookingObj.Services
    : [];
  protected readonly depositPaidPicture = DEPOSIT_PAID_PICTURE;
  protected readonly depositNotPaidPicture = DEPOSIT_NOT_PAID_PICTURE;

  constructor() {
    addIcons({ map, calendarOutline, alarmOutline, location, call, globeOutline });
    // `PendingTasks` keeps the application from counting as stable until the user type is set.
    // `inject` is called before the first `await`, while the constructor's injection context still
    // holds.
    void inject(PendingTasks).run(async () => this.usertype.set(await this.storage.getUserType()));
  }

  protected async CancelBooking(): Promise<void> {
    if (this.cancelling()) return;
    // Until the question is answered a second tap asks nothing more.
    await this.asking.ask(() =>
      this.alerts.create({
        header: ATTENTION_HEADER,
        message: CANCEL_QUESTION,
        mode: 'ios',
        buttons: [
          { text: 'No', role: 'cancel' },
          {
            text: 'Yes',
            // `void` makes the handler return undefined, so the alert closes at once instead of
            // waiting for the request.
            handler: () => void this.updatebookingStatus(this.BookingObj.Reference, CANCELLED),
          },
        ],
      }),
    );
  }

  /**
   * The check and the mark both come before the first `await`, so of two calls in quick succession
   * the second finds the mark and returns.
   */
  async updatebookingStatus(reference: string, status: number): Promise<void> {
    if (this.cancelling()) return;
    this.cancelling.set(true);
    const token = await this.storage.getToken();
    const outcome = await this.global.run(() =>
      this.admin.confirmorCancelbooking(reference, status, token),
    );
    if (!outcome.ok) {
      // Clearing the mark allows another attempt. The page stays open, as the booking was not
      // changed by a confirmed reply.
      this.cancelling.set(false);
      return;
    }
    // Stays marked as under way: the screen is leaving.
    this.global.presentReply(outcome.value);
    void this.goBack.back();
  }

  /**
   * A booking whose cancellation is under way must not be opened for moving. The move data is
   * built anew on each tap.
   */
  protected moveBooking(): void {
    if (this.cancelling()) return;
    void this.nav.navigateForward('/move-booking', handoff(moveDataOf(this.BookingObj)));
  }

  /**
   * A missing number is passed on as an empty string, not as the text "undefined", and a numeric
   * one becomes text.
   */
  protected call(): void {
    this.dialer.call(String(this.BookingObj.PhoneNumber ?? ''));
  }

  protected openwebsite(): void {
    this.browser.open(String(this.BookingObj.Website ?? ''));
  }

  protected onBackpress(): void {
    void this.goBack.back();
  }
}
