import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { Json, Outcome, asRecord, asText, field, outcomeOf } from './answers';
import { Answer, Backend, readAnswer } from './send';
import { SignInAnswer, signInAnswer } from './sign-in';

// A reader's account: signing in, registering, the password reset, the profile and the
// favourite categories. Google and Facebook sign-in and the profile's updates are UserService's.

export interface Registration {
  fullname: string;
  email: string;
  number: string;
  password: string;
}

/** The profile screen's request: `image` joins it once a picture was chosen, and stays. */
export interface ProfileRequest {
  userid: string | null;
  image?: string;
}

/** The side menu's header: the reader's name and picture. */
export interface MenuHeader {
  user_name: string;
  user_profile_picture: string;
}

function toMenuHeader(value: unknown): MenuHeader {
  const profile = field(value, 'usernameprofile');
  return {
    user_name: asText(profile, 'user_name'),
    user_profile_picture: asText(profile, 'user_profile_picture'),
  };
}

@Injectable({ providedIn: 'root' })
export class AccountApi {
  private readonly backend = inject(Backend);

  /** Only the fields the reader typed in are sent: an untouched form sends {}. */
  signIn(credentials: { email?: string; password?: string }): Observable<SignInAnswer> {
    return this.backend.send('logincontroller', credentials).pipe(map(signInAnswer));
  }

  register({ fullname, email, number, password }: Registration): Observable<SignInAnswer> {
    return this.backend.send('registerdata', { fullname, email, number, password }).pipe(map(signInAnswer));
  }

  requestPasswordReset(request: { email?: string }): Observable<Outcome> {
    return this.backend.send('forgetpassword', request).pipe(map(outcomeOf));
  }

  menuHeader(userid: string): Observable<Answer<MenuHeader>> {
    return this.backend.send('getusernameprofile', { userid }).pipe(readAnswer(toMenuHeader));
  }

  /** The profile record as received; anything but a record reads as an empty one. */
  profile(request: ProfileRequest): Observable<Answer<Json>> {
    return this.backend.send('getuserprofile', request).pipe(readAnswer((value) => asRecord(value) ?? {}));
  }

  /**
   * The interest record, held exactly as received: it goes back whole to `saveInterests`, so
   * every field the backend put in it returns unchanged.
   */
  interests(userid: string | null): Observable<Answer> {
    return this.backend.send('getallcategory', { userid });
  }

  saveInterests(userid: string | null, record: unknown): Observable<Outcome> {
    return this.backend.send('insnotificationcat', { userid, cat: record }).pipe(map(outcomeOf));
  }
}
