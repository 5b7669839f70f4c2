import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SwipeTab, SwipeTabsComponent } from '../../components/swipe-tabs/swipe-tabs.component';
import { PaymentRequestPage } from '../payment-request/payment-request.page';
import { PaymentSavedcardsPage } from '../payment-savedcards/payment-savedcards.page';

/**
 * The customer's payments screen: two swipe tabs, each a navigation stack of its own whose root
 * is the tab page. Both stacks are built, and their pages entered, as the screen opens; a screen
 * that a tab opens goes onto the app's stack over this whole container.
 */
@Component({
  selector: 'app-payment-tabs',
  templateUrl: './payment-tabs.page.html',
  styleUrl: './payment-tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, SwipeTabsComponent],
})
export class PaymentTabsPage {
  readonly cardsPage = PaymentSavedcardsPage;
  readonly requestPage = PaymentRequestPage;
  protected readonly tabs: readonly SwipeTab[] = [
    { value: 'cards', label: 'Saved Cards', page: this.cardsPage },
    { value: 'requests', label: 'Payment Request', page: this.requestPage },
  ];
}
