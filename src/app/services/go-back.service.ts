import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { homeFor } from '../menus';
import { LocalstorageService } from './localstorage.service';

/**
 * The one way a screen goes back: one step down the app's stack of screens, the step the back
 * arrow takes. A screen never walks the browser's history instead: once a screen has been left by
 * a step down the stack, that history no longer matches the stack and leads to closed screens.
 */
@Injectable({ providedIn: 'root' })
export class GoBackService {
  private readonly nav = inject(NavController);
  private readonly storage = inject(LocalstorageService);

  /** A screen with nothing below it (opened by its address) gives way to `fallback`, else to the user's home. */
  async back(fallback?: string): Promise<void> {
    if (await this.nav.pop()) return;
    const root = fallback ?? '/' + (homeFor(await this.storage.getUserType()) ?? 'signin');
    await this.nav.navigateRoot(root);
  }
}
