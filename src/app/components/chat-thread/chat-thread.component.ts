import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { ChatMessage } from '../../models/messaging';
import { GlobalService } from '../../services/global.service';
import { TapGuard } from '../../services/tap-guard';
import { shownMessages } from './messages';
import { FallbackPictureDirective } from '../../core/fallback-picture.directive';
import { PERSON_PICTURE } from '../../models/pictures';
import { TEXT_LIMITS } from '../../models/limits';
import { NO_MESSAGES } from '../../models/texts';
import { typedText } from '../typed-text';

export const EMPTY_MESSAGE_ALERT = 'Message cannot Empty';
/** Posts a typed message; resolves true once the web service has taken it. */
export type MessageSender = (text: string) => Promise<boolean>;

/**
 * The message list and the footer with the input and the send icon, shared by the business's and
 * the customer's chat. It is laid out as the page's content and footer themselves.
 */
@Component({
  selector: 'app-chat-thread',
  templateUrl: './chat-thread.component.html',
  styleUrl: './chat-thread.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FallbackPictureDirective,
    IonContent,
    IonFooter,
    IonToolbar,
    IonInput,
    IonButton,
    IonIcon,
  ],
})
export class ChatThreadComponent {
  protected readonly defaultPicture = PERSON_PICTURE;
  private readonly global = inject(GlobalService);
  private readonly injector = inject(Injector);
  private readonly content = viewChild.required(IonContent);

  readonly messages = input.required<readonly ChatMessage[]>();
  readonly sender = input.required<MessageSender>();
  /** The thread has been loaded: from then on an empty one says so. */
  readonly loaded = input(false);
  protected readonly noneText = NO_MESSAGES;

  protected readonly shown = computed(() => shownMessages(this.messages()));
  protected readonly text = signal('');
  protected readonly messageLimit = TEXT_LIMITS.Message;
  /** The counter speaks up only near the limit; a short message needs no count. */
  protected readonly charactersLeft = (length: number, limit: number): string =>
    limit - length <= 200 ? `${limit - length} characters left` : '';
  /** A send under way: a second tap must not post the message again. */
  protected readonly sending = signal(false);
  private readonly alerting = new TapGuard();

  constructor() {
    addIcons({ send });
  }

  protected readonly typed = typedText;

  protected async sendmessage(): Promise<void> {
    if (this.sending()) return;
    const typed = this.text();
    // Spaces only count as a message; only nothing at all is refused.
    if (typed === '') {
      // A double tap must not stack a second alert.
      void this.alerting.run(() => this.global.presentAlert(EMPTY_MESSAGE_ALERT));
      return;
    }
    this.sending.set(true);
    try {
      const sent = await this.sender()(typed);
      // What was typed while the send was under way is kept.
      if (sent && this.text() === typed) this.text.set('');
    } finally {
      this.sending.set(false);
    }
  }

  /** The return key sends, as the send button does; not while a keyboard is still composing a word. */
  protected sendOnReturn(event: Event): void {
    if ((event as KeyboardEvent).isComposing) return;
    event.preventDefault();
    void this.sendmessage();
  }

  /** Brings the newest message into view once the list is drawn. */
  scrollToBottom(): void {
    afterNextRender(
      () => {
        this.content()
          .scrollToBottom(0)
          .catch(() => undefined);
      },
      { injector: this.injector },
    );
  }
}
