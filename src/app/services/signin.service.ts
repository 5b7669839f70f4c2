/*
 * Passes login, registration and forgotten-password data to the request layer without a token, and
 * hands each reply back as it comes. Nothing here stores a login's reply or turns the signed-in
 * state on; only signing out touches the stored record and that state.
 */
import { Injectable, inject } from '@angular/core';
import { TextReply } from '../models/common';
import { UserData, UserLogin, UserRegistration } from '../models/profile';
import { AuthenticationsService } from './authentications.service';
import { endpointUrl } from './endpoint';
import { GlobalService } from './global.service';
import { LocalstorageService } from './localstorage.service';

/** The three calls made with the pre-sign-in value, and the sign-out, which sends nothing. */
@Injectable({ providedIn: 'root' })
export class SigninService {
  private readonly global = inject(GlobalService);
  private readonly storage = inject(LocalstorageService);
  private readonly auth = inject(AuthenticationsService);

  postLogin(data: UserLogin): Promise<UserData> {
    // The cast only tells the compiler the reply's shape; nothing here checks it at run time.
    return this.global.beforepostData(endpointUrl('userlogin'), data) as Promise<UserData>;
  }

  postregister(data: UserRegistration): Promise<TextReply> {
    return this.global.beforepostData(endpointUrl('userregistration'), data) as Promise<TextReply>;
  }

  postforgot(data: UserLogin): Promise<TextReply> {
    return this.global.beforepostData(endpointUrl('forgotpassword'), data) as Promise<TextReply>;
  }

  /** Clears the record (PLAYER_ID stays with the phone) and turns the signed-in state false. */
  async postLogout(): Promise<boolean> {
    this.storage.setUserId(null);
    this.storage.setToken(null);
    this.storage.setUserType(null);
    this.storage.setUsername(null);
    this.storage.setprofilepic(null);
    this.storage.setMultiUser(null);
    // Comes after the six setters, so code that reacts to the state change runs once they have all
    // been called.
    this.auth.Islogout();
    return true;
  }
}
