import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  PendingTasks,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward, call, globeOutline, locationOutline } from 'ionicons/icons';
import { BusinessProfile } from '../../models/business';
import { BUSINESS_ID } from '../../models/common';
import { DIALER } from '../../platform/dialer';
import { BrowserDisplay, SYSTEM_BROWSER } from '../../platform/system-browser';
import { BusinessprofileService } from '../../services/businessprofile.service';
import { GlobalService, carriesText } from '../../services/global.service';
import { TapGuard } from '../../services/tap-guard';
import { LocalstorageService } from '../../services/localstorage.service';
import { FallbackPictureDirective } from '../../core/fallback-picture.directive';
import { USER_PICTURE } from '../../models/pictures';

export const ANNOUNCEMENT_PICTURE = 'assets/images/announcement.jpg';
export const NO_LATEST_NEWS =
  'Currently No Latest News Published. You Will Receive A Notification Once This Has Been Updated.';
/** The news opens full screen under a toolbar in the app's own blue, with nothing to browse away. */
export const LATEST_NEWS_DISPLAY: BrowserDisplay = {
  navigationButtons: false,
  zoom: false,
  toolbarColor: '#0f1665',
  fullScreen: true,
  locationBar: false,
  addressBar: false,
  closeButtonCaption: 'close',
  closeButtonColor: '#ffffff',
  clearSessionCache: true,
};

/** The business's contact details and the way to its latest news, for customers. */
@Component({
  selector: 'app-businessprofile-info',
  templateUrl: './businessprofile-info.page.html',
  styleUrl: './businessprofile-info.page.scss',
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
    IonAvatar,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonButton,
  ],
})
export class BusinessprofileInfoPage implements OnInit {
  protected readonly defaultPicture = USER_PICTURE;
  private readonly global = inject(GlobalService);
  private readonly storage = inject(LocalstorageService);
  private readonly business = inject(BusinessprofileService);
  private readonly dialer = inject(DIALER);
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly tasks = inject(PendingTasks);
  private destroyed = false;

  /** The record whole as received; empty until it arrives. */
  protected readonly data = signal<Partial<BusinessProfile>>({});
  /** The published news address: null until known, the empty text when none is published. */
  private readonly latestNewsUrl = signal<string | null>(null);

  protected readonly picture = computed(() => this.data().ImageURL ?? USER_PICTURE);
  protected readonly addressLines = computed(() => {
    const record = this.data();
    return [
      `${record.AddressLine1 ?? ''},`,
      `${record.AddressLine2 ?? ''},`,
      `${record.City ?? ''},`,
      `${record.Postcode ?? ''}`,
    ];
  });
  /** The no-news alert coming up: another tap stacks none. */
  private readonly alerting = new TapGuard();
  protected readonly announcement = ANNOUNCEMENT_PICTURE;

  constructor() {
    addIcons({ locationOutline, call, globeOutline, arrowForward });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    // Both start now and run side by side; only the record's load shows the overlay.
    void this.tasks.run(() => this.getbusinessprofile());
    void this.tasks.run(() => this.getLatestnewsUrl());
  }

  async getbusinessprofile(): Promise<void> {
    const token = await this.storage.getToken();
    const outcome = await this.global.run(() => this.business.businessprofile(BUSINESS_ID, token));
    if (this.destroyed || !outcome.ok) return;
    this.data.set(outcome.value ?? {});
  }

  async getLatestnewsUrl(): Promise<void> {
    const token = await this.storage.getToken();
    const outcome = await this.global.run(() => this.business.getLatestNews(BUSINESS_ID, token), {
      overlay: false,
      expects: carriesText,
    });
    if (this.destroyed || !outcome.ok) return;
    this.latestNewsUrl.set(outcome.value.Text);
  }

  call(): void {
    const number = this.data().PhoneNumber;
    // No record yet, or no number in it: nothing to dial. The dialer itself refuses anything but a phone number.
    if (typeof number !== 'string' || number.trim() === '') return;
    this.dialer.call(number);
  }

  openwebsite(): void {
    const website = this.data().Website;
    if (typeof website !== 'string' || website.trim() === '') return;
    // The browser opens only web addresses; one stored without a scheme is taken as https.
    this.browser.open(website);
  }

  checklatestNews(): void {
    const url = this.latestNewsUrl();
    // Not known yet (still loading, or the load failed and said so): there is nothing to open or to tell.
    if (url === null) return;
    if (url === '') {
      // A double tap must not stack a second alert.
      void this.alerting.run(() => this.global.presentAlert(NO_LATEST_NEWS));
      return;
    }
    this.browser.open(url, LATEST_NEWS_DISPLAY);
  }
}
