import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { addCircleOutline, chevronForward, search } from 'ionicons/icons';
import { ClientSummary } from '../../models/booking';
import { BookingService } from '../../services/booking.service';
import { listLoader } from '../../services/load-list';
import { FallbackPictureDirective } from '../fallback-picture/fallback-picture.directive';
import { PERSON_PICTURE } from '../../models/pictures';
import { QUERY_VALUE_LIMIT } from '../../models/limits';

/**
 * The business's clients searched by name or postcode, for the client picker and the client list.
 * The search text and the results live as long as the screen holding it.
 */
@Component({
  selector: 'app-client-search',
  templateUrl: './client-search.component.html',
  styleUrl: './client-search.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FallbackPictureDirective,
    FormsModule,
    IonGrid,
    IonRow,
    IonCol,
    IonInput,
    IonButton,
    IonIcon,
    IonCard,
    IonItem,
    IonAvatar,
    IonLabel,
  ],
})
export class ClientSearchComponent {
  protected readonly defaultPicture = PERSON_PICTURE;
  protected readonly searchLimit = QUERY_VALUE_LIMIT;
  private readonly loadList = listLoader();
  private readonly booking = inject(BookingService);

  /** Sent as `bid` of every search. */
  readonly businessId = input.required<number>();
  /** The action of a card's forward arrow, for its accessible name ("Open", "Choose"). */
  readonly chooseLabel = input('Choose');
  readonly chosen = output<ClientSummary>();
  readonly add = output<void>();

  protected readonly text = signal('');
  protected readonly clients = signal<ClientSummary[]>([]);

  constructor() {
    addIcons({ search, addCircleOutline, chevronForward });
  }

  /** Sends the text as typed; a failure keeps the earlier results. */
  async search(): Promise<void> {
    const typed = this.text();
    const clients = await this.loadList(
      (token) => this.booking.getuserlist(this.businessId(), typed, token),
      'Users',
    );
    if (clients) this.clients.set(clients);
  }

  /** Null or missing means the default picture; any other value is the address. */
  protected pictureOf(client: ClientSummary): string {
    return client.ImageURL ?? PERSON_PICTURE;
  }
}
