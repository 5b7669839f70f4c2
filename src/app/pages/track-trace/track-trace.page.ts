/*
 * Turns a day picked in a calendar into a list of contacts, any of which can then be dialled. A
 * pick is split into two forms: one is kept for display and compared with the next pick, the other
 * goes to the service as the request date. The load then fills the list and its count together,
 * and the constructor requests nothing, so both start empty.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { DatetimeChangeEventDetail } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { calendarOutline, call } from 'ionicons/icons';
import { TraceContact } from '../../models/booking';
import { BUSINESS_ID } from '../../models/common';
import { DIALER } from '../../platform/dialer';
import { AdminhomeService } from '../../services/adminhome.service';
import { GlobalService } from '../../services/global.service';
import { listLoader } from '../../services/load-list';
import { dottedDate, lastPickerDateOfNextYear, pickerDay } from '../../models/dates';
import { FallbackPictureDirective } from '../../core/fallback-picture.directive';
import { PERSON_PICTURE } from '../../models/pictures';

export const INVALID_PHONE_TOAST = 'Invalid Phone Number';

/** Only a number of exactly 11 characters, as received, is called. */
export function isCallable(phone: string | null | undefined): phone is string {
  // Every character counts, so '01234567890' passes with 11 while '01234 567890' is refused
  // because its space makes 12. The type guard also rules out null and undefined.
  return typeof phone === 'string' && phone.length === 11;
}

/** The clients seen on a chosen date, each with a call button. */
@Component({
  selector: 'app-track-trace',
  templateUrl: './track-trace.page.html',
  styleUrl: './track-trace.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FallbackPictureDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonItem,
    IonIcon,
    IonLabel,
    IonModal,
    IonDatetime,
    IonCard,
    IonAvatar,
    IonButton,
  ],
})
export class TrackTracePage {
  protected readonly defaultPicture = PERSON_PICTURE;
  private readonly global = inject(GlobalService);
  private readonly loadList = listLoader();
  private readonly adminhome = inject(AdminhomeService);
  private readonly dialer = inject(DIALER);

  /**
   * Worked out once, when the page is created, and kept for as long as this instance lives.
   */
  protected readonly latestDate = lastPickerDateOfNextYear();
  /**
   * Doubles as the memory of the last pick, which changeDate compares with the next one.
   */
  protected readonly shownDate = signal('');
  protected readonly contacts = signal<TraceContact[]>([]);
  protected readonly count = signal(0);

  constructor() {
    addIcons({ calendarOutline, call });
  }

  protected changeDate(event: CustomEvent<DatetimeChangeEventDetail>): void {
    const value = event.detail.value;
    // A picker value can also be an array or be missing; either leaves the day and the list as
    // they are.
    if (typeof value !== 'string') return;
    // The field shows the picker's own day; the request asks for it dotted.
    const shown = pickerDay(value);
    // A change event that stays on the same day, such as one altering only the time, sends no
    // second request.
    if (shown === this.shownDate()) return;
    this.shownDate.set(shown);
    void this.load(dottedDate(value));
  }

  async load(date: string): Promise<void> {
    const users = await this.loadList(
      (token) => this.adminhome.trackandtrace(BUSINESS_ID, date, token),
      'Users',
    );
    // Without a list the previous contacts and count stay. An empty array is truthy, so a day with
    // no clients does pass and resets the count to 0.
    if (!users) return;
    this.contacts.set(users);
    this.count.set(users.length);
  }

  protected callClient(contact: TraceContact): void {
    // The guard narrows PhoneNumber to a string, so the dialler below gets the number exactly as
    // received.
    if (!isCallable(contact.PhoneNumber)) {
      void this.global.presentToast(INVALID_PHONE_TOAST);
      return;
    }
    this.dialer.call(contact.PhoneNumber);
  }

  protected pictureOf(contact: TraceContact): string {
    // Only null or undefined brings in the default picture.
    return contact.ImageURL ?? PERSON_PICTURE;
  }
}
