import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { DayBooking } from '../../models/booking';
import { FallbackPictureDirective } from '../../core/fallback-picture.directive';
import {
  DEPOSIT_NOT_PAID_PICTURE,
  DEPOSIT_PAID_PICTURE,
  PERSON_PICTURE,
} from '../../models/pictures';

const IMAGES = 'assets/images/';
/** A picture address, or the default one when there is none. */
function pictureOr(address: unknown, fallback: string): string {
  return typeof address === 'string' && address !== '' ? address : fallback;
}

/**
 * One booking of a day view with its details and action buttons. The screen decides which of the
 * admin-only controls it offers (edit, payment request, invitation) and acts on what is emitted.
 */
@Component({
  selector: 'app-booking-card',
  templateUrl: './booking-card.component.html',
  styleUrl: './booking-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FallbackPictureDirective, IonCard, IonCardContent, IonButton],
})
export class BookingCardComponent {
  readonly booking = input.required<DayBooking>();
  /** The slot list numbers the service lines; the search results and the pending list do not. */
  readonly numbered = input(false);
  /** The pending list draws every card on the pending colour. */
  readonly pendingLook = input(false);
  /** A confirm or cancel of this booking is under way. */
  readonly busy = input(false);
  readonly editable = input(true);
  readonly payable = input(true);
  /** A tap on the client's picture starts an invitation. */
  readonly invitable = input(true);
  readonly clientDefaultPicture = input(PERSON_PICTURE);
  readonly staffDefaultPicture = input(PERSON_PICTURE);

  readonly confirm = output<DayBooking>();
  readonly cancelBooking = output<DayBooking>();
  readonly move = output<DayBooking>();
  readonly edit = output<DayBooking>();
  readonly requestPayment = output<DayBooking>();
  readonly invite = output<DayBooking>();
  readonly messageClient = output<DayBooking>();
  readonly call = output<string>();

  protected readonly waiting = computed(() => this.pendingLook() || this.booking().Status === 0);
  protected readonly clientPicture = computed(() =>
    pictureOr(this.booking().ProfilePicture, this.clientDefaultPicture()),
  );
  protected readonly staffPicture = computed(() =>
    pictureOr(this.booking().StaffProfilePicture, this.staffDefaultPicture()),
  );
  /** Whether the client uses the app: a badge over the picture for 0 and 1, none for other values. */
  protected readonly appUserBadge = computed(() => {
    const flag = this.booking().AppUser;
    if (flag === 1) return { src: IMAGES + 'email-icon.png', alt: 'Uses the app' };
    if (flag === 0) return { src: IMAGES + 'close-icon.png', alt: 'Does not use the app' };
    return null;
  });
  protected readonly serviceLines = computed(() => {
    const services = this.booking().Services;
    const names = Array.isArray(services) ? services : [];
    return this.numbered()
      ? names.map((name, index) => `${index + 1}. ${name}`)
      : names.map(String);
  });
  protected readonly notes = computed(() => {
    const notes = this.booking().Notes;
    return typeof notes === 'string' && notes !== '' ? notes : null;
  });
  protected readonly depositPicture = computed(() => {
    const flag = this.booking().DepositPaid;
    if (flag === 1) return { src: DEPOSIT_PAID_PICTURE, alt: 'Paid' };
    if (flag === 0) return { src: DEPOSIT_NOT_PAID_PICTURE, alt: 'Not paid' };
    return null;
  });
  /** The payment button's dot: blue while not paid, green once paid. */
  protected readonly paidDot = computed(() => {
    const paid = this.booking().Paid;
    return paid === 1 ? 'paid' : paid === 0 ? 'unpaid' : null;
  });
  protected readonly phone = computed(() => {
    const phone = this.booking().PhoneNumber;
    return typeof phone === 'string' ? phone : '';
  });

  protected press(kind: 'confirm' | 'cancel'): void {
    // A disabled ion-button still passes a click on in some environments.
    if (this.busy()) return;
    (kind === 'confirm' ? this.confirm : this.cancelBooking).emit(this.booking());
  }
}
