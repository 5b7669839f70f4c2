import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';

/**
 * The elements the side menu holds, exported so that the build keeps their modules. Each module
 * defines its element as it loads (once, whoever comes first). They are the modules the screens
 * load too, rather than Ionic's own element files, so each element's code is in one file shared
 * with the screens, not split between two.
 */
export const MENU_ELEMENTS = [
  IonContent,
  IonList,
  IonItem,
  IonLabel,
  IonButton,
  IonFooter,
  IonMenuToggle,
];
