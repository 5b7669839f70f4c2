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
import { BookingDraft } from '../../models/booking';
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
import { FallbackPictureDirective } from '../../components/fallback-picture/fallback-picture.directive';
import { ATTENTION_HEADER, NO_CARD_TOAST } from '../../models/texts';
import { bookingDraftHandoff, readHandoff } from '../../models/handoffs';

export const FEE_NOTE =
  'Note:- Please note this will be deducted from your total cost and it guarantees the appointment. If you wish to cancel your appointment, your booking fee will be charged and non-refundable. You may, however, move your booking to another date/time without additional payments.';

/** What the screen says once the fee has been taken but the booking is not made yet. */
export const feeHeldNotice = (fee: string) =>
  `Your booking fee of £${fee} has already been taken for this booking. Tap Confirm Booking to book without a further charge.`;
export const bookingRetryNotice = (fee: string) =>
  `Your booking fee of £${fee} has been taken, but the booking was not made. Tap Confirm Booking to try again; you will not be charged again.`;
export const timeTakenNotice = (fee: string) =>
  `Your booking fee of £${fee} has been taken, but this time is no longer free. Please go back and choose another time; you will not be charged again.`;
/** No answer came to the charge: the customer is told how to find out before paying again. */
export const chargeUnknownNotice = (fee: string) =>
  `We could not tell whether your booking fee of £${fee} was taken. Before you try again, please check your card statement or message the salon. Confirm Booking will ask before it charges the fee again.`;
export const chargeAgainQuestion = (fee: string) =>
  `Your booking fee of £${fee} may already have been taken for this booking. Do you want to be charged £${fee} again?`;

/** The web service's answer when the booked time was taken meanwhile. */
const TIME_TAKEN_STATUS = 409;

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
  private readonly alerts = inject(AlertController);
  private readonly pendingTasks = inject(PendingTasks);

  private Obj: TokenPayment = { UserID: '', TokenID: '', BusinessID: '', Amount: '' };
  private previousData = {} as BookingDraft;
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
    this.setFee();
    const held = this.charges.heldFor(this.previousData);
    if (held) {
      // The cards still show, but none is needed: the fee has been taken already.
      this.useHeldCharge(held);
      this.notice.set(feeHeldNotice(this.DisplayTotalPrice()));
    } else if (this.charges.isUnconfirmed(this.previousData)) {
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
    const held = this.held();
    if (
      !held &&
      [this.Obj.UserID, this.Obj.BusinessID, this.Obj.TokenID].some(
        (value) => value === '' || value === null,
      )
    ) {
      void this.global.presentToast(NO_CARD_TOAST);
      return;
    }
    this.busy.set(true);
    // A charge whose answer was lost may have gone through: only the customer's yes charges again.
    if (!held && this.charges.isUnconfirmed(this.previousData) && !(await this.chargeAgain())) {
      this.busy.set(false);
      return;
    }
    let refusal: string | null = null;
    // One overlay covers the charge and the booking post.
    const outcome = await this.global.run(async () => {
      if (!this.held()) {
        const reply = expectAnswer(
          await this.payments.makepayment({ ...this.Obj }, this.token),
          carriesChargeStatus,
        );
        if (!wasCharged(reply)) {
          refusal = chargeRefusal(reply);
          return null;
        }
        const charge: HeldCharge = { Amount: this.Obj.Amount };
        this.charges.remember(this.previousData, charge);
        this.useHeldCharge(charge);
      }
      // An answer without its text is no sign that the booking was made.
      return expectAnswer(await this.submit(), carriesText);
    });
    this.busy.set(false);
    if (!outcome.ok) {
      if (!this.held()) {
        if (chargeMayHaveGoneThrough(outcome.failure)) {
          this.charges.markUnconfirmed(this.previousData);
          this.notice.set(chargeUnknownNotice(this.DisplayTotalPrice()));
        }
        return;
      }
      if (outcome.failure.status === TIME_TAKEN_STATUS) {
        this.timeTaken.set(true);
        this.notice.set(timeTakenNotice(this.DisplayTotalPrice()));
      } else {
        this.notice.set(bookingRetryNotice(this.DisplayTotalPrice()));
      }
      return;
    }
    if (outcome.value === null) {
      // A refusal without a reason is told like any other failure, never as an empty alert.
      if (refusal === null) void this.global.presentToast(FAILURE_TOAST);
      else void this.global.presentAlert(refusal);
      return;
    }
    this.charges.settle(this.previousData);
    this.global.presentReply(outcome.value);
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
