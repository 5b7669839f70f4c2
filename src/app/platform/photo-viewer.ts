/*
 * Shows a picture in a full-screen modal with a close button. A caller injects `PHOTO_VIEWER` and
 * calls `show`, which creates the modal through `ModalService` and hands the address and title
 * over as component props. The modal component renders them and closes itself through the same
 * service, so the caller gets no handle on the modal and hears nothing when it closes.
 */
import { ChangeDetectionStrategy, Component, InjectionToken, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalService } from '../core/modal.service';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { FallbackPictureDirective } from '../core/fallback-picture.directive';
import { NOTHING_FOUND_PICTURE } from '../models/pictures';

/** Shows one picture full screen until the user closes it. */
export interface PhotoViewer {
  /** Resolves once the viewer is on screen. */
  show(url: string, title?: string): Promise<void>;
}

/**
 * An empty `url` shows `missingPicture`, which `appFallback` is given too. Without a title the
 * heading is left out and the image's alternative text becomes "Photo". Under `OnPush`, changing
 * an input on the instance after the first render would not by itself refresh the view.
 */
@Component({
  selector: 'app-photo-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    FallbackPictureDirective,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button aria-label="Close photo" (click)="dismiss()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        @if (title) {
          <ion-title>{{ title }}</ion-title>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <div class="frame">
        <img
          [src]="url || missingPicture"
          [appFallback]="missingPicture"
          [alt]="title || 'Photo'"
        />
      </div>
    </ion-content>
  `,
  styles: `
    ion-toolbar,
    ion-content {
      --background: #000;
      --color: #fff;
    }
    .frame {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
    }
    img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
  `,
})
export class PhotoViewerModal {
  private readonly modals = inject(ModalService);
  // Plain inputs: the modal controller assigns its component props to the instance directly.
  @Input() url = '';
  @Input() title?: string;
  protected readonly missingPicture = NOTHING_FOUND_PICTURE;

  /**
   * Registers the icon before the template renders, because `ion-icon` finds it by the name
   * "close".
   */
  constructor() {
    addIcons({ close });
  }

  protected dismiss(): void {
    void this.modals.dismiss();
  }
}

/** The viewer as a modal of the app's own; it works alike in the browser and on a phone. */
export class ModalPhotoViewer implements PhotoViewer {
  private readonly modals = inject(ModalService);

  async show(url: string, title?: string): Promise<void> {
    // A missing title is left out of the props, and the dialog is then labelled "Picture".
    const modal = await this.modals.create({
      component: PhotoViewerModal,
      componentProps: title ? { url, title } : { url },
      htmlAttributes: { 'aria-label': title ?? 'Picture' },
    });
    await modal.present();
  }
}

export const PHOTO_VIEWER = new InjectionToken<PhotoViewer>('PHOTO_VIEWER', {
  providedIn: 'root',
  // The factory runs in an injection context, which the `inject` call in the class's field needs;
  // a plain `new` elsewhere would throw.
  factory: () => new ModalPhotoViewer(),
});
