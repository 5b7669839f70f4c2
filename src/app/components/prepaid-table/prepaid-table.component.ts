import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addCircleOutline } from 'ionicons/icons';
import { PrepaidService } from '../../models/booking';

/**
 * One prepaid service as a two-column table. The admin's copy sets the purchased count from its
 * "Purchase" row and leaves out an empty history; the customer's is read only and always has one.
 */
@Component({
  selector: 'app-prepaid-table',
  templateUrl: './prepaid-table.component.html',
  styleUrl: './prepaid-table.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class PrepaidTableComponent {
  readonly item = input.required<PrepaidService>();
  /** The admin's table: an add icon on the "Purchase" row, and no "History" row without history. */
  readonly editable = input(false);
  readonly updatePurchase = output<PrepaidService>();

  constructor() {
    addIcons({ addCircleOutline });
  }
}
