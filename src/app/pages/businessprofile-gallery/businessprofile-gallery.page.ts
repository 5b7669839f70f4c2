/*
 * Loads the business's pictures when the page opens and keeps them in a signal for the template to
 * draw. A tapped picture's address goes straight to the injected photo viewer, so the page itself
 * holds no state about what is open.
 */
import {
  ChangeDetectionStrategy,
  Component,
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
import { FallbackPictureDirective } from '../../core/fallback-picture.directive';
import { listLoader } from '../../services/load-list';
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
  private readonly business = inject(BusinessprofileService);
  private readonly viewer = inject(PHOTO_VIEWER);
  private readonly tasks = inject(PendingTasks);
  private readonly loadList = listLoader();

  /**
   * Empty until the first load succeeds, so an empty list alone does not tell whether loading is
   * still going on.
   */
  protected readonly ImageList = signal<BusinessImage[]>([]);

  ngOnInit(): void {
    // The load is not awaited here; as a pending task it still holds back Angular's stability
    // until it settles.
    void this.tasks.run(() => this.getGalleryImages());
  }

  async getGalleryImages(): Promise<void> {
    const images = await this.loadList(
      (token) => this.business.businessimages(BUSINESS_ID, token),
      'Images',
    );
    // Pictures already shown survive a load that returns nothing, while an empty array clears
    // them.
    if (images) this.ImageList.set(images);
  }

  openPhoto(url: string): void {
    void this.viewer.show(url);
  }
}
