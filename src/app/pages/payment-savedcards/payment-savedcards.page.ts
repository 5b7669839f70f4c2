/*
 * Keeps a signal of the stored user's cards, loaded when the tab is entered, after a
 * `card:created` event and after each removal that went through. `getmycards` also leaves behind
 * the user id and token that `removecard` sends, so a load comes before any removal. `remove` only
 * asks the question; its "Yes" button starts the request. The list is never edited in place: what
 * it shows is the last list the web service gave.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { card as cardIcon, close } from 'ionicons/icons';
import { BUSINESS_ID } from '../../models/common';
import {
  SavedCard,
  DEFAULT_CARD_PICTURE,
  cardBrandPicture,
  emptyUserTokenUpdate,
  maskedCardNumber,
} from '../../models/payment';
import { EventsService } from '../../services/events.service';
import { GlobalService } from '../../services/global.service';
import { TapGuard } from '../../services/tap-guard';
import { LocalstorageService } from '../../services/localstorage.service';
import { listLoader } from '../../services/load-list';
import { PaymentService } from '../../services/payment.service';
import { FallbackPictureDirective } from '../../core/fallback-picture.directive';
import { ATTENTION_HEADER } from '../../models/texts';

/** The "Saved Cards" tab: the customer's cards, their removal, and the way to add one. */
@Component({
  selector: 'app-payment-savedcards',
  templateUrl: './payment-savedcards.page.html',
  styleUrl: './payment-savedcards.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FallbackPictureDirective,
    IonContent,
    IonList,
    IonCard,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    IonFooter,
    IonToolbar,
  ],
})
export class PaymentSavedcardsPage implements ViewWillEnter {
  protected readonly defaultBrand = DEFAULT_CARD_PICTURE;
  private readonly storage = inject(LocalstorageService);
  private readonly global = inject(GlobalService);
  private readonly loadList = listLoader();
  private readonly payments = inject(PaymentService);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly events = inject(EventsService);

  protected readonly CardList = signal<SavedCard[]>([]);
  protected readonly masked = maskedCardNumber;
  protected readonly brandPicture = cardBrandPicture;
  /**
   * Set by the latest load just before its request goes out, and null until then; `removecard`
   * sends it as it stands.
   */
  private token: string | null = null;
  private userid: string | number | null = null;
  /** From the cross until the removal's outcome: another cross asks nothing. */
  private readonly removing = new TapGuard();
  /**
   * One body serves every removal. `removecard` writes three of its fields before each send, and
   * the rest stay as they were created.
   */
  private readonly removal = emptyUserTokenUpdate();

  constructor() {
    addIcons({ card: cardIcon, close });
    // The add-card screen goes back without this tab being entered again, so it tells us instead.
    this.events.subscribe('card:created', () => void this.getmycards(), inject(DestroyRef));
  }

  /** Entered once, when the payments screen opens. */
  ionViewWillEnter(): void {
    void this.getmycards();
  }

  async getmycards(): Promise<void> {
    // Read before the list is asked for, because the callback below needs it. With no stored id
    // the request carries an empty string.
    this.userid = await this.storage.getUserId();
    const cards = await this.loadList((token) => {
      this.token = token;
      return this.payments.getCardList(this.userid ?? '', BUSINESS_ID, token);
    }, 'Cards');
    // A load without a result leaves the cards already on screen. An empty array counts as a
    // result and clears them.
    if (cards) this.CardList.set(cards);
  }

  async remove(item: SavedCard): Promise<void> {
    // The alert is passed as a function, so it is built only when the guard calls for it. "Yes"
    // hands the promise of `removecard` to the same guard, which is how the guard learns when the
    // request has ended.
    await this.removing.ask(() =>
      this.alerts.create({
        header: ATTENTION_HEADER,
        message: 'Are you sure you want to remove this card',
        mode: 'ios',
        buttons: [
          { text: 'No', role: 'cancel' },
          { text: 'Yes', handler: () => this.removing.follow(this.removecard(item)) },
        ],
      }),
    );
  }

  async removecard(item: SavedCard): Promise<void> {
    this.removal.BusinessID = BUSINESS_ID;
    this.removal.UserID = this.userid;
    // `Token` here takes the card's ID; the user's own token travels as the separate second
    // argument.
    this.removal.Token = item.ID;
    const outcome = await this.global.run(() =>
      this.payments.deleteusertoken(this.removal, this.token),
    );
    if (!outcome.ok) return;
    this.global.presentReply(outcome.value);
    // Not awaited, so the promise the guard follows ends with the removal and does not include the
    // reload.
    void this.getmycards();
  }

  submit(): void {
    // Over the whole payments screen, not inside this tab.
    void this.nav.navigateForward('payment-addcard');
  }
}
