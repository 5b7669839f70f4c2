/*
 * Fetches the reviews of BUSINESS_ID once, when the component is created, and keeps them in a
 * signal for the template. The list loader supplies the token and takes the options for the
 * request.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BusinessReview } from '../../models/booking';
import { BUSINESS_ID } from '../../models/common';
import { BusinessprofileService } from '../../services/businessprofile.service';
import { listLoader } from '../../services/load-list';
import { ReviewCardComponent } from '../../components/review-card/review-card.component';

/** The "Reviews" tab: the customers' reviews, to read. */
@Component({
  selector: 'app-admin-reviews',
  templateUrl: './admin-reviews.page.html',
  styleUrl: './admin-reviews.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ReviewCardComponent],
})
export class AdminReviewsPage {
  private readonly business = inject(BusinessprofileService);
  private readonly loadList = listLoader();

  protected readonly reviews = signal<BusinessReview[]>([]);

  constructor() {
    void this.getreview();
  }

  async getreview(): Promise<void> {
    const reviews = await this.loadList(
      (token) => this.business.businessreviews(BUSINESS_ID, token),
      'Reviews',
      { overlay: false, quietOnceGone: true },
    );
    // A load without a result leaves the list as it is, which is empty after the first attempt; an
    // empty array is truthy and is stored like any other answer.
    if (reviews) this.reviews.set(reviews);
  }
}
