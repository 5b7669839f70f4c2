import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject } from 'rxjs';
import { LocalstorageService } from './localstorage.service';

/** The signed-in state the shell watches: replays the current value and every value set, repeats included. */
@Injectable({ providedIn: 'root' })
export class AuthenticationsService {
  private readonly storage = inject(LocalstorageService);
  readonly authenticationState = new BehaviorSubject<boolean>(false);

  constructor() {
    // Arranged before the shell's own start-up, so this read of USER_ID is issued first.
    void inject(Platform)
      .ready()
      .then(() => this.checklogin());
  }

  async checklogin(): Promise<void> {
    const id = await this.storage.getUserId();
    this.authenticationState.next(id !== null);
  }

  Islogin(): void {
    this.authenticationState.next(true);
  }

  Islogout(): void {
    this.authenticationState.next(false);
  }
}
