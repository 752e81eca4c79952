import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { Json, asAddress, asList, asRecord, asText, field, outcomeOf, replyOf, sameCode } from './answers';
import {
  Credentials,
  FacebookSignIn,
  GoogleSignIn,
  InterestChoice,
  Interests,
  InterestsSaved,
  MenuReader,
  ProfileRequest,
  ProfileUpdate,
  Reader,
  Registration,
  Reply,
  SignInAnswer,
} from './models';
import { Answer, Backend, readAnswer } from './send';
import { signInAnswer } from './sign-in';

// A reader's account: signing in (by e-mail, Google or Facebook), registering, the password
// reset, the profile and the favourite categories.

function toMenuReader(value: unknown): MenuReader {
  const profile = field(value, 'usernameprofile');
  return { name: asText(profile, 'user_name'), picture: asText(profile, 'user_profile_picture') };
}

function toReader(value: unknown): Reader {
  const [name, email, phone] = ['user_name', 'user_email', 'user_phone'].map((key) => asText(value, key));
  return { name, email, phone, picture: asAddress(value, 'user_profile_picture') };
}

/**
 * The record each Interests came from, held exactly as received: a save sends it back whole as
 * `cat`, so every field the backend put in it returns unchanged.
 */
const received = new WeakMap<Interests, { record: unknown; entries: Map<InterestChoice, number> }>();

/**
 * The entries of `allcate` that carry a state the screen can show ("1"/1 or "0"/0), in the order
 * received; each remembers its place in the list.
 */
export function toInterests(record: unknown): Interests {
  const entries = new Map<InterestChoice, number>();
  asList(record, 'allcate').forEach((entry, place) => {
    const checkStat = field(entry, 'checkStat');
    if (asRecord(entry) && (sameCode(checkStat, 1) || sameCode(checkStat, 0))) {
      entries.set({ name: asText(entry, 'tbl_categories_name'), selected: sameCode(checkStat, 1) }, place);
    }
  });
  const interests: Interests = { choices: [...entries.keys()] };
  received.set(interests, { record, entries });
  return interests;
}

/**
 * The record to send back: a copy of the one received in which each choice the reader changed
 * holds "1" or "0"; the others, and every other field, stay as they came. Before any answer
 * there is none, and `{}` goes out.
 */
export function interestRecord(
  interests: Interests | undefined,
  changed: ReadonlyMap<InterestChoice, boolean>,
): unknown {
  const origin = interests && received.get(interests);
  if (!origin) {
    return {};
  }
  const changedAt = new Map<number, boolean>();
  for (const [choice, selected] of changed) {
    const place = origin.entries.get(choice);
    if (place !== undefined) {
      changedAt.set(place, selected);
    }
  }
  if (changedAt.size === 0) {
    return origin.record;
  }
  const record = asRecord(origin.record) as Json;
  const allcate = asList(record, 'allcate').map((entry, place) => {
    const selected = changedAt.get(place);
    return selected === undefined ? entry : { ...(entry as Json), checkStat: selected ? '1' : '0' };
  });
  return { ...record, allcate };
}

function saved(answer: Answer): InterestsSaved {
  const outcome = outcomeOf(answer);
  return outcome.kind === 'failed' ? outcome : { kind: outcome.kind, interests: toInterests(outcome.value) };
}

@Injectable({ providedIn: 'root' })
export class AccountApi {
  private readonly backend = inject(Backend);

  signIn(credentials: Credentials): Observable<SignInAnswer> {
    return this.backend.send('logincontroller', credentials).pipe(map(signInAnswer));
  }

  googleSignIn(request: GoogleSignIn): Observable<SignInAnswer> {
    return this.backend.send('googlelogin', request).pipe(map(signInAnswer));
  }

  facebookSignIn(request: FacebookSignIn): Observable<SignInAnswer> {
    return this.backend.send('facebooklogin', request).pipe(map(signInAnswer));
  }

  register({ fullname, email, number, password }: Registration): Observable<SignInAnswer> {
    return this.backend.send('registerdata', { fullname, email, number, password }).pipe(map(signInAnswer));
  }

  requestPasswordReset(request: { email?: string }): Observable<Reply> {
    return this.backend.send('forgetpassword', request).pipe(map(replyOf));
  }

  menuReader(userid: string): Observable<Answer<MenuReader>> {
    return this.backend.send('getusernameprofile', { userid }).pipe(readAnswer(toMenuReader));
  }

  profile(request: ProfileRequest): Observable<Answer<Reader>> {
    return this.backend.send('getuserprofile', request).pipe(readAnswer(toReader));
  }

  updateProfile(update: ProfileUpdate): Observable<Reply> {
    return this.backend.send('updateuserprofile', update).pipe(map(replyOf));
  }

  /** Nothing is read from the answer: whatever arrives, the profile is loaded anew. */
  uploadPicture(request: ProfileRequest): Observable<Answer<null>> {
    return this.backend.send('updateprofileimage', request).pipe(readAnswer(() => null));
  }

  interests(userid: string | null): Observable<Answer<Interests>> {
    return this.backend.send('getallcategory', { userid }).pipe(readAnswer(toInterests));
  }

  saveInterests(
    userid: string | null,
    interests: Interests | undefined,
    changed: ReadonlyMap<InterestChoice, boolean>,
  ): Observable<InterestsSaved> {
    return this.backend
      .send('insnotificationcat', { userid, cat: interestRecord(interests, changed) })
      .pipe(map(saved));
  }
}
