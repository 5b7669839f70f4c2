/*
 * Collects stars and a text for the booking handed over by the route and posts them as one review.
 * The slider and the star buttons write the same rate signal, from which rating is derived; the
 * text box writes review. savereview() goes through a guard to checkAndPost(), which refuses a
 * missing text or rating, then reads the stored token and user id and posts. Success shows the
 * reply and goes back, while a failure leaves the input in place for another try.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRange } from '@ionic/angular/ion-range';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BusinessReview } from '../../models/booking';
import { BUSINESS_ID } from '../../models/common';
import { REVIEW_LIMIT, reviewCharactersLeft } from '../../models/booking-followup';
import { BusinessprofileService } from '../../services/businessprofile.service';
import { GlobalService } from '../../services/global.service';
import { TapGuard } from '../../services/tap-guard';
import { GoBackService } from '../../services/go-back.service';
import { LocalstorageService } from '../../services/localstorage.service';
import { bookingObjHandoff, readHandoff } from '../../models/handoffs';
import { BackButtonDirective } from '../../components/back-button/back-button.directive';

export const NO_REVIEW_ALERT = 'Please Leave A Review For This Business';
export const NO_RATING_ALERT = 'Please give rating to this Business';
export const REVIEW_PICTURE = 'assets/images/circularreview.png';
export const STARS_PICTURE = 'assets/images/fivestar.png';

/** A customer's stars and words on one past booking. */
@Component({
  selector: 'app-leavereview',
  templateUrl: './leavereview.page.html',
  styleUrl: './leavereview.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonBackButton,
    BackButtonDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonCard,
    IonRange,
    IonTextarea,
  ],
})
export class LeavereviewPage {
  private readonly global = inject(GlobalService);
  private readonly business = inject(BusinessprofileService);
  private readonly storage = inject(LocalstorageService);
  private readonly goBack = inject(GoBackService);

  private readonly booking = readHandoff(inject(ActivatedRoute), bookingObjHandoff);
  protected readonly businessid = BUSINESS_ID;
  /**
   * A booking without a Reference gives an empty text here, not the word "undefined".
   */
  private readonly bookingReference = String(this.booking.Reference ?? '');
  /** The slider's value: 0, 20, 40, 60, 80 or 100. */
  protected readonly rate = signal(0);
  /**
   * The count of stars from 0 to 5: a rate of 60 gives 3. It stays whole because both writers of
   * rate store multiples of 20.
   */
  protected readonly rating = computed(() => this.rate() / 20);
  protected readonly review = signal('');
  protected readonly charactersLeft = computed(() => reviewCharactersLeft(this.review()));
  /** A post under way: a second one must not be sent. */
  protected readonly posting = signal(false);
  /**
   * Covers the whole attempt including its alerts, while posting is set only once both checks have
   * passed.
   */
  private readonly checking = new TapGuard();
  protected readonly limit = REVIEW_LIMIT;
  protected readonly reviewPicture = REVIEW_PICTURE;
  protected readonly starsPicture = STARS_PICTURE;
  protected readonly stars = [1, 2, 3, 4, 5];

  protected rateChanged(event: CustomEvent<{ value?: unknown }>): void {
    // A value of 53 becomes 60, as 53 / 20 = 2.65 rounds to 3. An absent value turns into NaN and
    // counts as no stars.
    const value = Number(event.detail.value);
    // The slider snaps to fifths; anything else is put on the nearest one.
    this.rate.set(
      Number.isFinite(value) ? Math.min(100, Math.max(0, Math.round(value / 20) * 20)) : 0,
    );
  }

  /** A tap on a star chooses that many; a tap on the star already chosen takes the stars back to none. */
  protected rateStar(stars: number): void {
    // With three stars chosen, a tap on the third gives 0 and a tap on the second gives 40.
    this.rate.set(this.rating() === stars ? 0 : stars * 20);
  }

  protected reviewChanged(event: CustomEvent<{ value?: string | null }>): void {
    // An absent or null value is stored as an empty text, so the check before posting refuses it.
    this.review.set(event.detail.value ?? '');
  }

  async savereview(): Promise<void> {
    // A double tap must not stack a second alert either.
    await this.checking.run(() => this.checkAndPost());
  }

  private async checkAndPost(): Promise<void> {
    if (this.posting()) return;
    if (this.review() === '') {
      await this.global.presentAlert(NO_REVIEW_ALERT);
      return;
    }
    // Checked after the text, so a form missing both shows one alert, not two.
    if (this.rating() === 0) {
      await this.global.presentAlert(NO_RATING_ALERT);
      return;
    }
    // Set before the first storage read, so a post counts as under way during those waits too.
    this.posting.set(true);
    const token = await this.storage.getToken();
    const userid = await this.storage.getUserId();
    // What this screen does not supply is sent as 0 or an empty text, not left out.
    const record: BusinessReview = {
      ID: 0,
      UserID: userid,
      BusinessID: BUSINESS_ID,
      BookingReference: this.bookingReference,
      Name: '',
      ImageURL: '',
      Rating: this.rating(),
      Review: this.review(),
      DateTime: '',
    };
    const outcome = await this.global.run(() => this.business.postbusinessreviews(record, token));
    if (!outcome.ok) {
      // Only a failure frees the form again. After a success posting stays true, so a tap while
      // the page is closing sends nothing.
      this.posting.set(false);
      return;
    }
    this.global.presentReply(outcome.value);
    void this.goBack.back();
  }

  protected onBackpress(): void {
    void this.goBack.back();
  }
}
