import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, MenuController } from '@ionic/angular';

@Component({
  selector: 'app-staff-home',
  templateUrl: './staff-home.page.html',
  styleUrl: './staff-home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class StaffHomePage {
  constructor() {
    // The shell disables the menu at start-up; the home screens turn it on.
    void inject(MenuController).enable(true);
  }
}
