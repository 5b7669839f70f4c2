/*
 * Loads one record, a customer's or a staff member's depending on the stored user type, and
 * derives what the screen shows from two signals, `data` and `_usertype`. On entry the id and
 * token come from storage, then `getprofile` chooses the request, discards an outdated outcome,
 * sets the record and publishes name, picture and type as `profile:changed`. `editprofile` splits
 * the loaded record in two: the password goes through the handover service and the rest goes with
 * the navigation.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  PendingTasks,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import {
  callOutline,
  createOutline,
  locationOutline,
  lockClosedOutline,
  mailOutline,
  personOutline,
} from 'ionicons/icons';
import { ProfileChanged, UserProfile } from '../../models/profile';
import { BusinessStaff, STAFF_WEEK } from '../../models/staff';
import { PHOTO_VIEWER } from '../../platform/photo-viewer';
import { EventsService } from '../../services/events.service';
import { GlobalService, carriesRecord } from '../../services/global.service';
import { LocalstorageService } from '../../services/localstorage.service';
import { PasswordHandoverService } from '../../services/password-handover.service';
import { ProfileService } from '../../services/profile.service';
import { Id, Token } from '../../services/web-service-client';
import { FallbackPictureDirective } from '../../core/fallback-picture.directive';
import { isWorkDay } from '../../models/flags';
import { UserType, userTypeOf } from '../../models/common';
import { PROFILE_PICTURE } from '../../models/pictures';
import { handoff } from '../../models/handoffs';

/** A customer's profile or a member of staff's own record. */
export type ProfileRecord = UserProfile | BusinessStaff;

@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FallbackPictureDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonIcon,
    IonInput,
    IonCheckbox,
    IonButton,
  ],
})
export class ProfilePage implements ViewWillEnter {
  protected readonly defaultPicture = PROFILE_PICTURE;
  private readonly global = inject(GlobalService);
  private readonly profiles = inject(ProfileService);
  private readonly storage = inject(LocalstorageService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  private readonly handover = inject(PasswordHandoverService);
  private readonly viewer = inject(PHOTO_VIEWER);
  private readonly pendingTasks = inject(PendingTasks);
  /**
   * Awaited calls carry on after the page is gone, so `getprofile` looks at this before it touches
   * the screen or reports anything.
   */
  private destroyed = false;
  /** Only the latest load may fill the screen; an older answer that comes late is dropped. */
  private loads = 0;

  protected readonly _usertype = signal<string | number | null>(null);
  /** The loaded record whole, as received (with `usertype` added for staff). */
  protected readonly data = signal<ProfileRecord | null>(null);
  protected readonly isStaff = computed(() => userTypeOf(this._usertype()) === UserType.Staff);
  /**
   * `||` rather than `??`, so an empty text falls back to the default picture just as null does.
   */
  protected readonly picture = computed(() => this.data()?.ImageURL || PROFILE_PICTURE);
  /**
   * Gives one entry for each day of `STAFF_WEEK` even before a record has loaded; the flag passed
   * on is then undefined.
   */
  protected readonly workDays = computed(() => {
    const record = this.data();
    return STAFF_WEEK.map((day) => ({
      key: day.flag,
      label: day.label,
      set: isWorkDay(record?.[day.flag]),
    }));
  });

  constructor() {
    addIcons({
      personOutline,
      locationOutline,
      callOutline,
      mailOutline,
      lockClosedOutline,
      createOutline,
    });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /** Loads afresh on every entry, also when the edit screen goes back. */
  ionViewWillEnter(): void {
    // A pending task keeps Angular from counting the application as stable until storage and
    // request are both done, so code that waits for stability finds the record loaded.
    this.pendingTasks.run(async () => {
      const userid = await this.storage.getUserId();
      const token = await this.storage.getToken();
      await this.getprofile(userid, token);
    });
  }

  async getprofile(userid: Id | null, token: Token): Promise<void> {
    // Numbered before the first await. If the page is entered twice, the loads are 1 and 2; when
    // the answer to load 1 arrives last, 1 no longer equals `loads` and it is dropped.
    const load = ++this.loads;
    const usertype = await this.storage.getUserType();
    this._usertype.set(usertype);
    // Worked out once from this load's own value, not from `isStaff`, so the request and the
    // handling of its answer agree even if another load sets the signal in between.
    const staff = userTypeOf(usertype) === UserType.Staff;
    // `report: false` holds back the message on failure. It is given further down, after the check
    // for an outdated load, so a load nobody waits for fails silently.
    const outcome = await this.global.run<ProfileRecord>(
      () =>
        staff
          ? this.profiles.getstaffprofile(userid ?? '', token)
          : this.profiles.getuserprofile(userid ?? '', token),
      { report: false, expects: carriesRecord },
    );
    if (this.destroyed || load !== this.loads) return;
    if (!outcome.ok) {
      this.global.reportFailure(outcome.failure);
      return;
    }
    // The staff record is copied to add `usertype`, which leaves the received object untouched; a
    // customer's record is kept as it came.
    const record: ProfileRecord = staff
      ? { ...outcome.value, usertype: usertype ?? UserType.Staff }
      : outcome.value;
    this.data.set(record);
    // The event's payload uses null for a missing value, so undefined is turned into null here.
    this.publichEvent(record.Name ?? null, record.ImageURL ?? null, usertype);
  }

  publichEvent(
    username: string | null,
    profilepic: string | null,
    usertype: string | number | null,
  ): void {
    const payload: ProfileChanged = { username, profilepic, usertype };
    this.events.publish('profile:changed', payload);
  }

  editprofile(): void {
    const record = this.data();
    // The edit screen needs a record; before the first successful load there is none to hand over.
    if (!record) return;
    // Handed over before the navigation starts, so the password is already waiting when the edit
    // screen opens. The record sent along is a copy with the password blanked, and `data` keeps
    // the full one.
    this.handover.hand(record.Password);
    // The key keeps its place in the record, so the saves post the keys as received; its value stays in memory.
    const handed = 'Password' in record ? { ...record, Password: '' } : record;
    void this.nav.navigateForward('/editprofile', handoff(handed));
  }

  /**
   * Reads `ImageURL` from the record rather than `picture`, because `picture` has already been
   * replaced by the default when there is none.
   */
  openPhoto(): void {
    const url = this.data()?.ImageURL;
    // The default picture is not the user's: there is nothing of theirs to show.
    if (url) void this.viewer.show(url);
  }
}
