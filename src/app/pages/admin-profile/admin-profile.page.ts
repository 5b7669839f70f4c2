/*
 * Shows one business record and lets the admin edit and save it. A load puts the web service's
 * record into a signal, the inputs read from and write to that same signal by key, and a save
 * posts the whole record and then loads it again. Edit mode can start only once a record is there,
 * and saving ends it. Loads are numbered, because a reload after a save can overlap an earlier
 * load and only the latest may fill the signal.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { call, checkmarkDone, globe, location, map, pencil, person } from 'ionicons/icons';
import { BusinessProfile } from '../../models/business';
import { BUSINESS_ID } from '../../models/common';
import { PHOTO_VIEWER } from '../../platform/photo-viewer';
import { BusinessprofileService } from '../../services/businessprofile.service';
import { GlobalService } from '../../services/global.service';
import { LocalstorageService } from '../../services/localstorage.service';
import { tabRequests } from '../admin-tabs/tab-requests';
import { FallbackPictureDirective } from '../../core/fallback-picture.directive';
import { USER_PICTURE } from '../../models/pictures';
import { textLimit } from '../../models/limits';

/**
 * These keys index the loaded record directly, so each must be a property of BusinessProfile;
 * valueOf and edit depend on it.
 */
type ProfileKey =
  'Name' | 'AddressLine1' | 'AddressLine2' | 'City' | 'Postcode' | 'PhoneNumber' | 'Website';

/** The inputs in the order shown; the placeholders are their only labels. */
export const PROFILE_FIELDS: readonly { key: ProfileKey; placeholder: string; icon: string }[] = [
  { key: 'Name', placeholder: 'Username', icon: 'person' },
  { key: 'AddressLine1', placeholder: 'AddressLine1', icon: 'location' },
  { key: 'AddressLine2', placeholder: 'AddressLine2', icon: 'location' },
  { key: 'City', placeholder: 'City', icon: 'location' },
  { key: 'Postcode', placeholder: 'PostCode', icon: 'map' },
  { key: 'PhoneNumber', placeholder: 'Contact Number', icon: 'call' },
  { key: 'Website', placeholder: 'Website Url', icon: 'globe' },
];

/** The "Profile" tab: the business's name, address and contact details, read and edited. */
@Component({
  selector: 'app-admin-profile',
  templateUrl: './admin-profile.page.html',
  styleUrl: './admin-profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FallbackPictureDirective,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonIcon,
    IonInput,
    IonFooter,
    IonToolbar,
    IonButton,
  ],
})
export class AdminProfilePage {
  protected readonly defaultPicture = USER_PICTURE;
  private readonly global = inject(GlobalService);
  private readonly business = inject(BusinessprofileService);
  private readonly storage = inject(LocalstorageService);
  private readonly viewer = inject(PHOTO_VIEWER);
  private readonly request = tabRequests(this.global, inject(DestroyRef));
  /**
   * Number of the most recently started load; an answer that belongs to a lower number is dropped.
   */
  private loads = 0;

  protected readonly fields = PROFILE_FIELDS;
  /** The record as the web service gave it, with the admin's edits; null until the first answer. */
  protected readonly data = signal<BusinessProfile | null>(null);
  protected readonly is_edit = signal(false);

  constructor() {
    addIcons({ person, location, map, call, globe, pencil, checkmarkDone });
    void this.getbusinessprofile();
  }

  async getbusinessprofile(): Promise<void> {
    // Taken before the first await. If load 1 is still waiting when a save starts load 2, the
    // answer to load 1 finds 1 !== 2 and leaves the newer record alone.
    const load = ++this.loads;
    await this.storage.getUserId();
    const token = await this.storage.getToken();
    const outcome = await this.request(() => this.business.businessprofile(BUSINESS_ID, token), {
      overlay: false,
    });
    if (load !== this.loads || !outcome?.ok) return;
    // A successful reply that is empty or not an object, such as plain text, leaves the record as
    // it was.
    if (outcome.value && typeof outcome.value === 'object') this.data.set(outcome.value);
  }

  protected readonly limitOf = textLimit;

  protected valueOf(key: ProfileKey): string {
    // Only null and undefined become an empty input; a number is turned into text, so 0 would show
    // as "0".
    const value = this.data()?.[key];
    return value === null || value === undefined ? '' : String(value);
  }

  protected edit(key: ProfileKey, event: Event): void {
    // A cleared input may report null or no value; both are stored as an empty string.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    // The copy gives the signal a new reference, without which it would not notify the view. With
    // no record loaded, the null stays and the input is ignored.
    this.data.update((record) => (record ? { ...record, [key]: value } : record));
  }

  editProfile(): void {
    // Edits start from a loaded record, so a save never posts a near-empty one.
    if (!this.data()) return;
    this.is_edit.set(true);
  }

  async updateprofile(): Promise<void> {
    const record = this.data();
    if (!this.is_edit() || !record) return;
    // Cleared before the first await, so a second tap during the save stops at the check above and
    // posts nothing. The record was also taken earlier, so later changes are not part of this
    // post.
    this.is_edit.set(false);
    const token = await this.storage.getToken();
    const outcome = await this.request(() => this.business.updatebusinessprofile(record, token));
    // After a failed save the edits remain in the signal and nothing is reloaded, so choosing edit
    // again continues from them.
    if (!outcome?.ok) return;
    this.global.presentReply(outcome.value);
    // Replaces the edited copy with what the web service now holds.
    void this.getbusinessprofile();
  }

  protected openPhoto(): void {
    const url = this.data()?.ImageURL;
    if (url) void this.viewer.show(url);
  }
}
