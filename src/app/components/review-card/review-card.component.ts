import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { BusinessReview } from '../../models/booking';
import { starPicture } from './star-rating';
import { FallbackPictureDirective } from '../../core/fallback-picture.directive';
import { PERSON_PICTURE } from '../../models/pictures';

/** The reviewer's picture: the default one when none is given; an empty address shows none. */
export function reviewerPicture(review: BusinessReview): string | null {
  const url = review.ImageURL;
  if (url === null || url === undefined) return PERSON_PICTURE;
  return url === '' ? null : url;
}

/** One customer review as both review lists show it. */
@Component({
  selector: 'app-review-card',
  templateUrl: './review-card.component.html',
  styleUrl: './review-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FallbackPictureDirective, IonCard],
})
export class ReviewCardComponent {
  protected readonly defaultPicture = PERSON_PICTURE;
  readonly review = input.required<BusinessReview>();
  protected readonly picture = reviewerPicture;
  protected readonly stars = starPicture;
}
