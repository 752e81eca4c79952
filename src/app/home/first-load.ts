import { Injectable, Provider, inject } from '@angular/core';
import { Observable, ReplaySubject, lastValueFrom } from 'rxjs';
import { Answer, Category } from '../api/models';
import { UserService } from '../api/user.service';
import { FIRST_SCREEN_WORK, FirstScreen } from '../shell/first-screen';
import { Reader, Session } from '../store/session';

/**
 * Home's first category load, sent as the start-up decision chooses home rather than once the
 * screen is built: the router's navigation and the screen's creation take a long stretch of a slow
 * phone's main thread, and the answer can be on its way meanwhile. The first home screen takes
 * this answer instead of sending its own. It goes through the client like any other, time limit
 * included.
 */
@Injectable({ providedIn: 'root' })
export class HomeFirstLoad {
  private readonly userService = inject(UserService);
  private readonly session = inject(Session);
  private sent?: { reader: Reader; answer: Observable<Answer<Category[]>> };
  /** A home screen has loaded already: nothing is sent ahead any more. */
  private over = false;

  /** Sends the category load for the reader signed in now, once; settles with its answer. */
  send(): Promise<unknown> {
    if (this.over || this.sent) {
      return Promise.resolve();
    }
    const answer = new ReplaySubject<Answer<Category[]>>(1);
    const reader = this.session.reader();
    this.userService.getcategoryname(reader).subscribe(answer);
    this.sent = { reader, answer };
    return lastValueFrom(answer, { defaultValue: undefined });
  }

  /**
   * The load sent ahead, for the first home screen's first appearance, when it was sent for the
   * same reader; from then on every appearance sends its own.
   */
  take(reader: Reader): Observable<Answer<Category[]>> | undefined {
    const sent = this.sent;
    this.sent = undefined;
    this.over = true;
    return sent?.reader.id === reader.id && sent.reader.signedIn === reader.signedIn
      ? sent.answer
      : undefined;
  }
}

/** Sends home's first category load as soon as the start-up decision chooses home. */
export function sendHomeFirstLoadAtStart(): Provider {
  return {
    provide: FIRST_SCREEN_WORK,
    multi: true,
    useFactory: () => {
      const firstLoad = inject(HomeFirstLoad);
      return (screen: FirstScreen) => (screen === 'home' ? firstLoad.send() : undefined);
    },
  };
}
