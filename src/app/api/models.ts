// The app's own words for what the backend sends and is sent. The readers beside this file build
// these from the wire; screens and shared pieces see nothing else of it: no field names of the
// wire, no "1"/"0" flags, no ids that may be text or number.

export type { Answer, Failure } from './send';
export type { Reader } from '../store/session';

declare const sentAs: unique symbol;

/**
 * An id as the backend sent it, text or number. Where the backend is told of it again (a
 * bookmark, home's post list) it goes back in that same type; screens compare and route by its
 * text, `String(id)`.
 */
export type WireId = (string | number) & { readonly [sentAs]: true };

/** A news or video post. The texts are as sent: dates and names are never reformatted. */
export interface Post {
  /** Undefined when the record names none (no id, or an empty one): it opens no article. */
  id: WireId | undefined;
  title: string;
  picture: string;
  date: string;
  author: string;
  /** The post's web address, shared with it. */
  link: string;
  /**
   * Whether the signed-in reader bookmarked it. Undefined when the record carries no flag the app
   * can read (no reader was named, or an unknown value): such a post shows no bookmark control.
   */
  bookmarked: boolean | undefined;
}

/** A post in full: its kind line and its body (markup, drawn by the rich-text directive). */
export interface ArticlePost extends Post {
  kind: string;
  body: string;
}

/** A post in full with its tags; the post is undefined when the answer holds none. */
export interface Article {
  post: ArticlePost | undefined;
  tags: string[];
}

/** A search result: a post with the name of its category. */
export interface FoundPost extends Post {
  category: string;
}

/** A video post: a post with the YouTube id it plays (empty when it has none). */
export interface Video extends Post {
  youtubeId: string;
}

/** A category of home's bar. */
export interface Category {
  id: WireId;
  name: string;
}

/** Home's post list asks for a category chosen by the category load (its id as sent) or a tap (its text). */
export type CategoryChoice = WireId | string;

/** A post of a category's strip. */
export interface PostSummary {
  id: WireId | undefined;
  title: string;
  picture: string;
}

/** One category with the first posts of it, as the category list shows it. */
export interface CategoryStrip {
  id: WireId | undefined;
  name: string;
  posts: PostSummary[];
}

/** The posts of one category, with its name for the header. */
export interface CategoryPosts {
  name: string;
  posts: Post[];
}

/**
 * What came of a bookmark switch: an answer of status 200 or 400, with the message to show (empty
 * for none), or a failure (no answer, an error status, any other status), which switched nothing.
 */
export type BookmarkReply = { kind: 'answered'; message: string } | { kind: 'failed' };

/** The signed-in reader as the side menu's header shows them: name and picture, either may be empty. */
export interface MenuReader {
  name: string;
  picture: string;
}

/** The reader's profile as the profile screen shows it; the picture is empty when there is none. */
export interface Profile {
  name: string;
  email: string;
  phone: string;
  picture: string;
}

/** A picture the reader chose: its JPEG bytes as Base64 text, exactly as the camera gave them. */
export type Picture = string;

/** What the reader typed into the profile's fields, to save. */
export interface ProfileChanges {
  name: string;
  email: string;
  phone: string;
}

/** What the registration form asks for. */
export interface NewAccount {
  name: string;
  email: string;
  phone: string;
  password: string;
}

/** A message of the contact form. */
export interface Message {
  name: string;
  email: string;
  phone: string;
  message: string;
}

/** Only the fields the reader typed in: an untouched form sends none. */
export interface Credentials {
  email?: string;
  password?: string;
}

/** What Google sign-in delivered about the reader; the picture address is empty or absent when there is none. */
export interface GoogleAccount {
  email: string;
  givenName: string;
  familyName: string;
  displayName: string;
  imageUrl?: string;
  userId: string;
}

/** A value of the Facebook profile as Graph sent it (JSON), absent when the profile has none. */
export type GraphValue = string | number | boolean | null | object | undefined;

/**
 * The reader's Facebook account, from the Graph profile (see faceBookRecord): its values as Graph
 * gave them, handed on untouched, with the address of its picture.
 */
export interface FacebookAccount {
  email: GraphValue;
  name: GraphValue;
  picture: string;
  id: GraphValue;
}

/** What an answer to a form says: accepted with its message, refused with its reason, or neither. */
export type Reply =
  | { kind: 'accepted'; success: string }
  | { kind: 'refused'; error: string }
  | { kind: 'other' }
  | { kind: 'failed' };

/** What a sign-in or registration answer says: a reply whose acceptance names the reader. */
export type SignInAnswer =
  Exclude<Reply, { kind: 'accepted' }> | { kind: 'accepted'; readerId: string | undefined; success: string };

/** A category of the interest selection and whether the reader picked it. */
export interface InterestChoice {
  readonly name: string;
  readonly selected: boolean;
}

/**
 * The interest selection as received. Its choices are those the screen can show, in order; what
 * else the backend put in it goes back unchanged when it is saved.
 */
export interface Interests {
  readonly choices: readonly InterestChoice[];
}

/** The answer to a save: unless it failed, the interests it holds are shown next. */
export type InterestsSaved =
  { kind: 'accepted' | 'refused' | 'other'; interests: Interests } | { kind: 'failed' };

export interface Editor {
  picture: string;
  name: string;
  position: string;
  about: string;
}

export type Period = 'today' | 'week' | 'month' | 'year';

/** The period bar, left to right. */
export const PERIODS: readonly { label: string; time: Period }[] = [
  { label: 'Today', time: 'today' },
  { label: 'Week', time: 'week' },
  { label: 'Month', time: 'month' },
  { label: 'Year', time: 'year' },
];

/** A sign's readings: the sign's name as the backend returned it and one text per period. */
export interface Reading {
  sign: string;
  texts: Record<Period, string>;
}
