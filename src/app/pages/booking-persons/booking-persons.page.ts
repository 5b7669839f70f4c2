import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { homeFor } from '../../menus';
import { BookingDraft, BookingTimesRequest, SelectedService } from '../../models/booking';
import {
  BOOKING_FOUND_TOAST,
  BOOKING_NOT_MADE_TOAST,
  BOOKING_UNKNOWN_TOAST,
} from '../../models/booking-check';
import { BookingCheckService } from '../../services/booking-check.service';
import { replyWasLost } from '../../services/booking-charges.service';
import { serviceTexts } from '../../models/booking-records';
import { BookingService } from '../../services/booking.service';
import { GlobalService, carriesText } from '../../services/global.service';
import { LocalstorageService } from '../../services/localstorage.service';
import { toPence } from '../../models/money';
import { UserType, userTypeOf } from '../../models/common';
import {
  bookingDraftHandoff,
  freeTimeQuestionHandoff,
  handoff,
  readHandoff,
} from '../../models/handoffs';
import { TEXT_LIMITS, tooLongText } from '../../models/limits';

export const SELECT_PERSONS_ALERT = 'Please Select Number of Attendiees';
export const NOTES_TOO_LONG_ALERT = tooLongText('Notes', 'The comments');

/** Where a posted booking leaves its maker: a customer on the booking list, staff and admin on their day. */
export function afterBookingRoot(userType: unknown): string {
  // The names have no leading slash; the caller adds it. The default takes the admin and also a
  // type that is not recognised.
  switch (userTypeOf(userType)) {
    case UserType.Customer:
      return 'bookinghistory';
    case UserType.Staff:
      return 'staff-home';
    default:
      return 'adminhome';
  }
}

@Component({
  selector: 'app-booking-persons',
  templateUrl: './booking-persons.page.html',
  styleUrl: './booking-persons.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonTextarea,
    IonFooter,
  ],
})
export class BookingPersonsPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly global = inject(GlobalService);
  private readonly storage = inject(LocalstorageService);
  private readonly bookings = inject(BookingService);
  private readonly check = inject(BookingCheckService);

  private previousData = {} as BookingDraft;
  /** The calendar's free-time question, passed on to the fee screen. */
  private question: BookingTimesRequest | null = null;
  protected readonly personarr = Array.from({ length: 20 }, (_, index) => index + 1);
  protected readonly numPerson = signal<number | null>(null);
  protected readonly selectedIndex = signal<number | null>(null);
  /** A customer's booking goes on to the fee; the admin's and staff's are posted at once. */
  protected readonly isCustomer = signal(false);
  protected readonly notes = signal('');
  protected readonly notesLimit = TEXT_LIMITS.Notes;
  /** A booking post is under way: a second tap must not send it again. */
  protected readonly sending = signal(false);

  constructor() {
    addIcons({ trashOutline });
  }

  ngOnInit(): void {
    this.previousData = readHandoff(this.route, bookingDraftHandoff);
    this.question = readHandoff(this.route, freeTimeQuestionHandoff, 'itemdata');
    this.isCustomer.set(userTypeOf(this.previousData.Usertype) === UserType.Customer);
    this.previousData.ServiceIDs = this.Ispresent(this.previousData.ServiceIDs);
    this.previousData.Notes = this.previousData.Notes ?? '';
    this.notes.set(this.previousData.Notes);
  }

  /** The chosen services as the texts `makebooking` takes; texts already made stay as they are. */
  Ispresent(services: BookingDraft['ServiceIDs'] | undefined): string[] {
    // A service with ID 4 and `PrebookedService` 1 becomes '4|1'. A missing list gives an empty
    // one.
    const list = (services ?? []) as (SelectedService | string)[];
    return list.map((entry) => (typeof entry === 'string' ? entry : serviceTexts([entry])[0]));
  }

  selectedperson(item: number, index: number): void {
    this.numPerson.set(item);
    this.selectedIndex.set(index);
  }

  protected notesChanged(text: string | null | undefined): void {
    // A cleared field can give null or undefined, which is stored as empty text. The draft is what
    // gets sent; the signal is what the template shows.
    this.previousData.Notes = text ?? '';
    this.notes.set(this.previousData.Notes);
  }

  proceed(): void {
    const persons = this.numPerson();
    if (persons === null) {
      void this.global.presentAlert(SELECT_PERSONS_ALERT);
      return;
    }
    if (!this.notesFit()) return;
    this.previousData.Attendance = persons;
    if (toPence(this.previousData.Totalprice) > 0) {
      void this.nav.navigateForward(
        '/payment-choosecard',
        handoff(this.previousData, this.question ?? undefined),
      );
      return;
    }
    void this.submit();
  }

  async submit(): Promise<void> {
    if (this.sending()) return;
    const persons = this.numPerson();
    if (persons === null) {
      void this.global.presentAlert(SELECT_PERSONS_ALERT);
      return;
    }
    if (!this.notesFit()) return;
    this.sending.set(true);
    this.previousData.Attendance = persons;
    this.previousData.DepositPaid = 0;
    const token = await this.storage.getToken();
    // An answer without its text is no sign that the booking was made.
    const outcome = await this.global.run(
      () => this.bookings.makebooking(this.previousData, token),
      { expects: carriesText, report: false },
    );
    if (!outcome.ok) {
      // No answer came: the booking may have been made all the same; look before saying.
      const made = replyWasLost(outcome.failure)
        ? await this.global.run(() => this.check.wasMade(this.previousData, token), {
            report: false,
          })
        : null;
      if (made?.ok && made.value) {
        void this.global.presentToast(BOOKING_FOUND_TOAST);
        await this.goHome();
        return;
      }
      this.global.reportFailure(outcome.failure);
      if (made)
        void this.global.presentToast(made.ok ? BOOKING_NOT_MADE_TOAST : BOOKING_UNKNOWN_TOAST);
      // The number and the comment stay so that the user can try again.
      this.sending.set(false);
      return;
    }
    this.global.presentReply(outcome.value);
    await this.goHome();
  }

  /** The home of the road, where a made booking leaves its maker. */
  private async goHome(): Promise<void> {
    const userType = await this.storage.getUserType();
    void this.nav.navigateRoot('/' + afterBookingRoot(userType));
  }

  /** A comment the web service would refuse stops the booking here, before any fee is taken. */
  private notesFit(): boolean {
    if ((this.previousData.Notes ?? '').length <= this.notesLimit) return true;
    void this.global.presentAlert(NOTES_TOO_LONG_ALERT);
    return false;
  }

  async home(): Promise<void> {
    const userType = await this.storage.getUserType();
    // When `homeFor` has no home for the stored type, the staff home is used. The draft is dropped
    // without a request.
    void this.nav.navigateRoot('/' + (homeFor(userType) ?? 'staff-home'));
  }
}
