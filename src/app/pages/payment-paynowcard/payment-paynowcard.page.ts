/*
 * Shows the payment request handed over in the route together with the customer's saved cards, and
 * pays the request with the card tapped last. Creating the page loads the cards and keeps the
 * token and user ID that the later steps reuse. Tapping a card writes it into the request, and
 * confirming posts that same object. A successful payment announces itself by an event and then
 * leaves the page; a failed one stays here with the choice intact, while a failed card load leaves
 * at once.
 */
import { ChangeDetectionStrategy, Component, PendingTasks, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { card as cardIcon } from 'ionicons/icons';
import { BUSINESS_ID } from '../../models/common';
import {
  PaymentRequest,
  SavedCard,
  DEFAULT_CARD_PICTURE,
  cardBrandPicture,
  maskedCardNumber,
} from '../../models/payment';
import { EventsService } from '../../services/events.service';
import { FAILURE_TOAST, GlobalService } from '../../services/global.service';
import { GoBackService } from '../../services/go-back.service';
import { LocalstorageService } from '../../services/localstorage.service';
import { PaymentService } from '../../services/payment.service';
import { FallbackPictureDirective } from '../../core/fallback-picture.directive';
import { NO_CARD_TOAST } from '../../models/texts';
import { paymentRequestHandoff, readHandoff } from '../../models/handoffs';
import { BackButtonDirective } from '../../components/back-button/back-button.directive';

/** Pays one payment request with a saved card chosen here. */
@Component({
  selector: 'app-payment-paynowcard',
  templateUrl: './payment-paynowcard.page.html',
  styleUrl: './payment-paynowcard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonBackButton,
    BackButtonDirective,
    FallbackPictureDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonItem,
    IonLabel,
    IonFooter,
  ],
})
export class PaymentPaynowcardPage {
  protected readonly defaultBrand = DEFAULT_CARD_PICTURE;
  private readonly storage = inject(LocalstorageService);
  private readonly global = inject(GlobalService);
  private readonly payments = inject(PaymentService);
  private readonly goBack = inject(GoBackService);
  private readonly events = inject(EventsService);

  /** The request as listed; choosing a card writes into it, and it is the body that is posted. */
  readonly previousData: PaymentRequest = readHandoff(
    inject(ActivatedRoute),
    paymentRequestHandoff,
  );
  protected readonly CardList = signal<SavedCard[]>([]);
  /**
   * Null means that no card is chosen. Index 0 is a valid choice, so test against null and not for
   * truthiness.
   */
  protected readonly selectedindex = signal<number | null>(null);
  /** From "Payment Confirm" until its outcome: a second tap must not pay again. */
  protected readonly paying = signal(false);
  protected readonly masked = maskedCardNumber;
  protected readonly brandPicture = cardBrandPicture;
  /**
   * Filled by getmycards() before the card request goes out, and reused by makepayment() without
   * reading storage again.
   */
  private token: string | null = null;
  private userid: string | number | null = null;

  constructor() {
    addIcons({ card: cardIcon });
    // inject() works only synchronously during construction, so it is called here and not inside
    // the async method. Running the load as a pending task keeps the application from counting as
    // stable until the cards have arrived or failed.
    void inject(PendingTasks).run(() => this.getmycards());
  }

  /**
   * Token and user ID must both be read before the request, which needs them. A failed request
   * comes back as an outcome that is not ok, handled below the success branch.
   */
  async getmycards(): Promise<void> {
    this.token = await this.storage.getToken();
    this.userid = await this.storage.getUserId();
    // With report off, the server's own message is not shown; the single general toast below
    // replaces it.
    const outcome = await this.global.run(
      () => this.payments.getCardList(this.userid ?? '', BUSINESS_ID, this.token),
      { report: false },
    );
    if (outcome.ok) {
      // An answer without a Cards array becomes an empty list, so the page still opens and
      // confirming just asks for a card.
      this.CardList.set(Array.isArray(outcome.value?.Cards) ? outcome.value.Cards : []);
      return;
    }
    // Without the cards nothing can be paid here: back to the payments screen at once.
    void this.global.presentToast(FAILURE_TOAST);
    void this.onBackpress();
  }

  /**
   * Each tap overwrites the previous one: tapping cards 31 and then 32 leaves TokenID 32. Nothing
   * is sent until makepayment() runs.
   */
  selectcard(item: SavedCard, index: number): void {
    this.selectedindex.set(index);
    this.previousData.TokenID = item.ID;
    this.previousData.BusinessID = BUSINESS_ID;
    this.previousData.UserID = this.userid ?? '';
    this.previousData.StatusID = 1;
  }

  /**
   * Checks run in order: a payment under way ends the call silently, a missing card shows a toast,
   * and only then is the request posted.
   */
  async makepayment(): Promise<void> {
    if (this.paying()) return;
    if (this.selectedindex() === null) {
      void this.global.presentToast(NO_CARD_TOAST);
      return;
    }
    // Set before the first await, so a second tap handled in the meantime already sees it and
    // returns.
    this.paying.set(true);
    // The request's ID names it, so a retry after a failure cannot pay it a second time.
    const outcome = await this.global.run(() =>
      this.payments.updatePaymentRequestStatus(this.previousData, this.token),
    );
    this.paying.set(false);
    // The selection and the request stay as they are, so another tap on "Payment Confirm" posts
    // the same body again.
    if (!outcome.ok) return;
    this.global.presentReply(outcome.value);
    // Published before leaving, so that subscribers such as the payments list can reload without
    // being entered again.
    this.publichEvent();
    void this.onBackpress();
  }

  publichEvent(): void {
    this.events.publish('payment:send', { appmenu: 'hello' });
  }

  async onBackpress(): Promise<void> {
    // Opened over the payments screen; after a reload there is nothing below, so go to it.
    await this.goBack.back('/payment-tabs');
  }
}
