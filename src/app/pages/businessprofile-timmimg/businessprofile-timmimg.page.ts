import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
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
import { GlobalService } from '../../services/global.service';
import { LocalstorageService } from '../../services/localstorage.service';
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
  private readonly global = inject(GlobalService);
  private readonly storage = inject(LocalstorageService);
  private readonly business = inject(BusinessprofileService);
  private readonly tasks = inject(PendingTasks);
  private destroyed = false;

  protected readonly TimingList = signal<OperatingDay[]>([]);
  protected readonly openState = openState;
  protected readonly dayHours = dayHours;

  constructor() {
    addIcons({ timeOutline });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    void this.tasks.run(() => this.getBussinessTimings());
  }

  async getBussinessTimings(): Promise<void> {
    const token = await this.storage.getToken();
    const outcome = await this.global.run(() =>
      this.business.businessoperatingtimes(BUSINESS_ID, token),
    );
    if (this.destroyed || !outcome.ok) return;
    const days = outcome.value?.Days;
    this.TimingList.set(Array.isArray(days) ? days : []);
  }
}
