import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  PendingTasks,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { cardOutline } from 'ionicons/icons';
import { BookingDraft, BookingTimesRequest } from '../../models/booking';
import { BUSINESS_ID } from '../../models/common';
import {
  SavedCard,
  TokenPayment,
  DEFAULT_CARD_PICTURE,
  cardBrandPicture,
  carriesChargeStatus,
  chargeRefusal,
  maskedCardNumber,
  wasCharged,
} from '../../models/payment';
import {
  BookingChargesService,
  HeldCharge,
  chargeMayHaveGoneThrough,
  replyWasLost,
} from '../../services/booking-charges.service';
import { BookingService } from '../../services/booking.service';
import {
  FAILURE_TOAST,
  GlobalService,
  carriesText,
  expectAnswer,
} from '../../services/global.service';
import { GoBackService } from '../../services/go-back.service';
import { LocalstorageService } from '../../services/localstorage.service';
import { PaymentService } from '../../services/payment.service';
import { BOOKING_FEE_CAP_PENCE, bookingFeePence, formatPounds, toPence } from '../../models/money';
import { FallbackPictureDirective } from '../../core/fallback-picture.directive';
import { ATTENTION_HEADER, NO_CARD_TOAST } from '../../models/texts';
import { bookingDraftHandoff, freeTimeQuestionHandoff, readHandoff } from '../../models/handoffs';
import { BOOKING_FOUND_TOAST } from '../../models/booking-check';
import { BookingCheckService } from '../../services/booking-check.service';
import { EventsService } from '../../services/events.service';

export const FEE_NOTE =
  'Note:- Please note this will be deducted from your total cost and it guarantees the appointment. If you wish to cancel your appointment, your booking fee will be charged and non-refundable. You may, however, move your booking to another date/time without additional payments.';

/** What the screen says once the fee has been taken but the booking is not made yet. */
export const feeHeldNotice = (fee: string) =>
  `Your booking fee of £${fee} has already been taken for this booking. Tap Confirm Booking to book without a further charge.`;
export const bookingRetryNotice = (fee: string) =>
  `Your booking fee of £${fee} has been taken, but the booking was not made. Tap Confirm Booking to try again; you will not be charged again.`;
export const timeTakenNotice = (fee: string) =>
  `Your booking fee of £${fee} has been taken, but this time is no longer free. Please go back and choose another time; you will not be charged again.`;
/** No answer came to the charge: the next "Confirm Booking" books on it before anything is charged again. */
export const chargeUnknownNotice = (fee: string) =>
  `We could not tell whether your booking fee of £${fee} was taken. Tap Confirm Booking to book on it if it was; you will be asked before any new charge.`;
export const chargeAgainQuestion = (fee: string) =>
  `Your booking fee of £${fee} was not taken after all. Do you want to be charged £${fee} now?`;
/** Asked again just before the charge: the time was gone, so nothing was charged. */
export const timeGoneNotice = () =>
  'This time is no longer free, and no booking fee has been taken. Please go back and choose another time.';
/** The time was gone when the booking was posted on a fee whose charge is not known. */
export const timeTakenBeforeFeeKnownNotice = () =>
  'This time is no longer free. Please go back and choose another time; you will not be charged again without being asked.';
/** Neither the booking post nor the booking list answered. */
export const bookingUnknownNotice = () =>
  'We could not tell whether your booking was made. Please look in My Bookings before you tap Confirm Booking again; you will not be charged again.';

/** The web service's answer when the booked time was taken meanwhile. */
const TIME_TAKEN_STATUS = 409;
/** Its answer to a booking posted on a fee that was never charged (or is used already). */
const NO_FEE_STATUS = 402;

@Component({
  selector: 'app-payment-choosecard',
  templateUrl: './payment-choosecard.page.html',
  styleUrl: './payment-choosecard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FallbackPictureDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonFooter,
    IonButton,
    IonIcon,
  ],
})
export class PaymentChoosecardPage implements OnInit {
  protected readonly defaultBrand = DEFAULT_CARD_PICTURE;
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly goBack = inject(GoBackService);
  private readonly global = inject(GlobalService);
  private readonly storage = inject(LocalstorageService);
  private readonly payments = inject(PaymentService);
  private readonly bookings = inject(BookingService);
  private readonly charges = inject(BookingChargesService);
  private readonly check = inject(BookingCheckService);
  private readonly events = inject(EventsService);
  private readonly alerts = inject(AlertController);
  private readonly pendingTasks = inject(PendingTasks);

