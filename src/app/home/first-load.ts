import { Injectable, inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { Observable, ReplaySubject } from 'rxjs';
import { Answer, Category } from '../api/models';
import { UserService } from '../api/user.service';
import { Reader, Session } from '../store/session';

/**
 * Home's first category load, sent as the first navigation to home begins rather than once the
 * screen is built at its end: the first home screen takes its answer instead of sending its own.
 * It goes through the client like any other (its time limit included).
 */
@Injectable({ providedIn: 'root' })
export class HomeFirstLoad {
  private readonly userService = inject(UserService);
  private readonly session = inject(Session);
  private sent?: { reader: Reader; answer: Observable<Answer<Category[]>> };
  /** A home screen has loaded already: nothing is sent ahead any more. */
  private over = false;

  /** Sends the category load for the reader signed in now. */
  send(): void {
    if (this.over || this.sent) {
      return;
    }
    const answer = new ReplaySubject<Answer<Category[]>>(1);
    const reader = this.session.reader();
    this.userService.getcategoryname(reader).subscribe(answer);
    this.sent = { reader, answer };
  }

  /**
   * The load sent ahead, for the first home screen's first appearance, if it was sent for the same
   * reader; from then on every appearance sends its own.
   */
  take(reader: Reader): Observable<Answer<Category[]>> | undefined {
    const sent = this.sent;
    this.sent = undefined;
    this.over = true;
    return sent?.reader.id === reader.id ? sent.answer : undefined;
  }
}

/** Home's route guard: the first navigation to home sends the first category load at once. */
export const sendFirstLoadAhead: CanActivateFn = () => {
  inject(HomeFirstLoad).send();
  return true;
};
