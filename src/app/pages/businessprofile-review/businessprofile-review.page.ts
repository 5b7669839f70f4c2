import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, PendingTasks, inject, signal } from '@angular/core';
import { IonAvatar, IonButtons, IonCard, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { BusinessReview } from '../../models/booking';
import { BUSINESS_ID } from '../../models/common';
import { BusinessprofileService } from '../../services/businessprofile.service';
import { GlobalService } from '../../services/global.service';
import { LocalstorageService } from '../../services/localstorage.service';
import { starPicture } from '../../services/star-rating';

export const REVIEWER_DEFAULT_PICTURE = 'assets/images/photo.jpg';

/** The reviewer's picture: the default one only when none is given; an empty address shows none. */
export function reviewerPicture(review: BusinessReview): string {
  return review.ImageURL ?? REVIEWER_DEFAULT_PICTURE;
}

/** The customers' reviews of the business, read only. */
@Component({
  selector: 'app-businessprofile-review',
  templateUrl: './businessprofile-review.page.html',
  styleUrl: './businessprofile-review.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonCard, IonAvatar],
})
export class BusinessprofileReviewPage implements OnInit {
  private readonly global = inject(GlobalService);
  private readonly storage = inject(LocalstorageService);
  private readonly business = inject(BusinessprofileService);
  private readonly tasks = inject(PendingTasks);
  private destroyed = false;

  protected readonly reviews = signal<BusinessReview[]>([]);
  protected readonly starPicture = starPicture;
  protected readonly reviewerPicture = reviewerPicture;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    void this.tasks.run(() => this.getreview());
  }

  async getreview(): Promise<void> {
    const token = await this.storage.getToken();
    const outcome = await this.global.run(() => this.business.businessreviews(BUSINESS_ID, token));
    if (this.destroyed || !outcome.ok) return;
    const reviews = outcome.value?.Reviews;
    this.reviews.set(Array.isArray(reviews) ? reviews : []);
  }
}
