import { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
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
import { FallbackPictureDirective } from '../../core/fallback-picture.directive';
import { listLoader } from '../../services/load-list';
import { PERSON_PICTURE } from '../../models/pictures';
import { QUERY_VALUE_LIMIT } from '../../models/limits';
import { typedText } from '../typed-text';
import { ContentScrollDirective } from '../virtual-list/content-scroll.directive';
import { MeasuredScrollStrategy } from '../virtual-list/measured-scroll';

/** A client's card, before any has been measured. */
const CARD_GUESS = 84;

/**
 * The business's clients searched by name or postcode, for the client picker and the client list.
 * The search text and the results live as long as the screen holding it. A long result draws
 * only the cards on screen and a screenful around them, scrolled by the page's content.
 */
@Component({
  selector: 'app-client-search',
  templateUrl: './client-search.component.html',
  styleUrl: './client-search.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FallbackPictureDirective,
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
    CdkVirtualScrollViewport,
    ContentScrollDirective,
  ],
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: () => new MeasuredScrollStrategy({ card: CARD_GUESS }),
    },
  ],
})
export class ClientSearchComponent implements AfterViewInit {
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

  private readonly strategy = inject(VIRTUAL_SCROLL_STRATEGY) as MeasuredScrollStrategy;
  private readonly destroyRef = inject(DestroyRef);
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);
  private readonly listed = computed(() =>
    this.clients().map((record, index) => ({ key: `${index}:${record.ID}`, record })),
  );
  private readonly range = signal<ListRange>({ start: 0, end: 0 });
  protected readonly drawn = computed(() =>
    this.listed().slice(this.range().start, this.range().end),
  );

  constructor() {
    addIcons({ search, addCircleOutline, chevronForward });
    effect(() => this.strategy.setKeys(this.listed().map((client) => client.key)));
  }

  ngAfterViewInit(): void {
    const drawn = this.viewport().renderedRangeStream.subscribe((range) => this.range.set(range));
    this.destroyRef.onDestroy(() => drawn.unsubscribe());
  }

  protected readonly typed = typedText;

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
