import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkDone, closeCircle } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { BUSINESS_ID } from '../../models/common';
import { DEFAULT_CARD_PICTURE, emptyUserTokenUpdate, isTypedCard } from '../../models/payment';
import { CARD_PROCESSOR } from '../../platform/card-processor';
import { EventsService } from '../../services/events.service';
import { GlobalService } from '../../services/global.service';
import { GoBackService } from '../../services/go-back.service';
import { LocalstorageService } from '../../services/localstorage.service';
import { PaymentService } from '../../services/payment.service';
import { BackButtonDirective } from '../../components/back-button/back-button.directive';

export const ALL_FIELDS_REQUIRED = 'All Fields are Required';
/** The typed card, found on the list after its save's answer was lost. */
export const CARD_SAVED_TOAST = 'This card is saved already';
// The field takes 19 characters: sixteen digits and the spaces or hyphens of four groups of four.
export const CARD_NUMBER_DIGITS = 16;

/** The card number as typed, cut after its sixteenth digit; spaces and hyphens between groups stay. */
export function limitCardNumber(typed: string): string {
  let digits = 0;
  let kept = '';
  for (const character of typed) {
    if (/\d/.test(character)) {
      if (digits === CARD_NUMBER_DIGITS) break;
      digits++;
    }
    kept += character;
  }
  return kept;
}

/** What the card processor is given: the number without the spaces or hyphens between its groups. */
export function cardNumberDigits(typed: string): string {
  return typed.replace(/[\s-]/g, '');
}

/**
 * Saves a card: the card processor turns the typed details into a token, and only the token's id
 * goes to the web service. The details live in this form alone, never in storage or the log.
 */
@Component({
  selector: 'app-payment-addcard',
  templateUrl: './payment-addcard.page.html',
  styleUrl: './payment-addcard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonBackButton,
    BackButtonDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInput,
    IonGrid,
    IonRow,
    IonCol,
  ],
})
export class PaymentAddcardPage {
  private readonly storage = inject(LocalstorageService);
  private readonly global = inject(GlobalService);
  private readonly payments = inject(PaymentService);
  private readonly processor = inject(CARD_PROCESSOR);
  private readonly goBack = inject(GoBackService);
  private readonly events = inject(EventsService);

  protected readonly cardNumber = signal('');
  protected readonly cardMonth = signal('');
  protected readonly cardYear = signal('');
  protected readonly cardCVV = signal('');
  /** From "SAVE CARD" until the save's outcome: a second tap must not ask again. */
  protected readonly saving = signal(false);
  protected readonly cardPicture = DEFAULT_CARD_PICTURE;
  private readonly record = emptyUserTokenUpdate();
  /** A save whose answer never came may have kept the card: the list is asked before another. */
  private unsure = false;

  constructor() {
    addIcons({ checkmarkDone, closeCircle });
  }

  async payWithStripe(): Promise<void> {
    if (this.saving()) return;
    const card = {
      number: cardNumberDigits(this.cardNumber()),
      expMonth: this.cardMonth(),
      expYear: this.cardYear(),
      cvc: this.cardCVV(),
    };
    if (!card.number || !card.expMonth || !card.expYear || !card.cvc) {
      void this.global.presentAlert(ALL_FIELDS_REQUIRED);
      return;
    }
    this.saving.set(true);
    try {
      if (this.unsure && (await this.savedAlready(card))) return;
      // Set before every token request, not once per screen.
      this.processor.setPublishableKey(environment.stripe_key);
      void this.global.presentLoading();
      const result = await this.processor.createToken(card);
      if (!result.ok) {
        this.global.stopLoading();
        void this.global.presentAlert(result.error.message);
        return;
      }
      this.record.Token = result.token.id;
      this.record.BusinessID = BUSINESS_ID;
      await this.updatetoken();
    } finally {
      this.saving.set(false);
    }
  }

  /** Saves the token with the web service; the overlay shown for the token request ends here. */
  async updatetoken(): Promise<void> {
    this.record.UserID = await this.storage.getUserId();
    const token = await this.storage.getToken();
    const outcome = await this.global.run(() => this.payments.updateusertoken(this.record, token), {
      overlay: false,
      report: false,
    });
    this.global.stopLoading();
    if (!outcome.ok) {
      // No status: the answer was lost or said nothing, so the card may be kept all the same.
      this.unsure = outcome.failure.status === undefined;
      this.global.reportFailure(outcome.failure);
      return;
    }
    this.unsure = false;
    this.global.presentReply(outcome.value);
    this.saved();
  }

  /**
   * Asks for the saved cards before another save: true when nothing is to be sent, because the
   * typed card is among them (and the screen goes back) or because the list did not come.
   */
  private async savedAlready(card: { number: string; expMonth: string; expYear: string }) {
    const token = await this.storage.getToken();
    const userid = await this.storage.getUserId();
    const outcome = await this.global.run(() =>
      this.payments.getCardList(userid ?? '', BUSINESS_ID, token),
    );
    // Without the list nothing is sent: it might keep the card a second time.
    if (!outcome.ok) return true;
    this.unsure = false;
    const cards = Array.isArray(outcome.value?.Cards) ? outcome.value.Cards : [];
    if (!cards.some((saved) => isTypedCard(saved, card))) return false;
    void this.global.presentToast(CARD_SAVED_TOAST);
    this.saved();
    return true;
  }

  private saved(): void {
    this.publichEvent();
    void this.onBackpress();
  }

  publichEvent(): void {
    this.events.publish('card:created', { appmenu: 'hello' });
  }

  async onBackpress(): Promise<void> {
    // Opened over the payments screen; after a reload there is nothing below, so go to it.
    await this.goBack.back('/payment-tabs');
  }

  protected typed(
    field: 'cardNumber' | 'cardMonth' | 'cardYear' | 'cardCVV',
    event: CustomEvent<{ value?: string | null }>,
  ): void {
    this[field].set(event.detail.value ?? '');
  }

  /** A seventeenth digit cannot be typed, whatever spaces come between the groups. */
  protected typedCardNumber(event: CustomEvent<{ value?: string | null }>): void {
    const typed = event.detail.value ?? '';
    const kept = limitCardNumber(typed);
    if (kept !== typed) (event.target as HTMLIonInputElement).value = kept;
    this.cardNumber.set(kept);
  }
}
