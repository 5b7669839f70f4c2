import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { callOutline, locationOutline, personOutline } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { BUSINESS_ID, UserType } from '../../models/common';
import { UserRegistration } from '../../models/profile';
import { GlobalService, carriesText } from '../../services/global.service';
import { TapGuard } from '../../services/tap-guard';
import { GoBackService } from '../../services/go-back.service';
import { SigninService } from '../../services/signin.service';
import { ALL_FIELDS_ALERT } from '../../models/texts';
import { TEXT_LIMITS } from '../../models/limits';
import { typedText } from '../../components/typed-text';

export const PHONE_MAX_LENGTH = 15;

/**
 * A client registered on the spot by the admin or a member of staff: a customer without e-mail
 * address or password, sent with the pre-sign-in value like a sign-up.
 */
export function newClient(name: string, postcode: string, phone: string): UserRegistration {
  return {
    ID: 0,
    BusinessID: BUSINESS_ID,
    Name: name,
    ImageURL: '',
    Image64: '',
    Postcode: postcode,
    EmailAddress: '',
    Password: '',
    PhoneNumber: phone,
    AuthKey: environment.preSignInAuthorization,
    Enabled: 0,
    Message: 0,
    UserType: UserType.Customer,
  };
}

@Component({
  selector: 'app-admin-addnewuser',
  templateUrl: './admin-addnewuser.page.html',
  styleUrl: './admin-addnewuser.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonIcon,
    IonInput,
    IonButton,
  ],
})
export class AdminAddnewuserPage {
  private readonly global = inject(GlobalService);
  private readonly signin = inject(SigninService);
  private readonly goBack = inject(GoBackService);

  protected readonly phoneMaxLength = PHONE_MAX_LENGTH;
  protected readonly limits = TEXT_LIMITS;
  /** The registration being typed; three of its keys are the form's fields. */
  protected readonly record = newClient('', '', '');
  protected readonly sending = new TapGuard();

  constructor() {
    addIcons({ personOutline, locationOutline, callOutline });
  }

  protected readonly typed = typedText;

  /** "Submit": values as typed, untrimmed; any answer goes back to the screen that opened the form. */
  async submit(): Promise<void> {
    // A second tap while the first registration is under way would register the client twice,
    // and one while its alert comes up would stack a second alert.
    await this.sending.run(() => this.register());
  }

  private async register(): Promise<void> {
    const record = this.record;
    if ([record.Name, record.PhoneNumber, record.Postcode].some(isEmpty)) {
      await this.global.presentAlert(ALL_FIELDS_ALERT);
      return;
    }
    // An answer without its text is a failure: the form stays for another try.
    const outcome = await this.global.run(() => this.signin.postregister({ ...record }), {
      expects: carriesText,
    });
    if (!outcome.ok) return;
    this.global.presentReply(outcome.value);
    void this.goBack.back();
  }
}

/** A field never typed in, or emptied; blanks count as typed. */
function isEmpty(value: string | null | undefined): boolean {
  return value === '' || value === null || value === undefined;
}
