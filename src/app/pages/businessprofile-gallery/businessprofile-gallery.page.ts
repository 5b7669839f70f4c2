import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  PendingTasks,
  inject,
  signal,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BusinessImage } from '../../models/business';
import { BUSINESS_ID } from '../../models/common';
import { PHOTO_VIEWER } from '../../platform/photo-viewer';
import { BusinessprofileService } from '../../services/businessprofile.service';
import { GlobalService } from '../../services/global.service';
import { LocalstorageService } from '../../services/localstorage.service';
import { FallbackPictureDirective } from '../../core/fallback-picture.directive';
import { NOTHING_FOUND_PICTURE } from '../../models/pictures';

/** The business's pictures, two to a row; a tap shows one full screen. */
@Component({
  selector: 'app-businessprofile-gallery',
  templateUrl: './businessprofile-gallery.page.html',
  styleUrl: './businessprofile-gallery.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FallbackPictureDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
  ],
})
export class BusinessprofileGalleryPage implements OnInit {
  protected readonly missingPicture = NOTHING_FOUND_PICTURE;
  private readonly global = inject(GlobalService);
  private readonly storage = inject(LocalstorageService);
  private readonly business = inject(BusinessprofileService);
  private readonly viewer = inject(PHOTO_VIEWER);
  private readonly tasks = inject(PendingTasks);
  private destroyed = false;

  protected readonly ImageList = signal<BusinessImage[]>([]);

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    void this.tasks.run(() => this.getGalleryImages());
  }

  async getGalleryImages(): Promise<void> {
    const token = await this.storage.getToken();
    const outcome = await this.global.run(() => this.business.businessimages(BUSINESS_ID, token));
    if (this.destroyed || !outcome.ok) return;
    const images = outcome.value?.Images;
    this.ImageList.set(Array.isArray(images) ? images : []);
  }

  openPhoto(url: string): void {
    void this.viewer.show(url);
  }
}
