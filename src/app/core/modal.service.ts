import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * Ionic's modal controller, provided at the root by the first screen that opens a modal rather
 * than by the app's set-up, so the modal component stays out of the start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class ModalService extends ModalController {}
