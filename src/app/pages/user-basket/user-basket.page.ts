import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalService } from '../../core/modal.service';
import { addIcons } from 'ionicons';
import { closeOutline, trashOutline } from 'ionicons/icons';
import { SelectedService } from '../../models/booking';

/** The chosen services of a customer's booking, opened as a modal over the calendar. */
@Component({
  selector: 'app-user-basket',
  templateUrl: './user-basket.page.html',
  styleUrl: './user-basket.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
  ],
})
export class UserBasketPage implements OnInit {
  // Not `modal`: the modal layer sets that name on the page itself.
  private readonly modals = inject(ModalService);

  /** The calendar's own list, not a copy: a removal here changes it at once. */
  @Input() services: SelectedService[] = [];
  protected readonly shown = signal<SelectedService[]>([]);

  constructor() {
    addIcons({ closeOutline, trashOutline });
  }

  get Servicelist(): SelectedService[] {
    return this.services;
  }

  ngOnInit(): void {
    this.shown.set([...this.services]);
  }

  deleteCategory(index: number): void {
    if (index < 0 || index >= this.services.length) return;
    this.services.splice(index, 1);
    this.shown.set([...this.services]);
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss(this.services);
  }
}
