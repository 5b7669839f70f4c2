/*
 * Posts the typed email address through postforgot() and shows the web service's reply. A tap runs
 * submit(), which passes through the sending guard to send(); there an empty address ends in an
 * alert, and a filled one goes out as a copy of Obj. The reply is presented only while the page
 * still exists. Going back leads to the sign-in screen.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { mailOutline } from 'ionicons/icons';
import { UserLogin } from '../../models/profile';
import { GlobalService, carriesText } from '../../services/global.service';
import { TapGuard } from '../../services/tap-guard';
import { SigninService } from '../../services/signin.service';
import { typedText } from '../../components/typed-text';

export const EMPTY_ADDRESS_ALERT = 'EmailAddress cannot be Empty';

@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrl: './forgot-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonCard, IonList, IonItem, IonIcon, IonInput, IonButton],
})
export class ForgotPasswordPage {
  private readonly global = inject(GlobalService);
  private readonly signinService = inject(SigninService);
  private readonly nav = inject(NavController);
  private destroyed = false;
  protected readonly sending = new TapGuard();

  // Only the address is typed; the web service expects the other two keys as empty texts.
  protected readonly Obj: UserLogin = { EmailAddress: '', Password: '', PlayerID: '' };

  constructor() {
    addIcons({ mailOutline });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  protected readonly typed = typedText;

  async submit(): Promise<void> {
    await this.sending.run(() => this.send());
  }

  private async send(): Promise<void> {
    // Only the exactly empty text is stopped here; the form of the address is not checked. The
    // alert is awaited inside the guard's run, so the tap is not over before presentAlert() has
    // settled.
    if (this.Obj.EmailAddress === '') {
      await this.global.presentAlert(EMPTY_ADDRESS_ALERT);
      return;
    }
    // An answer without its text tells the user nothing: it is reported as a failure.
    const outcome = await this.global.run(() => this.signinService.postforgot({ ...this.Obj }), {
      expects: carriesText,
    });
    // A failure needs no further step here, since run() reports it unless told otherwise. An
    // answer that arrives after the page is destroyed is dropped, so it does not appear over
    // another screen.
    if (this.destroyed || !outcome.ok) return;
    this.global.presentReply(outcome.value);
  }

  onBackPress(): void {
    void this.nav.navigateRoot('/signin');
  }
}
