/*
 * Fetches the business's reviews once, when the page initialises, and holds them in a signal for
 * the template. Control runs from ngOnInit through a tracked task to getreview, which hands the
 * shared list loader a request callback and the list's label. The loader supplies the token to
 * that callback, so the page never reads storage itself.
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
import { BusinessReview } from '../../models/booking';
import { BUSINESS_ID } from '../../models/common';
import { BusinessprofileService } from '../../services/businessprofile.service';
import { listLoader } from '../../services/load-list';
import { ReviewCardComponent } from '../../components/review-card/review-card.component';

/** The customers' reviews of the business, read only. */
@Component({
  selector: 'app-businessprofile-review',
  templateUrl: './businessprofile-review.page.html',
  styleUrl: './businessprofile-review.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    ReviewCardComponent,
  ],
})
export class BusinessprofileReviewPage implements OnInit {
  private readonly business = inject(BusinessprofileService);
  private readonly tasks = inject(PendingTasks);
  private readonly loadList = listLoader();

  protected readonly reviews = signal<BusinessReview[]>([]);

  ngOnInit(): void {
    // PendingTasks keeps the application from counting as stable until the promise settles; void
    // marks the promise as deliberately not awaited.
    void this.tasks.run(() => this.getreview());
  }

  async getreview(): Promise<void> {
    const reviews = await this.loadList(
      (token) => this.business.businessreviews(BUSINESS_ID, token),
      'Reviews',
    );
    // An empty array is truthy and is stored like any other; only a missing result leaves the
    // signal as it was.
    if (reviews) this.reviews.set(reviews);
  }
}
