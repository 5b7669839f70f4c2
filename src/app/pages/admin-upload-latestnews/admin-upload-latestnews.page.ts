import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  PendingTasks,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cloudUploadOutline } from 'ionicons/icons';
import { LatestNewsUpload } from '../../models/business';
import { BUSINESS_ID } from '../../models/common';
import {
  PICTURE_TOO_LARGE_ALERT,
  PictureOptions,
  PictureSourceChooser,
  UPLOAD_PICTURE,
  fitsUpload,
} from '../../platform/picture-picker';
import { BusinessprofileService } from '../../services/businessprofile.service';
import { GlobalService, carriesText } from '../../services/global.service';
import { TapGuard } from '../../services/tap-guard';
import { LocalstorageService } from '../../services/localstorage.service';
import { FallbackPictureDirective } from '../../core/fallback-picture.directive';
import { NOTHING_FOUND_PICTURE } from '../../models/pictures';

/** The news picture, croppable, scaled to what the screens show. */
export const LATEST_NEWS_PICTURE: PictureOptions = { ...UPLOAD_PICTURE, allowEditing: true };

/** The upload keeps the name ".png" that the web service is used to, whatever the picture's format. */
export function latestNewsBody(base64: string): LatestNewsUpload {
  return { BusinessID: BUSINESS_ID, File64: base64, FileExt: '.png', FileType: 1 };
}

/** The admin's one latest-news picture: the one published, replaced by a new one on each choice. */
@Component({
  selector: 'app-admin-upload-latestnews',
  templateUrl: './admin-upload-latestnews.page.html',
  styleUrl: './admin-upload-latestnews.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FallbackPictureDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
  ],
})
export class AdminUploadLatestnewsPage implements OnInit {
  protected readonly missingPicture = NOTHING_FOUND_PICTURE;
  private readonly global = inject(GlobalService);
  private readonly storage = inject(LocalstorageService);
  private readonly business = inject(BusinessprofileService);
  private readonly chooser = inject(PictureSourceChooser);
  private readonly tasks = inject(PendingTasks);
  private destroyed = false;

  /** The published address: null until known, the empty text when nothing is published. */
  protected readonly publishedUrl = signal<string | null>(null);
  /** From the tap until the upload's outcome: a second tap opens no second chooser. */
  protected readonly uploading = new TapGuard();
  /** The last picture chosen here, as raw base64 text. */
  protected readonly chosen = signal<string | null>(null);

  constructor() {
    addIcons({ cloudUploadOutline });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    void this.tasks.run(() => this.getlatestNews());
  }

  async getlatestNews(): Promise<void> {
    const token = await this.storage.getToken();
    // An answer without an address is not "nothing published": the address stays unknown.
    const outcome = await this.global.run(() => this.business.getLatestNews(BUSINESS_ID, token), {
      expects: carriesText,
    });
    if (this.destroyed || !outcome.ok) return;
    this.publishedUrl.set(outcome.value.Text);
  }

  async updateLatestNews(): Promise<void> {
    await this.uploading.run(() => this.chooseAndUpload());
  }

  private async chooseAndUpload(): Promise<void> {
    const picture = await this.chooser.choose(LATEST_NEWS_PICTURE);
    // Cancelled or failed: nothing to show or send.
    if (!picture || this.destroyed) return;
    if (!fitsUpload(picture)) {
      void this.global.presentAlert(PICTURE_TOO_LARGE_ALERT);
      return;
    }
    this.chosen.set(picture);
    await this.uploadpicture(latestNewsBody(picture));
  }

  async uploadpicture(body: LatestNewsUpload): Promise<void> {
    const token = await this.storage.getToken();
    const outcome = await this.global.run(() => this.business.postLatestNews(body, token));
    if (!outcome.ok) return;
    const reply = outcome.value?.Text;
    if (typeof reply === 'string') void this.global.presentAlert(reply);
  }
}
