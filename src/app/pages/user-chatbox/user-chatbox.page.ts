/*
 * Feeds a chat thread with the signed-in user's messages and sends new ones on its behalf. Each
 * entry to the screen starts a load, which reads the user id and type from storage and remembers
 * them together with the token it was given. A send reuses those remembered values, so it depends
 * on a load having run first, and a successful send starts another load.
 */
import {
  ChangeDetectionStrategy,
  Component,
  PendingTasks,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular/common';
import {
  ChatThreadComponent,
  MessageSender,
} from '../../components/chat-thread/chat-thread.component';
import { customerBody } from '../../components/chat-thread/messages';
import { BUSINESS_ID } from '../../models/common';
import { ChatMessage } from '../../models/messaging';
import { GlobalService } from '../../services/global.service';
import { LocalstorageService } from '../../services/localstorage.service';
import { listLoader } from '../../services/load-list';
import { MessangingService } from '../../services/messanging.service';

type Stored = string | number | null;

/** The signed-in customer's own conversation with the business. */
@Component({
  selector: 'app-user-chatbox',
  templateUrl: './user-chatbox.page.html',
  styleUrl: './user-chatbox.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, ChatThreadComponent],
})
export class UserChatboxPage implements ViewWillEnter {
  private readonly global = inject(GlobalService);
  private readonly storage = inject(LocalstorageService);
  private readonly loadList = listLoader();
  private readonly messanging = inject(MessangingService);
  private readonly tasks = inject(PendingTasks);
  /**
   * A required view child throws when read before the view exists, so it is read only once a load
   * has finished.
   */
  private readonly thread = viewChild.required(ChatThreadComponent);

  // As the latest load read them; a send uses these.
  private userId: Stored = null;
  private token: string | null = null;
  private userType: Stored = null;

  protected readonly messages = signal<ChatMessage[]>([]);
  /** An answer has come: from then on an empty thread says so. */
  protected readonly loaded = signal(false);

  ionViewWillEnter(): void {
    // Registered as a pending task, so the application does not count as stable until the load
    // ends.
    void this.tasks.run(() => this.getConversation());
  }

  async getConversation(): Promise<void> {
    this.userId = await this.storage.getUserId();
    this.userType = await this.storage.getUserType();
    const messages = await this.loadList((token) => {
      // Kept here because the loader supplies the token; a later send then uses the same one.
      this.token = token;
      return this.messanging.getmessages(
        this.userId ?? '',
        this.userType ?? '',
        BUSINESS_ID,
        token,
      );
    }, 'Messages');
    // An empty list is truthy, so it also replaces the messages and sets loaded. Without a list
    // both stay as they were.
    if (messages) {
      this.messages.set(messages);
      this.loaded.set(true);
    }
    this.thread().scrollToBottom();
  }

  /**
   * An arrow function held in a field keeps its this when it is handed on as a plain value.
   */
  protected readonly sendmessage: MessageSender = async (text) => {
    // Sent as the sign-in record holds them.
    const body = customerBody(this.userId as number, this.userType as number, text);
    const outcome = await this.global.run(() => this.messanging.sendMessage(body, this.token), {
      overlay: false,
    });
    // False reports the failure to the caller, with no reply shown and no reload.
    if (!outcome.ok) return false;
    this.global.presentReply(outcome.value);
    // Not awaited, so success is reported without waiting for the refreshed thread.
    void this.tasks.run(() => this.getConversation());
    return true;
  };
}
