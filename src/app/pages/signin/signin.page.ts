import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { NavController } from '@ionic/angular/nav-controller';
import type { InputInputEventDetail, SegmentChangeEventDetail } from '@ionic/core/components';
import { environment } from '../../../environments/environment';
import { homeFor, menuFor } from '../../menus';
import { BUSINESS_ID, UserType } from '../../models/common';
import {
  MenuCreated,
  MenuEntry,
  UserData,
  UserLogin,
  UserRegistration,
  carriesSignIn,
} from '../../models/profile';
import { AuthenticationsService } from '../../services/authentications.service';
import { EventsService } from '../../services/events.service';
import { GlobalService, carriesText } from '../../services/global.service';
import { TapGuard } from '../../services/tap-guard';
import { LocalstorageService } from '../../services/localstorage.service';
import { SigninService } from '../../services/signin.service';
import { ALL_FIELDS_ALERT } from '../../models/texts';
import { EMAIL_FORM_ALERT, TEXT_LIMITS, isEmailAddress } from '../../models/limits';
import { inANewTask } from '../../services/first-screen';
import { FieldIconComponent } from '../../components/field-icon/field-icon.component';

export type SigninFace = 'signin' | 'signup';
/**
 * The screen's parts in the order drawn: its top (picture, headings), the face switch, the face's
 * fields, then the rest.
 */
const SIGNIN_PARTS = ['top', 'switch', 'fields', 'whole'] as const;
type SigninPart = (typeof SIGNIN_PARTS)[number];

export const EMPTY_SIGNIN_ALERT = 'Email and Password Cannot be Empty';
export const PHONE_MAX_LENGTH = 15;

@Component({
  selector: 'app-signin',
  templateUrl: './signin.page.html',
  styleUrl: './signin.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonCard,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    FieldIconComponent,
  ],
})
export class SigninPage {
  private readonly global = inject(GlobalService);
  private readonly signinService = inject(SigninService);
  private readonly storage = inject(LocalstorageService);
  private readonly auth = inject(AuthenticationsService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  /** An answer that arrives after the screen has gone must store nothing and open nothing. */
  private destroyed = false;

  protected readonly selectedSegment = signal<SigninFace>('signin');
  protected readonly phoneMaxLength = PHONE_MAX_LENGTH;
  protected readonly limits = TEXT_LIMITS;
  private readonly drawn = signal<SigninPart>('top');
  private readonly changes = inject(ChangeDetectorRef);

  // The typed values live here, not in the inputs, so they outlive a turn of the card and a failed request.
  protected readonly Obj: UserLogin = { EmailAddress: '', Password: '', PlayerID: '' };
  /**
   * The property order is the order of the keys sent, because the body is a spread copy of this
   * object. Fields without an input keep the values given here.
   */
  protected readonly Obj1: UserRegistration = {
    ID: 0,
    BusinessID: BUSINESS_ID,
    Name: '',
    ImageURL: '',
    Image64: '',
    Postcode: '',
    EmailAddress: '',
    Password: '',
    PhoneNumber: '',
    AuthKey: environment.preSignInAuthorization,
    Enabled: 0,
    Message: 0,
    UserType: UserType.Customer,
  };

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    void this.drawInParts();
  }

  protected hasDrawn(part: SigninPart): boolean {
    return SIGNIN_PARTS.indexOf(this.drawn()) >= SIGNIN_PARTS.indexOf(part);
  }

  /**
   * Draws the screen one part per task, shown once whole: one long task would keep the phone from
   * answering a tap while the app starts. Each part is drawn in its own task rather than in the
   * next frame, where it would hold up that frame.
   */
  private async drawInParts(): Promise<void> {
    for (const part of SIGNIN_PARTS.slice(1)) {
      await inANewTask(null);
      if (this.destroyed) return;
      this.drawn.set(part);
      this.changes.detectChanges();
    }
  }

  /** A sign-in or sign-up under way (or its alert coming up): a second tap sends nothing. */
  protected readonly sending = new TapGuard();

  /**
   * The text an input holds after a keystroke. This screen binds its inputs by hand rather than
   * through the forms module: it is the first screen drawn, and the module's set-up slows it.
   */
  protected typed(event: CustomEvent<InputInputEventDetail>): string {
    return event.detail.value ?? '';
  }

