import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Notices } from '../notices/notices';
import { AccountApi } from './account';
import { ChannelApi } from './channel';
import {
  Article,
  BookmarkReply,
  Category,
  CategoryPosts,
  CategoryChoice,
  CategoryStrip,
  ContactMessage,
  Credentials,
  Editor,
  FacebookSignIn,
  FoundPost,
  GoogleSignIn,
  InterestChoice,
  Interests,
  InterestsSaved,
  MenuReader,
  Post,
  ProfileRequest,
  ProfileUpdate,
  Reader,
  Reading,
  Registration,
  Reply,
  SignInAnswer,
  Video,
  WireId,
} from './models';
import { NewsApi } from './news';
import { Answer, Backend, RequestRecord, readAnswer } from './send';
import { facebookSignIn } from './sign-in';

/**
 * The one backend client of the screens. Each operation is a cold request: it goes out on
 * subscribe, once per subscription, and is not cancelled when the screen that sent it goes. Its
 * answer comes in the app's own words (models.ts); the requests by area are its insides.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly backend = inject(Backend);
  private readonly notices = inject(Notices);
  private readonly news = inject(NewsApi);
  private readonly account = inject(AccountApi);
  private readonly channel = inject(ChannelApi);

  /** The base URL without its final "/"; apiUrl + "/" + path is the same address. */
  readonly apiUrl = this.backend.weburl.replace(/\/$/, '');

  // Home

  getcategoryname(userid: string | null, lastListed?: CategoryChoice): Observable<Answer<Category[]>> {
    return this.news.categories(userid, lastListed);
  }

  getCategoryData(userid: string | null, categoryId: CategoryChoice): Observable<Answer<Post[]>> {
    return this.news.postsOfHomeCategory(userid, categoryId);
  }

  /** The device's push token as stored (null when none yet); nothing is read from the answer. */
  sendToken(token: string | null): Observable<Answer<null>> {
    return this.backend.send('getdevicetokenonload', { device_id: token }).pipe(readAnswer(() => null));
  }

  // The news

  article(postId: string, userid: string | null): Observable<Answer<Article>> {
    return this.news.article(postId, userid);
  }

  categoryStrips(userid: string | null): Observable<Answer<CategoryStrip[]>> {
    return this.news.categoryStrips(userid);
  }

  postsOfCategory(categoryId: string, userid: string | null): Observable<Answer<CategoryPosts>> {
    return this.news.postsOfCategory(categoryId, userid);
  }

  /** Answers the message to show (empty when there is none), or that the switch failed. */
  toggleBookmark(userid: string, postId: WireId): Observable<BookmarkReply> {
    return this.news.toggleBookmark(userid, postId);
  }

  searchPost(searchValue: string): Observable<Answer<FoundPost[]>> {
    return this.news.search(searchValue);
  }

  getvideos(): Observable<Answer<Video[]>> {
    return this.news.videos();
  }

  /** No screen sends it, and nothing of its answer is read. */
  getSingleVideo(record: RequestRecord): Observable<Answer<unknown>> {
    return this.backend.send('singlevideopost', record);
  }

  // The reader's account

  signIn(credentials: Credentials): Observable<SignInAnswer> {
    return this.account.signIn(credentials);
  }

  googleLogin(record: GoogleSignIn): Observable<SignInAnswer> {
    return this.account.googleSignIn(record);
  }

  /** The Facebook sign-in's request from the Graph profile; none without its picture's address. */
  faceBookRecord(profile: unknown): FacebookSignIn | undefined {
    return facebookSignIn(profile);
  }

  faceBookLogin(record: FacebookSignIn): Observable<SignInAnswer> {
    return this.account.facebookSignIn(record);
  }

  register(registration: Registration): Observable<SignInAnswer> {
    return this.account.register(registration);
  }

  requestPasswordReset(request: { email?: string }): Observable<Reply> {
    return this.account.requestPasswordReset(request);
  }

  menuReader(userid: string): Observable<Answer<MenuReader>> {
    return this.account.menuReader(userid);
  }

  profile(request: ProfileRequest): Observable<Answer<Reader>> {
    return this.account.profile(request);
  }

  updateUserProfile(update: ProfileUpdate): Observable<Reply> {
    return this.account.updateProfile(update);
  }

  /** Nothing is read from the answer. */
  updateProfile(request: ProfileRequest): Observable<Answer<null>> {
    return this.account.uploadPicture(request);
  }

  interests(userid: string | null): Observable<Answer<Interests>> {
    return this.account.interests(userid);
  }

  /** Sends back the interests received (none yet: `{}`), with the choices the reader changed. */
  saveInterests(
    userid: string | null,
    interests: Interests | undefined,
    changed: ReadonlyMap<InterestChoice, boolean>,
  ): Observable<InterestsSaved> {
    return this.account.saveInterests(userid, interests, changed);
  }

  // The channel's own content

  editors(): Observable<Answer<Editor[]>> {
    return this.channel.editors();
  }

  horoscopeNames(): Observable<Answer<string[]>> {
    return this.channel.horoscopeNames();
  }

  horoscopeReading(name: string): Observable<Answer<Reading | undefined>> {
    return this.channel.horoscopeReading(name);
  }

  sendMessage(message: ContactMessage): Observable<Reply> {
    return this.channel.sendMessage(message);
  }

  /** The service client's toast: bottom of the screen, 2000 ms. */
  async presentToast(message: string): Promise<void> {
    await this.notices.toast(message, 'bottom');
  }
}
