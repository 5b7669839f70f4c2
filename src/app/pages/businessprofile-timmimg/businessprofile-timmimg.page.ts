/*
 * Loads the operating days once at initialisation and keeps them in a signal that the template
 * renders. The request goes through the shared list loader, which passes the token to the callback
 * and gives back the days or nothing. Two imported helpers are republished as fields, so that the
 * template can apply them to the days while the stored records stay as received.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  PendingTasks,
  inject,
  signal,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { OperatingDay } from '../../models/business';
import { BUSINESS_ID } from '../../models/common';
import { BusinessprofileService } from '../../services/businessprofile.service';
import { listLoader } from '../../services/load-list';
import { openState } from '../../models/flags';
import { dayHours } from '../../models/business-records';

/** The business's week, read only, for customers. */
@Component({
  selector: 'app-businessprofile-timmimg',
  templateUrl: './businessprofile-timmimg.page.html',
  styleUrl: './businessprofile-timmimg.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonItem,
    IonIcon,
    IonLabel,
    IonBadge,
  ],
})
export class BusinessprofileTimmimgPage implements OnInit {
  private readonly business = inject(BusinessprofileService);
  private readonly tasks = inject(PendingTasks);
  private readonly loadList = listLoader();

  protected readonly TimingList = signal<OperatingDay[]>([]);
  /**
   * A template reaches only members of its component, not the module's imports, so the helpers
   * must be fields to be used there. Both are plain references and are not called in this class.
   */
  protected readonly openState = openState;
  protected readonly dayHours = dayHours;

  constructor() {
    // Registers the clock icon by name before the first render.
    addIcons({ timeOutline });
  }

  ngOnInit(): void {
    // Tracked as a pending task, so the application is not reported stable while the days are
    // still loading.
    void this.tasks.run(() => this.getBussinessTimings());
  }

  async getBussinessTimings(): Promise<void> {
    const days = await this.loadList(
      (token) => this.business.businessoperatingtimes(BUSINESS_ID, token),
      'Days',
    );
    // Tests for a result, not for its length: an empty week is stored, while a missing result
    // keeps the list already held.
    if (days) this.TimingList.set(days);
  }
}
