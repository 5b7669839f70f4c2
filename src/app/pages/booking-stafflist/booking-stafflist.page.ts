/*
 * Lists staff for the handed-over day as cards and lets the user pick one or look at that person's
 * availability. The load starts in the constructor, and the cards are computed from the list it
 * stores. The request type in the handoff steers both actions: it decides whether a pick is
 * published as an event and whether the availability screen can be opened.
 */
import {
  ChangeDetectionStrategy,
  Component,
  PendingTasks,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { homeFor } from '../../menus';
import { StaffListInput, StaffSelectedPayload, StaffSummary } from '../../models/booking';
import { BUSINESS_ID } from '../../models/common';
import { BookingService } from '../../services/booking.service';
import { EventsService } from '../../services/events.service';
import { GoBackService } from '../../services/go-back.service';
import { LocalstorageService } from '../../services/localstorage.service';
import { listLoader } from '../../services/load-list';
import { PERSON_PICTURE } from '../../models/pictures';
import { handoff, readHandoff, staffListHandoff } from '../../models/handoffs';

/** The members of staff who work on one day; the pick goes back to the screen below as `selected:Staff`. */
@Component({
  selector: 'app-booking-stafflist',
  templateUrl: './booking-stafflist.page.html',
  styleUrl: './booking-stafflist.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonCard,
    IonCardContent,
  ],
})
export class BookingStafflistPage {
  private readonly bookings = inject(BookingService);
  private readonly storage = inject(LocalstorageService);
  private readonly loadList = listLoader();
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  private readonly goBack = inject(GoBackService);

  /**
   * Read in a field initializer, where `inject` is allowed. It has to stay above `requestType` and
   * `bookingMode`, which are worked out from it once and do not change afterwards.
   */
  protected readonly previousData: StaffListInput = readHandoff(
    inject(ActivatedRoute),
    staffListHandoff,
  );
  protected readonly requestType = this.previousData.requesttype;
  /** Only the customer's calendar opens the list without a road; there a member's day can be looked at first. */
  protected readonly bookingMode = this.requestType === undefined;
  protected readonly StaffList = signal<StaffSummary[]>([]);
  /**
   * Fills the gaps in a record for the template: a missing or empty `ImageURL` gives way to the
   * stock picture, and `Services` that are not a string show as empty text. The untouched record
   * travels along as `staff`.
   */
  protected readonly cards = computed(() =>
    this.StaffList().map((staff) => ({
      staff,
      picture: staff.ImageURL ? staff.ImageURL : PERSON_PICTURE,
      services: typeof staff.Services === 'string' ? staff.Services : '',
    })),
  );

  constructor() {
    addIcons({ trashOutline });
    // Field initializers have run by now, so the load can rely on `previousData` and `loadList`.
    // The pending task keeps Angular from reporting stability before the load ends.
    void inject(PendingTasks).run(() => this.getStaffList());
  }

  protected async getStaffList(): Promise<void> {
    const staff = await this.loadList(
      (token) =>
        this.bookings.businessStaffList(BUSINESS_ID, this.previousData.useableDate ?? '', token),
      'Staffs',
    );
    // Without a result the list stays as it was; an empty array does replace it.
    if (staff) this.StaffList.set(staff);
  }

  /** "Select this Staff". */
  protected continue(item: StaffSummary): void {
    // The admin's own booking road never asked the list for a pick.
    if (this.requestType !== 'admin') this.publishEvent(item);
    // Runs whether or not the pick was published. With the type undefined the event goes out first
    // and then the screen closes; with 'admin' the screen just closes.
    void this.goBack.back();
  }

  protected publishEvent(item: StaffSummary): void {
    const payload: StaffSelectedPayload = { data: item };
    this.events.publish('selected:Staff', payload);
  }

  /** "View Availability". */
  protected staffavailability(item: StaffSummary): void {
    // Does nothing when the handoff named a request type, whatever that type is.
    if (!this.bookingMode) return;
    // Written into the page's own handoff object, not a copy, so the ID stays there after the user
    // returns. Looking at member 7 and then member 9 leaves 9, and each visit hands on the ID just
    // tapped.
    this.previousData.StaffID = item.ID;
    void this.nav.navigateForward('/staff-availability', handoff(this.previousData, item));
  }

  /** The bin button: the booking is dropped for the user type's home. */
  protected async home(): Promise<void> {
    const type = await this.storage.getUserType();
    void this.nav.navigateRoot('/' + (homeFor(type) ?? 'staff-home'));
  }
}
