import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import {
  alarmOutline,
  alarmSharp,
  bookmarksOutline,
  bookmarksSharp,
  homeOutline,
  homeSharp,
  imagesOutline,
  imagesSharp,
  listOutline,
  listSharp,
  locateOutline,
  locateSharp,
  mailOutline,
  mailSharp,
  personOutline,
  personSharp,
  receiptOutline,
  receiptSharp,
  settingsOutline,
  settingsSharp,
  starOutline,
  starSharp,
} from 'ionicons/icons';
import { environment } from '../environments/environment';
import { homeFor, menuFor } from './menus';
import { MenuEntry } from './models/profile';
import { PUSH_CLIENT } from './platform/push';
import { SYSTEM_BARS } from './platform/system-bars';
import { AuthenticationsService } from './services/authentications.service';
import { EventsService } from './services/events.service';
import { LocalstorageService } from './services/localstorage.service';
import { releasePageAfterOverlays } from './services/overlay-release';
import { SigninService } from './services/signin.service';

export const DEFAULT_USER_PICTURE = 'assets/icon/user.jpeg';

export interface MenuCreated {
  appmenu: MenuEntry[];
  username: string | null;
  profilepic: string | null;
  usertype: number | string;
}

export interface ProfileChanged {
  username: string | null;
  profilepic: string | null;
  usertype: number | string | null;
}

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonFooter,
    IonButton,
    IonRouterOutlet,
  ],
})
export class AppComponent {
  // Made first, so its signed-in check is arranged before the start-up below.
  private readonly auth = inject(AuthenticationsService);
  private readonly platform = inject(Platform);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly storage = inject(LocalstorageService);
  private readonly events = inject(EventsService);
  private readonly signin = inject(SigninService);
  private readonly push = inject(PUSH_CLIENT);
  private readonly systemBars = inject(SYSTEM_BARS);

  protected readonly appPages = signal<MenuEntry[]>([]);
  protected readonly username = signal<string | null>(null);
  protected readonly userprofileimg = signal<string | null>(null);
  protected readonly is_usertype = signal(true);
  protected readonly selectedIndex = signal(0);
  protected readonly defaultPicture = DEFAULT_USER_PICTURE;
  private usertype: number | string | null = null;

  constructor() {
    addIcons({
      homeOutline,
      homeSharp,
      mailOutline,
      mailSharp,
      alarmOutline,
      alarmSharp,
      settingsOutline,
      settingsSharp,
      imagesOutline,
      imagesSharp,
      starOutline,
      starSharp,
      receiptOutline,
      receiptSharp,
      personOutline,
      personSharp,
      bookmarksOutline,
      bookmarksSharp,
      listOutline,
      listSharp,
      locateOutline,
      locateSharp,
    });
    inject(DestroyRef).onDestroy(releasePageAfterOverlays(inject(DOCUMENT)));
    this.initializeApp();
    this.events.subscribe('menu:created', (data: MenuCreated) => {
      this.appPages.set(data.appmenu);
      this.username.set(data.username);
      this.userprofileimg.set(data.profilepic);
      this.usertype = data.usertype;
      this.is_usertype.set(Number(data.usertype) !== 2);
    });
    this.events.subscribe('profile:changed', (data: ProfileChanged) => {
      this.username.set(data.username);
      this.userprofileimg.set(data.profilepic);
      this.usertype = data.usertype;
    });
  }

  initializeApp(): void {
    void this.platform.ready().then(() => {
      void this.menu.enable(false);
      this.auth.authenticationState.subscribe((state) => void this.react(state));
      this.systemBars.defaultStatusBar();
      this.systemBars.hideSplash();
      this.initPush();
    });
  }

  initPush(): void {
    this.push.initialise(environment.pushAppId, environment.pushSenderId, (notification) => {
      console.log('Push notification received', notification.title ?? '');
    });
    void this.push.subscriptionId().then((id) => {
      if (id !== null) this.storage.setPlayerId(id);
    });
  }

  /** Picks the menu and the root for each signed-in value, repeats included, in the order they came. */
  private async react(signedIn: boolean): Promise<void> {
    const type = await this.storage.getUserType();
    if (!signedIn) {
      void this.nav.navigateRoot('/signin');
      return;
    }
    const [name, picture] = await Promise.all([
      this.storage.getUsername(),
      this.storage.getprofilepic(),
    ]);
    this.username.set(name === null ? null : String(name));
    this.userprofileimg.set(picture === null ? null : String(picture));
    const pages = menuFor(type);
    const home = homeFor(type);
    if (!pages || !home) return;
    this.usertype = type;
    this.appPages.set(pages);
    if (Number(type) === 2) this.is_usertype.set(false);
    void this.nav.navigateRoot('/' + home);
  }

  protected openPage(index: number, page: MenuEntry): void {
    this.selectedIndex.set(index);
    void this.menu.close();
    void this.nav.navigateRoot(page.url);
  }

  openProfile(): void {
    void this.nav.navigateRoot('/profile');
    void this.menu.close();
  }

  async signout(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Attention!',
      message: 'Are you sure you want to Log Out ?',
      mode: 'ios',
      buttons: [
        { text: 'No', role: 'cancel' },
        {
          text: 'Yes',
          handler: () => {
            void this.signin.postLogout().then(() => this.menu.close());
          },
        },
      ],
    });
    await alert.present();
  }
}
