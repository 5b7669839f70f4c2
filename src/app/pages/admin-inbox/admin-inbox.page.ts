/*
 * Loads the admin's conversations into a signal and opens the chat screen for the entry that is
 * chosen. The constructor starts one load, which first reads the stored user type and then fetches
 * the list for BUSINESS_ID with the token the list loader hands over. Choosing an entry combines
 * that stored user type with the entry's own id and name and hands the result to the '/chatbox'
 * route. The user type is therefore shared state: the load writes it and the navigation reads it.
 */
import { ChangeDetectionStrategy, Component, PendingTasks, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { BUSINESS_ID } from '../../models/common';
import { Conversation, MessageData } from '../../models/messaging';
import { LocalstorageService } from '../../services/localstorage.service';
import { listLoader } from '../../services/load-list';
import { MessangingService } from '../../services/messanging.service';
import { FallbackPictureDirective } from '../../core/fallback-picture.directive';
import { USER_PICTURE } from '../../models/pictures';
import { handoff } from '../../models/handoffs';

/** The admin's conversations, one per customer; loaded once, when the screen is made. */
@Component({
  selector: 'app-admin-inbox',
  templateUrl: './admin-inbox.page.html',
  styleUrl: './admin-inbox.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FallbackPictureDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonItem,
    IonAvatar,
    IonLabel,
    IonIcon,
  ],
})
export class AdminInboxPage {
  private readonly storage = inject(LocalstorageService);
  private readonly loadList = listLoader();
  private readonly messanging = inject(MessangingService);
  private readonly nav = inject(NavController);

  /**
   * Stays null until getuserList has read it from storage; continue copies it into the handed-over
   * data.
   */
  private userType: string | number | null = null;
  protected readonly conversations = signal<Conversation[]>([]);
  protected readonly defaultPicture = USER_PICTURE;

  constructor() {
    addIcons({ chevronForward });
    // Running the load as a pending task keeps Angular from counting the application as stable
    // until the promise settles, which matters to whatever waits for stability, such as server
    // rendering or tests.
    void inject(PendingTasks).run(() => this.getuserList());
  }

  async getuserList(): Promise<void> {
    // Read before the list is requested, so that no entry can be shown, and chosen, while the user
    // type is still unread.
    this.userType = await this.storage.getUserType();
    const conversations = await this.loadList(
      (token) => this.messanging.getindox(BUSINESS_ID, token),
      'Conversations',
    );
    // Without a result the list keeps its present value. An empty array is truthy, so an answer
    // with no conversations still replaces the list.
    if (conversations) this.conversations.set(conversations);
  }

  /** Opens the conversation of one entry. */
  protected continue(conversation: Conversation): void {
    const messageData: MessageData = {
      UserID: conversation.UserID,
      UserType: this.userType as number,
      BusinessID: BUSINESS_ID,
      BookingReference: '',
      Message: '',
      Username: conversation.Name,
    };
    void this.nav.navigateForward('/chatbox', handoff(messageData));
  }

  /** Null or missing means the default picture; an empty address stays empty. */
  protected pictureOf(conversation: Conversation): string | null {
    const picture = conversation.ProfilePicture ?? this.defaultPicture;
    return picture === '' ? null : picture;
  }
}
