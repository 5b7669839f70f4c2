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
import { PictureOptions, PictureSourceChooser } from '../../platform/picture-picker';
import { BusinessprofileService } from '../../services/businessprofile.service';
import { GlobalService } from '../../services/global.service';
import { LocalstorageService } from '../../services/localstorage.service';

/** Asked as PNG so that the picture is what the upload says it is (".png"). */
export const LATEST_NEWS_PICTURE: PictureOptions = {
  quality: 100,
  format: 'png',
  allowEditing: true,
  correctOrientation: true,
};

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
  private readonly global = inject(GlobalService);
  private readonly storage = inject(LocalstorageService);
  private readonly business = inject(BusinessprofileService);
  private readonly chooser = inject(PictureSourceChooser);
  private readonly tasks = inject(PendingTasks);
  private destroyed = false;

  /** The published address: null until known, the empty text when nothing is published. */
  protected readonly publishedUrl = signal<string | null>(null);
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
    const outcome = await this.global.run(() => this.business.getLatestNews(BUSINESS_ID, token));
    if (this.destroyed || !outcome.ok) return;
    const text = outcome.value?.Text;
    this.publishedUrl.set(typeof text === 'string' ? text : '');
  }

  async updateLatestNews(): Promise<void> {
    const picture = await this.chooser.choose(LATEST_NEWS_PICTURE);
    // Cancelled or failed: nothing to show or send.
    if (!picture || this.destroyed) return;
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