  protected segmentChanged(event: CustomEvent<SegmentChangeEventDetail>): void {
    // The segment's type also allows numbers and undefined. Anything that is not one of the two
    // faces is ignored, and the card stays as it is.
    const value = event.detail.value;
    if (value === 'signin' || value === 'signup') this.selectedSegment.set(value);
  }

  /** The return key in a field that is not the last one moves on rather than sending the form. */
  protected nextField(event: Event, next: IonInput): void {
    event.preventDefault();
    void next.setFocus();
  }

  /** The return key in a face's last field sends that face, as its button does. */
  protected submitted(event: Event, face: SigninFace): void {
    event.preventDefault();
    void (face === 'signin' ? this.signin() : this.signup());
  }

  async signin(): Promise<void> {
    await this.sending.run(() => this.sendSignIn());
  }

  private async sendSignIn(): Promise<void> {
    if (this.Obj.EmailAddress === '' || this.Obj.Password === '') {
      await this.global.presentAlert(EMPTY_SIGNIN_ALERT);
      return;
    }
    const playerId = await this.storage.getPlayerId();
    this.Obj.PlayerID = playerId === null ? null : String(playerId);
    // An answer with neither a refusal nor the user's record is a failure: nobody is signed in.
    const outcome = await this.global.run(() => this.signinService.postLogin({ ...this.Obj }), {
      expects: carriesSignIn,
    });
    if (this.destroyed || !outcome.ok) return;
    const answer = outcome.value;
    if (answer.Message !== undefined && answer.Message !== null) {
      void this.global.presentAlert(answer.Message);
      return;
    }
    this.storeSignIn(answer);
    this.auth.Islogin();
    const menu = menuFor(answer.UserType);
    const home = homeFor(answer.UserType);
    if (!menu || !home) return;
    // The menu must hold the role's list and header before its home is shown.
    this.publichEvent(menu, answer.Name, answer.ImageURL, answer.UserType);
    void this.nav.navigateRoot('/' + home);
  }

  async signup(): Promise<void> {
    await this.sending.run(() => this.sendSignUp());
  }

  private async sendSignUp(): Promise<void> {
    const { Name, Password, Postcode, EmailAddress } = this.Obj1;
    if ([Name, Password, Postcode, EmailAddress].includes('')) {
      await this.global.presentAlert(ALL_FIELDS_ALERT);
      return;
    }
    if (!isEmailAddress(EmailAddress)) {
      void this.global.presentAlert(EMAIL_FORM_ALERT);
      return;
    }
    // Without a text the customer cannot tell whether the account was made: the face stays.
    const outcome = await this.global.run(() => this.signinService.postregister({ ...this.Obj1 }), {
      expects: carriesText,
    });
    if (this.destroyed || !outcome.ok) return;
    this.global.presentReply(outcome.value);
    // Whatever the text says, the next step is signing in.
    this.selectedSegment.set('signin');
  }

  forgot(): void {
    void this.nav.navigateForward('/forgot');
  }

  createaccount(): void {
    // Turns the card to the sign-in face, whatever the method's name suggests.
    this.selectedSegment.set('signin');
  }

  /**
   * Maps the arguments onto the payload keys that `menu:created` subscribers receive. The user
   * type is passed on unconverted, as number or text.
   */
  publichEvent(
    displaymenu: MenuEntry[],
    usename: string,
    profilepic: string | null,
    usertype: number | string,
  ): void {
    const payload: MenuCreated = { appmenu: displaymenu, username: usename, profilepic, usertype };
    this.events.publish('menu:created', payload);
  }

  /** The sign-in record, in this order; the writes are queued, so the shell's reads see them. */
  private storeSignIn(answer: UserData): void {
    this.storage.setUserId(answer.ID);
    this.storage.setUsername(answer.Name);
    // The picture may be null, in which case no `PROFILE_PIC` entry is written.
    this.storage.setprofilepic(answer.ImageURL);
    this.storage.setToken(answer.AuthKey);
    this.storage.setUserType(answer.UserType);
    this.storage.setMultiUser(answer.MultipleStaff);
  }
}
