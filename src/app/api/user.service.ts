import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { Notices } from '../notices/notices';
import type { Reader } from '../store/session';
import {
  facebookRequest,
  googleRequest,
  interestsSaveRequest,
  profileChangesRequest,
  profileRequest,
  registrationRequest,
  resetRequest,
  signInRequest,
  toInterests,
  toInterestsSaved,
  toMenuReader,
  toProfile,
  tokenRequest,
} from './account';
import { replyOf } from './answers';
import { messageRequest, readingRequest, toEditors, toHoroscopeNames, toReading } from './channel';
import { EndpointName } from '../../contract/endpoints';
import {
  Article,
  BookmarkReply,
  Category,
  CategoryChoice,
  CategoryPosts,
  CategoryStrip,
  Credentials,
  Editor,
  FacebookAccount,
  FoundPost,
  GoogleAccount,
  InterestChoice,
  Interests,
  InterestsSaved,
  MenuReader,
  Message,
  NewAccount,
  Picture,
  Post,
  Profile,
  ProfileChanges,
  Reading,
  Reply,
  SignInAnswer,
  Video,
  WireId,
} from './models';
import {
  articleRequest,
  bookmarkReply,
  bookmarkRequest,
  categoriesRequest,
  categoryPostsRequest,
  homePostsRequest,
  readerRequest,
  searchRequest,
  singleVideoRequest,
  toArticle,
  toCategories,
  toCategoryPosts,
  toHomePosts,
  toStrips,
} from './news';
import { toFoundPosts, toVideos } from './posts';
import { Answer, Backend, RequestRecord, nothingRead, valueOf } from './send';
import { signInAnswer } from './sign-in';

export { faceBookRecord } from './sign-in';
export { provideBackend } from './send';

/**
 * The one backend client of the screens, and the only one that sends: each operation is its
 * endpoint, its body (built from the app's own words by the area's request builders) and the
 * reader of its answer. Each is a cold request: it goes out on subscribe, once per
 * subscription, and is not cancelled when the screen that sent it goes.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly backend = inject(Backend);
  private readonly notices = inject(Notices);

  /** The base URL without its final "/"; apiUrl + "/" + path is the same address. */
  readonly apiUrl = this.backend.weburl.replace(/\/$/, '');

  // Home

  getcategoryname(reader: Reader, lastListed?: CategoryChoice): Observable<Answer<Category[]>> {
    return this.send('homepageapi_new', categoriesRequest(reader, lastListed), valueOf(toCategories));
  }

  getCategoryData(reader: Reader, category: CategoryChoice): Observable<Answer<Post[]>> {
    return this.send('homepageapi_newpostlist', homePostsRequest(reader, category), valueOf(toHomePosts));
  }

  /** The device's push token as stored (null when none yet); nothing is read from the answer. */
  sendToken(token: string | null): Observable<Answer<null>> {
    return this.send('getdevicetokenonload', tokenRequest(token), nothingRead);
  }

  // The news

  article(postId: string, reader: Reader): Observable<Answer<Article>> {
    return this.send('singlepost', articleRequest(postId, reader), valueOf(toArticle));
  }

  categoryStrips(reader: Reader): Observable<Answer<CategoryStrip[]>> {
    return this.send('getpostcategorywise', readerRequest(reader), valueOf(toStrips));
  }

  postsOfCategory(categoryId: string, reader: Reader): Observable<Answer<CategoryPosts>> {
    return this.send(
      'getallpostcategory',
      categoryPostsRequest(categoryId, reader),
      valueOf(toCategoryPosts),
    );
  }

  /**
   * Switches the reader's bookmark of a post; answers the message to show (empty when there is
   * none), or that the switch failed.
   */
  toggleBookmark(reader: Reader, postId: WireId): Observable<BookmarkReply> {
    return this.send('insertbookmarkdata', bookmarkRequest(reader, postId), bookmarkReply);
  }

  searchPost(searchValue: string): Observable<Answer<FoundPost[]>> {
    return this.send('searchdata', searchRequest(searchValue), valueOf(toFoundPosts));
  }

  getvideos(): Observable<Answer<Video[]>> {
    return this.send('getallvideospost', {}, valueOf(toVideos));
  }

  /** No screen sends it, and no field of its answer is read. */
  getSingleVideo(id: string): Observable<Answer<null>> {
    return this.send('singlevideopost', singleVideoRequest(id), nothingRead);
  }

  // The reader's account

  signIn(credentials: Credentials): Observable<SignInAnswer> {
    return this.send('logincontroller', signInRequest(credentials), signInAnswer);
  }

  googleLogin(account: GoogleAccount): Observable<SignInAnswer> {
    return this.send('googlelogin', googleRequest(account), signInAnswer);
  }

  faceBookLogin(account: FacebookAccount): Observable<SignInAnswer> {
    return this.send('facebooklogin', facebookRequest(account), signInAnswer);
  }

  register(account: NewAccount): Observable<SignInAnswer> {
    return this.send('registerdata', registrationRequest(account), signInAnswer);
  }

  /** The address as typed; undefined when the field was never typed in. */
  requestPasswordReset(email?: string): Observable<Reply> {
    return this.send('forgetpassword', resetRequest(email), replyOf);
  }

  menuReader(reader: Reader): Observable<Answer<MenuReader>> {
    return this.send('getusernameprofile', readerRequest(reader), valueOf(toMenuReader));
  }

  /** Once a picture was chosen on the profile screen, its loads carry it too. */
  profile(reader: Reader, picture?: Picture): Observable<Answer<Profile>> {
    return this.send('getuserprofile', profileRequest(reader, picture), valueOf(toProfile));
  }

  updateUserProfile(changes: ProfileChanges, reader: Reader): Observable<Reply> {
    return this.send('updateuserprofile', profileChangesRequest(changes, reader), replyOf);
  }

  /** The picture upload; nothing is read from the answer. */
  updateProfile(reader: Reader, picture: Picture): Observable<Answer<null>> {
    return this.send('updateprofileimage', profileRequest(reader, picture), nothingRead);
  }

  interests(reader: Reader): Observable<Answer<Interests>> {
    return this.send('getallcategory', readerRequest(reader), valueOf(toInterests));
  }

  /** Sends back the interests received (none yet: `{}`), with the choices the reader changed. */
  saveInterests(
    reader: Reader,
    interests: Interests | undefined,
    changed: ReadonlyMap<InterestChoice, boolean>,
  ): Observable<InterestsSaved> {
    return this.send(
      'insnotificationcat',
      interestsSaveRequest(reader, interests, changed),
      toInterestsSaved,
    );
  }

  // The channel's own content

  editors(): Observable<Answer<Editor[]>> {
    return this.send('getalleditors', {}, valueOf(toEditors));
  }

  horoscopeNames(): Observable<Answer<string[]>> {
    return this.send('gethoroscopename', {}, valueOf(toHoroscopeNames));
  }

  horoscopeReading(sign: string): Observable<Answer<Reading | undefined>> {
    return this.send('horoscopedetails', readingRequest(sign), valueOf(toReading));
  }

  sendMessage(message: Message): Observable<Reply> {
    return this.send('getcontactdetails', messageRequest(message), replyOf);
  }

  /** The service client's toast: bottom of the screen, 2000 ms. */
  async presentToast(message: string): Promise<void> {
    await this.notices.toast(message, 'bottom');
  }

  private send<T>(name: EndpointName, body: RequestRecord, read: (answer: Answer) => T): Observable<T> {
    return this.backend.send(name, body).pipe(map(read));
  }
}
