import { Json, asAddress, asList, asRecord, asText, field, outcomeOf, sameCode } from './answers';
import type {
  Credentials,
  FacebookAccount,
  GoogleAccount,
  InterestChoice,
  Interests,
  InterestsSaved,
  MenuReader,
  NewAccount,
  Picture,
  Profile,
  ProfileChanges,
} from './models';
import type { Answer, RequestRecord } from './send';
import type { Reader } from '../store/session';

// A reader's account: signing in (by e-mail, Google or Facebook), registering, the password
// reset, the profile and the favourite categories. The requests' wire bodies, in their field
// order, and the readers of their answers.

/** The device's registration for push: its token as stored, null when none yet. */
export function tokenRequest(token: string | null): RequestRecord {
  return { device_id: token };
}

/** Only the fields the reader typed in, as typed. */
export function signInRequest({ email, password }: Credentials): RequestRecord {
  return { ...(email === undefined ? {} : { email }), ...(password === undefined ? {} : { password }) };
}

/** Google's values under Google's names, in this order; the picture only when there is one. */
export function googleRequest(account: GoogleAccount): RequestRecord {
  const { email, givenName, familyName, displayName, imageUrl, userId } = account;
  return { email, givenName, familyName, displayName, ...(imageUrl ? { imageUrl } : {}), userId };
}

export function facebookRequest({ email, name, picture, id }: FacebookAccount): RequestRecord {
  return { email, name, url: picture, id };
}

export function registrationRequest({ name, email, phone, password }: NewAccount): RequestRecord {
  return { fullname: name, email, number: phone, password };
}

/** The address as typed, or nothing when the field was never typed in. */
export function resetRequest(email: string | undefined): RequestRecord {
  return email === undefined ? {} : { email };
}

/** The profile's load and upload: `image` joins the reader once a picture was chosen. */
export function profileRequest(reader: Reader, picture: Picture | undefined): RequestRecord {
  return picture === undefined ? { userid: reader.id } : { userid: reader.id, image: picture };
}

export function profileChangesRequest({ name, email, phone }: ProfileChanges, reader: Reader): RequestRecord {
  return { fullname: name, email, number: phone, userid: reader.id };
}

export function toMenuReader(value: unknown): MenuReader {
  const profile = field(value, 'usernameprofile');
  return { name: asText(profile, 'user_name'), picture: asText(profile, 'user_profile_picture') };
}

export function toProfile(value: unknown): Profile {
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

/** The interests sent back to be saved (none yet: `{}`), with the choices the reader changed. */
export function interestsSaveRequest(
  reader: Reader,
  interests: Interests | undefined,
  changed: ReadonlyMap<InterestChoice, boolean>,
): RequestRecord {
  return { userid: reader.id, cat: interestRecord(interests, changed) };
}

export function toInterestsSaved(answer: Answer): InterestsSaved {
  const outcome = outcomeOf(answer);
  return outcome.kind === 'failed' ? outcome : { kind: outcome.kind, interests: toInterests(outcome.value) };
}
