import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** The "Staff" tab of the business set-up. */
@Component({
  selector: 'app-admin-stafflist',
  templateUrl: './admin-stafflist.page.html',
  styleUrl: './admin-stafflist.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
})
export class AdminStafflistPage {}
