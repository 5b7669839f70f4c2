/*
 * Loads the reviews of one business once, when the page is constructed, and holds them in a
 * signal. The token is read from storage first, the call then goes through the shared tab request
 * helper, and only an outcome marked ok replaces the list.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BusinessReview } from '../../models/booking';
import { BUSINESS_ID } from '../../models/common';
import { BusinessprofileService } from '../../services/businessprofile.service';
import { GlobalService } from '../../services/global.service';
import { LocalstorageService } from '../../services/localstorage.service';
import { tabRequests } from '../admin-tabs/tab-requests';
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
  private readonly global = inject(GlobalService);
  private readonly business = inject(BusinessprofileService);
  private readonly storage = inject(LocalstorageService);
  private readonly request = tabRequests(this.global, inject(DestroyRef));

  protected readonly reviews = signal<BusinessReview[]>([]);

  constructor() {
    void this.getreview();
  }

  async getreview(): Promise<void> {
    const token = await this.storage.getToken();
    // Asks for no overlay, so the reviews load in the background.
    const outcome = await this.request(() => this.business.businessreviews(BUSINESS_ID, token), {
      overlay: false,
    });
    // A missing or failed outcome leaves the signal as it was, which on the first load is the
    // empty list.
    if (!outcome?.ok) return;
    // An answer without an array in Reviews counts as no reviews, so the signal holds an array
    // either way.
    this.reviews.set(Array.isArray(outcome.value?.Reviews) ? outcome.value.Reviews : []);
  }
}