  private Obj: TokenPayment = { UserID: '', TokenID: '', BusinessID: '', Amount: '' };
  private previousData = {} as BookingDraft;
  /** The calendar's free-time question for this booking; null when it came without one. */
  private question: BookingTimesRequest | null = null;
  private userid: number | string | null = null;
  private token: string | null = null;
  protected readonly DisplayTotalPrice = signal('0.00');
  protected readonly CardList = signal<SavedCard[]>([]);
  protected readonly selectedindex = signal<number | null>(null);
  /** The fee already taken for this booking in the making; it is never charged again. */
  protected readonly held = signal<HeldCharge | null>(null);
  protected readonly notice = signal<string | null>(null);
  /** The booked time was taken meanwhile: confirming here again cannot succeed. */
  protected readonly timeTaken = signal(false);
  /** A charge or a booking post is under way: a second tap must not send it again. */
  protected readonly busy = signal(false);
  protected readonly feeNote = FEE_NOTE;
  protected readonly cardNumber = maskedCardNumber;
  protected readonly brandPicture = cardBrandPicture;

  constructor() {
    addIcons({ cardOutline });
  }

  ngOnInit(): void {
    this.pendingTasks.run(() => this.start());
  }

  private async start(): Promise<void> {
    this.Obj = { UserID: '', TokenID: '', BusinessID: '', Amount: '' };
    this.previousData = readHandoff(this.route, bookingDraftHandoff);
    this.question = readHandoff(this.route, freeTimeQuestionHandoff, 'itemdata');
    this.setFee();
    const held = await this.charges.heldFor(this.previousData);
    if (held) {
      // The cards still show, but none is needed: the fee has been taken already.
      this.useHeldCharge(held);
      this.notice.set(feeHeldNotice(this.DisplayTotalPrice()));
    } else if (await this.charges.isUnconfirmed(this.previousData)) {
      this.notice.set(chargeUnknownNotice(this.DisplayTotalPrice()));
    }
    await this.getmycards();
  }

  /** The fee is at most five pounds, and the booking carries exactly the amount that is charged. */
  private setFee(): void {
    const total = toPence(this.previousData.Totalprice);
    if (total > BOOKING_FEE_CAP_PENCE)
      this.previousData.Totalprice = String(BOOKING_FEE_CAP_PENCE / 100);
    this.Obj.Amount = this.previousData.Totalprice;
    this.DisplayTotalPrice.set(formatPounds(bookingFeePence(total)));
  }

  private useHeldCharge(charge: HeldCharge): void {
    this.held.set(charge);
    this.previousData.Totalprice = charge.Amount;
    this.Obj.Amount = charge.Amount;
  }

  async getmycards(): Promise<void> {
    this.token = await this.storage.getToken();
    this.userid = await this.storage.getUserId();
    const outcome = await this.global.run(
      () => this.payments.getCardList(this.userid ?? '', BUSINESS_ID, this.token),
      { report: false },
    );
    if (outcome.ok) {
      this.CardList.set(Array.isArray(outcome.value?.Cards) ? outcome.value.Cards : []);
      return;
    }
    // Without the cards there is nothing to pay with: back to the persons screen, without a word.
    void this.goBack.back();
  }

  makepayment(item: SavedCard, index: number): void {
    this.selectedindex.set(index);
    this.Obj.UserID = this.userid;
    this.Obj.BusinessID = BUSINESS_ID;
    this.Obj.TokenID = item.ID;
  }

