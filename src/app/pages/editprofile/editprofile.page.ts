import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  PendingTasks,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  callOutline,
  checkmarkDoneOutline,
  locationOutline,
  lockClosedOutline,
  mailOutline,
  personOutline,
} from 'ionicons/icons';
import { BUSINESS_ID, UserType, userTypeOf } from '../../models/common';
import { UserProfile } from '../../models/profile';
import { BusinessStaff } from '../../models/staff';
import {
  PICTURE_TOO_LARGE_ALERT,
  PictureOptions,
  PictureSourceChooser,
  UPLOAD_PICTURE,
  fitsUpload,
} from '../../platform/picture-picker';
import { GlobalService, carriesText } from '../../services/global.service';
import { TapGuard } from '../../services/tap-guard';
import { GoBackService } from '../../services/go-back.service';
import { LocalstorageService } from '../../services/localstorage.service';
import { PasswordHandoverService } from '../../services/password-handover.service';
import { ProfileService } from '../../services/profile.service';
import { ProfileRecord } from '../profile/profile.page';
import { FallbackPictureDirective } from '../../core/fallback-picture.directive';
import { PROFILE_PICTURE } from '../../models/pictures';
import { profileHandoff, readHandoff } from '../../models/handoffs';
import { EMAIL_FORM_ALERT, TEXT_LIMITS, isEmailAddress } from '../../models/limits';
import { BackButtonDirective } from '../../components/back-button/back-button.directive';
import { typedText } from '../../components/typed-text';

/** A profile picture: croppable, and scaled like every upload so a phone photo is not refused. */
export const PROFILE_PICTURE_OPTIONS: PictureOptions = { ...UPLOAD_PICTURE, allowEditing: true };

export const PHONE_MAX_LENGTH = 15;
const JPEG_PREFIX = 'data:image/jpeg;base64,';
@Component({
  selector: 'app-editprofile',
  templateUrl: './editprofile.page.html',
  styleUrl: './editprofile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonBackButton,
    BackButtonDirective,
    FallbackPictureDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonInput,
  ],
})
export class EditprofilePage {
  private readonly global = inject(GlobalService);
  private readonly profiles = inject(ProfileService);
  private readonly storage = inject(LocalstorageService);
  private readonly goBack = inject(GoBackService);
  private readonly chooser = inject(PictureSourceChooser);
  private readonly pendingTasks = inject(PendingTasks);
  private destroyed = false;
  private readonly token: Promise<string | null>;

  /** The record being edited; every request posts it whole, with every key it came with. */
  protected readonly userdetail: ProfileRecord;
  protected readonly _usertype: UserType;
  /** An address, or the chosen picture as a data address; null shows the default picture. */
  protected readonly selectedImage = signal<string | null>(null);
  protected readonly defaultPicture = PROFILE_PICTURE;
  protected readonly phoneMaxLength = PHONE_MAX_LENGTH;
  protected readonly limits = TEXT_LIMITS;

  constructor() {
    addIcons({
      personOutline,
      locationOutline,
      mailOutline,
      callOutline,
      lockClosedOutline,
      checkmarkDoneOutline,
    });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    this.userdetail = readHandoff(inject(ActivatedRoute), profileHandoff);
    const password = inject(PasswordHandoverService).take();
    // Without the hand-over (a reload of this screen) no password is known, and none is posted.
    if (password !== undefined) this.userdetail.Password = password;
    else delete this.userdetail.Password;
    this._usertype =
      userTypeOf(this.userdetail['usertype']) === UserType.Staff
        ? UserType.Staff
        : UserType.Customer;
    this.selectedImage.set(this.userdetail.ImageURL || null);
    this.token = this.storage.getToken();
  }

  /** "UPDATE PROFILE" until its outcome: a second tap must not save again. */
  protected readonly saving = new TapGuard();

  protected get isStaff(): boolean {
    return this._usertype === UserType.Staff;
  }

  protected readonly typed = typedText;

  /** The camera badge: library or camera, then the picture is used at once. */
  async captureoption(): Promise<void> {
    const picture = await this.chooser.choose(PROFILE_PICTURE_OPTIONS);
    if (picture === null || this.destroyed) return;
    if (!fitsUpload(picture)) {
      void this.global.presentAlert(PICTURE_TOO_LARGE_ALERT);
      return;
    }
    this.userdetail.Image64 = picture;
    this.selectedImage.set(JPEG_PREFIX + picture);
    // A member of staff's picture travels with "UPDATE PROFILE"; a customer's is uploaded now.
    if (!this.isStaff) await this.uploadpicture();
  }

  async uploadpicture(): Promise<void> {
    const done = this.pendingTasks.add();
    try {
      await this.upload();
    } finally {
      done();
    }
  }

  private async upload(): Promise<void> {
    const token = await this.token;
    const outcome = await this.global.run(
      () => this.profiles.updateProfilepic({ ...(this.userdetail as UserProfile) }, token),
      // Without the stored picture's address the upload cannot be taken as done.
      { report: false, expects: carriesText },
    );
    if (this.destroyed) return;
    if (!outcome.ok) {
      // The chosen picture stays, so a later "UPDATE PROFILE" still carries it.
      this.global.reportFailure(outcome.failure);
      return;
    }
    const address = outcome.value.Text;
    this.selectedImage.set(address);
    // The picture is stored now: the record points at it, and a later save does not send it again.
    this.userdetail.ImageURL = address;
    delete (this.userdetail as UserProfile).Image64;
  }

  async submit(): Promise<void> {
    await this.saving.run(async () => {
      const done = this.pendingTasks.add();
      try {
        await this.save();
      } finally {
        done();
      }
    });
  }

  private async save(): Promise<void> {
    if (!isEmailAddress(this.userdetail.EmailAddress ?? '')) {
      void this.global.presentAlert(EMAIL_FORM_ALERT);
      return;
    }
    const token = await this.token;
    let outcome;
    if (this.isStaff) {
      (this.userdetail as BusinessStaff).BusinessID = BUSINESS_ID;
      outcome = await this.global.run(
        () => this.profiles.updatebusinessstaff({ ...(this.userdetail as BusinessStaff) }, token),
        { report: false },
      );
    } else {
      outcome = await this.global.run(
        () => this.profiles.updateUserprofile({ ...(this.userdetail as UserProfile) }, token),
        { report: false },
      );
    }
    if (this.destroyed) return;
    if (!outcome.ok) {
      // The edits stay in place for another try.
      this.global.reportFailure(outcome.failure);
      return;
    }
    const text = outcome.value?.Text;
    if (typeof text === 'string' && text !== '') void this.global.presentToast(text);
    void this.goBack.back('/profile');
  }

  onBackpress(): void {
    void this.goBack.back('/profile');
  }
}
