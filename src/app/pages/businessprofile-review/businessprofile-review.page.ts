/*
 * Fetches the reviews of the business once at page start and publishes them through a signal.
 * Control runs from the stored token to the request, which the global service carries out and
 * reports as an outcome, and from there to the list. The page sends nothing back; a failure or an
 * answer after its end changes nothing.
 */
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
import { BusinessReview } from '../../models/booking';
import { BUSINESS_ID } from '../../models/common';
import { BusinessprofileService } from '../../services/businessprofile.service';
import { GlobalService } from '../../services/global.service';
import { LocalstorageService } from '../../services/localstorage.service';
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
  private readonly global = inject(GlobalService);
  private readonly storage = inject(LocalstorageService);
  private readonly business = inject(BusinessprofileService);
  private readonly tasks = inject(PendingTasks);
  private destroyed = false;

  protected readonly reviews = signal<BusinessReview[]>([]);

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    // Counted as a pending task, so the application is not stable before the reviews have arrived
    // or failed.
    void this.tasks.run(() => this.getreview());
  }

  async getreview(): Promise<void> {
    const token = await this.storage.getToken();
    const outcome = await this.global.run(() => this.business.businessreviews(BUSINESS_ID, token));
    // The destroyed flag is read after the awaits, since the user may leave while the token or the
    // reviews are on their way.
    if (this.destroyed || !outcome.ok) return;
    const reviews = outcome.value?.Reviews;
    // Anything but an array, including a null answer, is stored as an empty list.
    this.reviews.set(Array.isArray(reviews) ? reviews : []);
  }
}
