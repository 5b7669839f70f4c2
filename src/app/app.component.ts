import { DOCUMENT } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  PendingTasks,
  inject,
  signal,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { environment } from '../environments/environment';
import { homeFor, menuFor } from './menus';
import { MenuCreated, MenuEntry, ProfileChanged } from './models/profile';
import { BACK_BUTTON } from './platform/back-button';
import { PUSH_CLIENT } from './platform/push';
import { SYSTEM_BARS } from './platform/system-bars';
import { AuthenticationsService } from './services/authentications.service';
import { EventsService } from './services/events.service';
import { afterNextPaint, whenIdle } from './services/first-screen';
import { lazyInject } from './core/lazy-inject';
import { LocalstorageService } from './services/localstorage.service';
import { SigninService } from './services/signin.service';
import { stackHasScreenBelow } from './services/single-root-nav-controller';
import { releasePageAfterOverlays } from './overlay-release';
import { FallbackPictureDirective } from './core/fallback-picture.directive';
import { NoLandmarkDirective } from './components/no-landmark/no-landmark';
import { UserType, userTypeOf } from './models/common';
import { USER_PICTURE } from './models/pictures';
import { ATTENTION_HEADER } from './models/texts';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The menu's own elements (items, labels, buttons) are defined when the menu is first drawn, or
  // sooner by a screen that uses them: their code stays out of the start-up bundle.
  imports: [
    FallbackPictureDirective,
    NoLandmarkDirective,
    IonApp,
    IonSplitPane,
    IonMenu,
    IonRouterOutlet,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AppComponent {
  // Made first, so its signed-in check is arranged before the start-up below.
  private readonly auth = inject(AuthenticationsService);
  private readonly platform = inject(Platform);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly alerts = lazyInject(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly storage = inject(LocalstorageService);
  private readonly events = inject(EventsService);
  private readonly signin = inject(SigninService);
  private readonly push = inject(PUSH_CLIENT);
  private readonly systemBars = inject(SYSTEM_BARS);
  private readonly backButton = inject(BACK_BUTTON);
  private readonly tasks = inject(PendingTasks);

  protected readonly appPages = signal<MenuEntry[]>([]);
  protected readonly username = signal<string | null>(null);
  protected readonly userprofileimg = signal<string | null>(null);
  protected readonly is_usertype = signal(true);
  protected readonly selectedIndex = signal(0);
  protected readonly defaultPicture = USER_PICTURE;
  /**
   * The menu's contents are drawn once a signed-in screen is up and the phone is idle, or when the
   * menu opens if that comes first: drawn at once, they would add to the start-up and to the move
   * from sign-in to a home screen.
   */
  protected readonly menuDrawn = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(releasePageAfterOverlays(inject(DOCUMENT)));
    this.initializeApp();
    this.events.subscribe('menu:created', (data: MenuCreated) => {
      this.appPages.set(data.appmenu);
      this.username.set(data.username);
      this.userprofileimg.set(data.profilepic);
      this.is_usertype.set(userTypeOf(data.usertype) !== UserType.Admin);
    });
    this.events.subscribe('profile:changed', (data: ProfileChanged) => {
      this.username.set(data.username);
      this.userprofileimg.set(data.profilepic);
    });
  }

  initializeApp(): void {
    void this.platform.ready().then(() => {
      void this.menu.enable(false);
      this.auth.authenticationState.subscribe((state) => void this.react(state));
      this.systemBars.defaultStatusBar();
      this.systemBars.hideSplash();
      this.backButton.follow(() => stackHasScreenBelow(this.nav));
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
    this.appPages.set(pages);
    if (userTypeOf(type) === UserType.Admin) this.is_usertype.set(false);
    void this.nav
      .navigateRoot('/' + home)
      .finally(() => afterNextPaint(() => whenIdle(() => this.drawMenu())));
  }

  protected drawMenu(): void {
    if (this.menuDrawn()) return;
    // The menu's elements are defined as their modules load.
    void import('./menu-elements');
    this.menuDrawn.set(true);
  }

  /**
   * The menu's icons load from the files the build copies to svg/ (the iOS outline of each), so the
   * start-up bundle carries neither their drawings nor the icon set's own loader.
   */
  protected menuIcon(page: MenuEntry): string {
    return `svg/${page.icon}-outline.svg`;
  }

  protected openPage(index: number, page: MenuEntry): void {
    this.selectedIndex.set(index);
    void this.menu.close();
    void this.nav.navigateRoot(page.url);
  }

  openProfile(): void {
    // The profile is no entry of the list: no row stays highlighted while it is shown.
    this.selectedIndex.set(-1);
    void this.nav.navigateRoot('/profile');
    void this.menu.close();
  }

  async signout(): Promise<void> {
    // The alert's code loads at its first use; the app counts as busy until it is there.
    const done = this.tasks.add();
    const controller = await this.alerts().finally(done);
    const alert = await controller.create({
      header: ATTENTION_HEADER,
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
