/*
 * Shows the leave dates of the member of staff handed over in the route, removes single dates and
 * leads on to the request screen. Each load keeps the answer twice: whole in `DateList`, as the
 * base of a removal, and as a plain list in `LaveDates` for the screen. A removal doesn't touch
 * either one; it sends its body and loads again, so what is shown comes from the service's last
 * good answer.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { calendar, closeCircle } from 'ionicons/icons';
import { BUSINESS_ID } from '../../models/common';
import { DateList, LeaveDate } from '../../models/staff';
import { GlobalService } from '../../services/global.service';
import { TapGuard } from '../../services/tap-guard';
import { LocalstorageService } from '../../services/localstorage.service';
import { StaffannualLeavesService } from '../../services/staffannual-leaves.service';
import { datesOf, removeLeaveBody } from '../../models/leave-records';
import { handoff, readHandoff, staffIdHandoff } from '../../models/handoffs';

/** One member of staff's annual leave dates, each removable, and the way to add more. */
@Component({
  selector: 'app-annual-datelist',
  templateUrl: './annual-datelist.page.html',
  styleUrl: './annual-datelist.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    IonFooter,
  ],
})
export class AnnualDatelistPage implements ViewWillEnter {
  private readonly global = inject(GlobalService);
  private readonly storage = inject(LocalstorageService);
  private readonly leaves = inject(StaffannualLeavesService);
  private readonly nav = inject(NavController);

  /**
   * Read under the key `ID`, which the request screen uses when it navigates back here; `addLeave`
   * hands the same number on under `staffId`. Null when no usable id came, and then neither
   * loading nor adding does anything.
   */
  readonly staffId = readHandoff(inject(ActivatedRoute), staffIdHandoff('ID'));
  /** The last answer, held whole: removals send it back. */
  private DateList: DateList | null = null;
  /** A removal under way: another tap removes nothing more. */
  private readonly removing = new TapGuard();
  protected readonly LaveDates = signal<LeaveDate[]>([]);

  constructor() {
    addIcons({ calendar, closeCircle });
  }

  /** Loads on every showing, so the dates just confirmed on the request screen appear on return. */
  ionViewWillEnter(): void {
    void this.getDatesList();
  }

  async getDatesList(): Promise<void> {
    if (this.staffId === null) return;
    // The local constant keeps the null check valid inside the callback below, where TypeScript no
    // longer narrows the property.
    const staffId = this.staffId;
    const token = await this.storage.getToken();
    const outcome = await this.global.run(() =>
      this.leaves.getAnnualDates(BUSINESS_ID, staffId, token),
    );
    // After a failure the earlier answer and its dates both stay. The two are set together on
    // success, so a date tapped on the screen belongs to the held answer.
    if (!outcome.ok) return;
    this.DateList = outcome.value;
    this.LaveDates.set(datesOf(outcome.value));
  }

  async removeDate(date: LeaveDate): Promise<void> {
    await this.removing.run(() => this.sendRemoval(date));
  }

  private async sendRemoval(date: LeaveDate): Promise<void> {
    // Before the first good answer there is nothing to build a removal from.
    if (!this.DateList) return;
    // Built before the token is awaited, so a reload that ends in between cannot change what is
    // sent.
    const body = removeLeaveBody(this.DateList, date);
    const token = await this.storage.getToken();
    const outcome = await this.global.run(() => this.leaves.updateannualleave(body, token));
    if (!outcome.ok) return;
    // The removed date leaves the screen when this reload succeeds, not before. It is not awaited,
    // so the removal itself ends here.
    void this.getDatesList();
  }

  addLeave(): void {
    if (this.staffId === null) return;
    void this.nav.navigateForward('/annual-leave', handoff({ staffId: this.staffId }));
  }
}
