import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { card as cardIcon, checkmarkDone, close } from 'ionicons/icons';
import { BUSINESS_ID } from '../../models/common';
import { PaymentRequest, paidState } from '../../models/payment';
import { EventsService } from '../../services/events.service';
import { GlobalService } from '../../services/global.service';
import { LocalstorageService } from '../../services/localstorage.service';
import { listLoader } from '../../services/load-list';
import { PaymentService } from '../../services/payment.service';
import { handoff } from '../../models/handoffs';
import { NO_PAYMENT_REQUESTS } from '../../models/texts';

/** The "Payment Request" tab: what the business has asked the customer to pay. */
@Component({
  selector: 'app-payment-request',
  templateUrl: './payment-request.page.html',
  styleUrl: './payment-request.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonCard, IonCardContent, IonGrid, IonRow, IonCol, IonButton, IonIcon],
})
export class PaymentRequestPage implements ViewWillEnter {
  private readonly storage = inject(LocalstorageService);
  private readonly global = inject(GlobalService);
  private readonly loadList = listLoader();
  private readonly payments = inject(PaymentService);
  private readonly nav = inject(NavController);
  private readonly events = inject(EventsService);

  protected readonly RequestList = signal<PaymentRequest[]>([]);
  /** An answer has come: from then on an empty list says so. */
  protected readonly loaded = signal(false);
  protected readonly noneText = NO_PAYMENT_REQUESTS;
  /** Requests whose "Cancel" is under way: a second tap must not send again. */
  protected readonly cancelling = signal<ReadonlySet<PaymentRequest>>(new Set());
  protected readonly paidState = paidState;
  private token: string | null = null;
  private userid: string | number | null = null;

  constructor() {
    addIcons({ card: cardIcon, checkmarkDone, close });
    // The payment screen goes back without this tab being entered again, so it tells us instead.
    this.events.subscribe('payment:send', () => void this.getrequestslist(), inject(DestroyRef));
  }

  /** Entered once, when the payments screen opens. */
  ionViewWillEnter(): void {
    void this.getrequestslist();
  }

  async getrequestslist(): Promise<void> {
    this.userid = await this.storage.getUserId();
    const requests = await this.loadList((token) => {
      this.token = token;
      return this.payments.getpaymentRequestList(this.userid ?? '', BUSINESS_ID, token);
    }, 'Requests');
    if (!requests) return;
    this.RequestList.set(requests);
    this.loaded.set(true);
  }

  /** "Cancel": sent at once, without a question; then the list as the web service now holds it. */
  async deleterequest(item: PaymentRequest): Promise<void> {
    if (this.cancelling().has(item)) return;
    this.cancelling.update((under) => new Set(under).add(item));
    item.StatusID = 0;
    item.BusinessID = BUSINESS_ID;
    item.UserID = this.userid ?? '';
    const outcome = await this.global.run(() =>
      this.payments.updatePaymentRequestStatus(item, this.token),
    );
    this.cancelling.update((under) => {
      const left = new Set(under);
      left.delete(item);
      return left;
    });
    if (!outcome.ok) return;
    this.global.presentReply(outcome.value);
    // A request just cancelled must not go on offering "Pay Now".
    await this.getrequestslist();
  }

  /** "Pay Now": the payment screen goes over the whole payments screen, with the record as listed. */
  proceed(item: PaymentRequest): void {
    void this.nav.navigateForward('payment-paynowcard', handoff(item));
  }
}
