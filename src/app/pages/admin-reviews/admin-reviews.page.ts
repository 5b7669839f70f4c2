import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonCard, IonContent } from '@ionic/angular';
import { BusinessReview } from '../../models/booking';
import { BUSINESS_ID } from '../../models/common';
import { BusinessprofileService } from '../../services/businessprofile.service';
import { GlobalService } from '../../services/global.service';
import { LocalstorageService } from '../../services/localstorage.service';
import { tabRequests } from '../admin-tabs/tab-requests';
import { starPicture } from '../../services/star-rating';

export const REVIEWER_DEFAULT_PICTURE = 'assets/images/photo.jpg';

/** The reviewer's picture: the default one when none is given; an empty address shows none. */
export function reviewerPicture(review: BusinessReview): string | null {
  const url = review.ImageURL;
  if (url === null || url === undefined) return REVIEWER_DEFAULT_PICTURE;
  return url === '' ? null : url;
}

/** The "Reviews" tab: the customers' reviews, to read. */
@Component({
  selector: 'app-admin-reviews',
  templateUrl: './admin-reviews.page.html',
  styleUrl: './admin-reviews.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonCard],
})
export class AdminReviewsPage {
  private readonly global = inject(GlobalService);
  private readonly business = inject(BusinessprofileService);
  private readonly storage = inject(LocalstorageService);
  private readonly request = tabRequests(this.global, inject(DestroyRef));

  protected readonly reviews = signal<BusinessReview[]>([]);
  protected readonly picture = reviewerPicture;
  protected readonly stars = starPicture;

  constructor() {
    void this.getreview();
  }

  async getreview(): Promise<void> {
    const token = await this.storage.getToken();
    const outcome = await this.request(() => this.business.businessreviews(BUSINESS_ID, token), { overlay: false });
    if (!outcome?.ok) return;
    this.reviews.set(Array.isArray(outcome.value?.Reviews) ? outcome.value.Reviews : []);
  }
}
