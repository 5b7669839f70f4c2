import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close, cloudUpload } from 'ionicons/icons';
import { BusinessImage } from '../../models/business';
import { BUSINESS_ID, TextReply } from '../../models/common';
import { PHOTO_VIEWER } from '../../platform/photo-viewer';
import {
  PICTURE_TOO_LARGE_ALERT,
  PictureOptions,
  PictureSourceChooser,
  UPLOAD_PICTURE,
  fitsUpload,
} from '../../platform/picture-picker';
import { BusinessprofileService } from '../../services/businessprofile.service';
import { galleryDeleteBody, galleryUploadBody } from '../../models/business-records';
import { GlobalService, Outcome } from '../../services/global.service';
import { TapGuard } from '../../services/tap-guard';
import { LocalstorageService } from '../../services/localstorage.service';
import { tabRequests } from '../admin-tabs/tab-requests';
import { FallbackPictureDirective } from '../../core/fallback-picture.directive';
import { listLoader } from '../../services/load-list';
import { NOTHING_FOUND_PICTURE } from '../../models/pictures';
import { ATTENTION_HEADER } from '../../models/texts';

/** The gallery's pictures, from the camera and the library alike, scaled to what the grid and viewer show. */
export const GALLERY_PICTURE: PictureOptions = { ...UPLOAD_PICTURE };

/** The "Gallery" tab: the business's pictures, shown, deleted and uploaded. */
@Component({
  selector: 'app-admin-gallery',
  templateUrl: './admin-gallery.page.html',
  styleUrl: './admin-gallery.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FallbackPictureDirective, IonContent, IonButton, IonIcon],
})
export class AdminGalleryPage {
  protected readonly missingPicture = NOTHING_FOUND_PICTURE;
  private readonly global = inject(GlobalService);
  private readonly business = inject(BusinessprofileService);
  private readonly storage = inject(LocalstorageService);
  private readonly alerts = inject(AlertController);
  private readonly viewer = inject(PHOTO_VIEWER);
  private readonly chooser = inject(PictureSourceChooser);
  private readonly request = tabRequests(this.global, inject(DestroyRef));
  private readonly loadList = listLoader();
  /** A deletion or an upload under way: another tap starts nothing. */
  protected readonly tapping = new TapGuard();
  private gone = false;
  private loads = 0;

  protected readonly ImageList = signal<BusinessImage[]>([]);

  constructor() {
    addIcons({ close, cloudUpload });
    inject(DestroyRef).onDestroy(() => (this.gone = true));
    void this.getGalleryImages();
  }

  async getGalleryImages(): Promise<void> {
    const load = ++this.loads;
    const images = await this.loadList(
      (token) => this.business.businessimages(BUSINESS_ID, token),
      'Images',
      { overlay: false, quietOnceGone: true },
    );
    if (load === this.loads && images) this.ImageList.set(images);
  }

  openPhoto(image: BusinessImage): void {
    void this.viewer.show(image.URL);
  }

  async deletePhoto(image: BusinessImage): Promise<void> {
    await this.tapping.ask(() =>
      this.alerts.create({
        header: ATTENTION_HEADER,
        message: 'Do you want to Delete',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'OK', handler: () => this.tapping.follow(this.deleteGalleryImages(image)) },
        ],
      }),
    );
  }

  async deleteGalleryImages(image: BusinessImage): Promise<void> {
    const token = await this.storage.getToken();
    // Without the overlay, unlike the upload, which leaves the option out and so gets it.
    const outcome = await this.request(
      () => this.business.updatebusinessgallery(galleryDeleteBody(image), token),
      { overlay: false },
    );
    this.answered(outcome);
  }

  async captureoption(): Promise<void> {
    await this.tapping.run(() => this.getPicture());
  }

  async getPicture(): Promise<void> {
    // The sheet can stay open for long, so the page may be destroyed before this resolves; the
    // check of gone below then stops the upload.
    const picture = await this.chooser.choose(GALLERY_PICTURE);
    // A closed sheet or a cancelled pick is no failure: nothing is sent.
    if (!picture || this.gone) return;
    // Checked before the upload starts, so a picture over the limit costs neither an overlay nor a
    // request.
    if (!fitsUpload(picture)) {
      void this.global.presentAlert(PICTURE_TOO_LARGE_ALERT);
      return;
    }
    await this.uploadpicture(picture);
  }

  async uploadpicture(picture: string): Promise<void> {
    const token = await this.storage.getToken();
    const outcome = await this.request(() =>
      this.business.updatebusinessgallery(galleryUploadBody(picture), token),
    );
    this.answered(outcome);
  }

  /**
   * Shared end of delete and upload: success shows the server's text and reloads without waiting
   * for the result. Otherwise nothing more happens here.
   */
  private answered(outcome: Outcome<TextReply> | null): void {
    if (!outcome?.ok) return;
    this.global.presentReply(outcome.value);
    void this.getGalleryImages();
  }
}
