import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Notices } from '../notices/notices';
import { Answer, Backend, RequestRecord } from './send';

/** The shared backend client. Each operation is a cold request: it goes out on subscribe. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly backend = inject(Backend);
  private readonly notices = inject(Notices);

  /** The base URL without its final "/"; apiUrl + "/" + path is the same address. */
  readonly apiUrl = this.backend.weburl.replace(/\/$/, '');

  getcategoryname(record: RequestRecord): Observable<Answer> {
    return this.backend.send('homepageapi_new', record);
  }

  getCategoryData(record: RequestRecord): Observable<Answer> {
    return this.backend.send('homepageapi_newpostlist', record);
  }

  googleLogin(record: RequestRecord): Observable<Answer> {
    return this.backend.send('googlelogin', record);
  }

  faceBookLogin(record: RequestRecord): Observable<Answer> {
    return this.backend.send('facebooklogin', record);
  }

  searchPost(searchValue: string): Observable<Answer> {
    return this.backend.send('searchdata', { searchValue });
  }

  updateProfile(record: RequestRecord): Observable<Answer> {
    return this.backend.send('updateprofileimage', record);
  }

  updateUserProfile(record: RequestRecord): Observable<Answer> {
    return this.backend.send('updateuserprofile', record);
  }

  getvideos(): Observable<Answer> {
    return this.backend.send('getallvideospost', {});
  }

  sendToken(record: RequestRecord): Observable<Answer> {
    return this.backend.send('getdevicetokenonload', record);
  }

  getSingleVideo(record: RequestRecord): Observable<Answer> {
    return this.backend.send('singlevideopost', record);
  }

  /** The service client's toast: bottom of the screen, 2000 ms. */
  async presentToast(message: string): Promise<void> {
    await this.notices.toast(message, 'bottom');
  }
}
