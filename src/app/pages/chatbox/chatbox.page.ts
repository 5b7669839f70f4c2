/*
 * Shows one message thread and sends new messages into it. The route's hand-off record names the
 * other party and is shared by loading and sending. Each entry to the page loads the thread, and
 * each successful send starts another load, so a sent message appears through the reload and is
 * not added locally. The child thread component receives the send function and is told to scroll
 * after a load.
 */
import {
  ChangeDetectionStrategy,
  Component,
  PendingTasks,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular/common';
import {
  ChatThreadComponent,
  MessageSender,
} from '../../components/chat-thread/chat-thread.component';
import { threadBody } from '../../components/chat-thread/messages';
import { BUSINESS_ID } from '../../models/common';
import { ChatMessage } from '../../models/messaging';
import { GlobalService } from '../../services/global.service';
import { LocalstorageService } from '../../services/localstorage.service';
import { listLoader } from '../../services/load-list';
import { MessangingService } from '../../services/messanging.service';
import { messageDataHandoff, readHandoff } from '../../models/handoffs';

/** The business's conversation with one customer, opened from the inbox or a booking. */
@Component({
  selector: 'app-chatbox',
  templateUrl: './chatbox.page.html',
  styleUrl: './chatbox.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, ChatThreadComponent],
})
export class ChatboxPage implements ViewWillEnter {
  private readonly global = inject(GlobalService);
  private readonly storage = inject(LocalstorageService);
  private readonly loadList = listLoader();
  private readonly messanging = inject(MessangingService);
  private readonly tasks = inject(PendingTasks);
  private readonly thread = viewChild.required(ChatThreadComponent);

  /** Fixed for the screen's life but for `Message`, which each send overwrites. */
  private readonly messageData = readHandoff(inject(ActivatedRoute), messageDataHandoff);
  /**
   * Read once, at construction; messageData has to be declared above it because field initialisers
   * run in order.
   */
  protected readonly title = this.messageData.Username ?? '';
  protected readonly messages = signal<ChatMessage[]>([]);
  /** An answer has come: from then on an empty thread says so. */
  protected readonly loaded = signal(false);

  /**
   * Ionic can keep a page alive in its navigation stack, where ngOnInit would not run again; this
   * hook runs on each entry and so refreshes the thread.
   */
  ionViewWillEnter(): void {
    void this.tasks.run(() => this.getConversation());
  }

  async getConversation(): Promise<void> {
    const data = this.messageData;
    // The asking side's own type, read at every load.
    const userType = await this.storage.getUserType();
    const messages = await this.loadList(
      (token) => this.messanging.getmessages(data.UserID, userType ?? '', BUSINESS_ID, token),
      'Messages',
    );
    // Without a result the earlier messages stay, and loaded is not set, so a failed first load is
    // not presented as an empty conversation.
    if (messages) {
      this.messages.set(messages);
      this.loaded.set(true);
    }
    // Runs whether or not messages came. The required view query throws if read before the view
    // exists, so it is read here, after the awaits, and not in an initialiser.
    this.thread().scrollToBottom();
  }

  /**
   * An arrow function held in a field, so this stays bound when the function is handed on as a
   * value. It resolves to true once the send succeeds and to false when it fails.
   */
  protected readonly sendmessage: MessageSender = async (text) => {
    const data = this.messageData;
    // Written before the send, so the shared record keeps this text even when the send fails.
    data.Message = text;
    const token = await this.storage.getToken();
    const outcome = await this.global.run(
      () => this.messanging.sendMessage(threadBody(data, text), token),
      { overlay: false },
    );
    if (!outcome.ok) return false;
    this.global.presentReply(outcome.value);
    // Not awaited: the sender gets its true without waiting for the reload.
    void this.tasks.run(() => this.getConversation());
    return true;
  };
}