  async continue(): Promise<void> {
    if (this.busy() || this.timeTaken()) return;
    if (
      !this.held() &&
      [this.Obj.UserID, this.Obj.BusinessID, this.Obj.TokenID].some(
        (value) => value === '' || value === null,
      )
    ) {
      void this.global.presentToast(NO_CARD_TOAST);
      return;
    }
    this.busy.set(true);
    try {
      // A charge whose answer was lost may have gone through: the booking is first posted on it, and
      // the web service, which checks that a fee is behind it, says whether it was.
      if (!this.held() && (await this.charges.isUnconfirmed(this.previousData))) {
        if (!(await this.bookOnUnconfirmedCharge())) return;
        if (!(await this.chargeAgain())) return;
        await this.charges.settle(this.previousData);
        this.notice.set(null);
      }
      await this.chargeAndBook();
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * Posts the booking on a fee that may have been taken. True only when the web service refused it
   * for want of a fee, so that charging it is the way on.
   */
  private async bookOnUnconfirmedCharge(): Promise<boolean> {
    const outcome = await this.global.run(
      async () => expectAnswer(await this.submit(), carriesText),
      { report: false },
    );
    if (outcome.ok) {
      await this.booked(outcome.value);
      return false;
    }
    const { failure } = outcome;
    if (failure.status === NO_FEE_STATUS) return true;
    if (failure.status === TIME_TAKEN_STATUS) {
      this.timeGone(timeTakenBeforeFeeKnownNotice());
      this.global.reportFailure(failure);
      return false;
    }
    const made = replyWasLost(failure) ? await this.foundMade() : false;
    if (made === true) return false;
    this.global.reportFailure(failure);
    if (made === null) this.notice.set(bookingUnknownNotice());
    return false;
  }

  /** Asks whether the time is still free, charges the fee unless it is held, and posts the booking. */
  private async chargeAndBook(): Promise<void> {
    let refusal: string | null = null;
    let gone = false;
    let charging = false;
    // One overlay covers the question, the charge and the booking post.
    const outcome = await this.global.run(
      async () => {
        if (!this.held()) {
          // The fee is taken only for a time that is still free.
          if (
            this.question &&
            !(await this.check.stillFree(this.question, this.previousData.Time, this.token))
          ) {
            gone = true;
            return null;
          }
          charging = true;
          const reply = expectAnswer(
            await this.payments.makepayment({ ...this.Obj }, this.token),
            carriesChargeStatus,
          );
          if (!wasCharged(reply)) {
            refusal = chargeRefusal(reply);
            return null;
          }
          const charge: HeldCharge = { Amount: this.Obj.Amount };
          await this.charges.remember(this.previousData, charge);
          this.useHeldCharge(charge);
        }
        // An answer without its text is no sign that the booking was made.
        return expectAnswer(await this.submit(), carriesText);
      },
      { report: false },
    );
    if (!outcome.ok) {
      const { failure } = outcome;
      if (!this.held()) {
        if (charging && chargeMayHaveGoneThrough(failure)) {
          await this.charges.markUnconfirmed(this.previousData);
          this.notice.set(chargeUnknownNotice(this.DisplayTotalPrice()));
        }
        this.global.reportFailure(failure);
        return;
      }
      // No answer, or the fee already used: the booking may have been made; look before saying.
      const made =
        replyWasLost(failure) || failure.status === NO_FEE_STATUS ? await this.foundMade() : false;
      if (made === true) return;
      this.global.reportFailure(failure);
      if (made === null) this.notice.set(bookingUnknownNotice());
      else if (failure.status === TIME_TAKEN_STATUS)
        this.timeGone(timeTakenNotice(this.DisplayTotalPrice()));
      else this.notice.set(bookingRetryNotice(this.DisplayTotalPrice()));
      return;
    }
    if (gone) {
      this.timeGone(timeGoneNotice());
      return;
    }
    if (outcome.value === null) {
      // A refusal without a reason is told like any other failure, never as an empty alert.
      if (refusal === null) void this.global.presentToast(FAILURE_TOAST);
      else void this.global.presentAlert(refusal);
      return;
    }
    await this.booked(outcome.value);
  }

  /** The booked time is gone: confirming here cannot succeed, and the calendar asks for its times anew. */
  private timeGone(notice: string): void {
    this.timeTaken.set(true);
    this.notice.set(notice);
    this.events.publish('time:Taken', { Time: this.previousData.Time });
  }

  /**
   * After a lost answer: true, and the road ends as booked, when the booking is on the web service;
   * false when it is not; null when that could not be told.
   */
  private async foundMade(): Promise<boolean | null> {
    const made = await this.global.run(() => this.check.wasMade(this.previousData, this.token), {
      report: false,
    });
    if (!made.ok) return null;
    if (made.value) await this.booked(null);
    return made.value;
  }

  /** The booking is made: its fee is used up, and the customer lands on the booking list. */
  private async booked(reply: unknown): Promise<void> {
    await this.charges.settle(this.previousData);
    if (reply === null) void this.global.presentToast(BOOKING_FOUND_TOAST);
    else this.global.presentReply(reply);
    void this.nav.navigateRoot('/bookinghistory');
  }

  /** Asks before charging a fee that may have been taken already; true for yes. */
  private async chargeAgain(): Promise<boolean> {
    const alert = await this.alerts.create({
      header: ATTENTION_HEADER,
      message: chargeAgainQuestion(this.DisplayTotalPrice()),
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /** Posts the booking once its fee has been charged. */
  submit() {
    this.previousData.DepositPaid = 1;
    return this.bookings.makebooking(this.previousData, this.token);
  }
}
