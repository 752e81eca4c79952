import { Injectable, Provider, inject } from '@angular/core';
import { Observable, ReplaySubject, lastValueFrom } from 'rxjs';
import { Answer, Category, CategoryChoice, Post } from '../api/models';
import { UserService } from '../api/user.service';
import { FIRST_SCREEN_WORK, FirstScreen } from '../shell/first-screen';
import { Reader, Session } from '../store/session';
import { sameId } from './category-choice';

interface SentAhead<T> {
  reader: Reader;
  answer: Observable<Answer<T>>;
}

/**
 * Home's first loads, sent ahead of the first home screen: the category load as the start-up
 * decision chooses home, and the first category's posts as soon as that answer is in, rather
 * than once the screen is built. The router's navigation and the screen's creation take a long
 * stretch of a slow phone's main thread, and the answers can be on their way meanwhile. The first
 * home screen takes these answers instead of sending its own loads. They go through the client
 * like any other, time limit included.
 */
@Injectable({ providedIn: 'root' })
export class HomeFirstLoad {
  private readonly userService = inject(UserService);
  private readonly session = inject(Session);
  private categories?: SentAhead<Category[]>;
  private posts?: SentAhead<Post[]> & { category: CategoryChoice };
  /** A home screen has loaded already: nothing is sent ahead any more. */
  private over = false;
  /** A home screen has asked for its first posts: they are not sent ahead any more. */
  private postsOver = false;

  /** Sends the category load for the reader signed in now, once; settles with its answer. */
  send(): Promise<unknown> {
    if (this.over || this.categories) {
      return Promise.resolve();
    }
    const answer = new ReplaySubject<Answer<Category[]>>(1);
    const reader = this.session.reader();
    // Subscribed before the screen is: the posts go out before the screen reads the answer.
    answer.subscribe((categories) => this.sendFirstPosts(reader, categories));
    this.userService.getcategoryname(reader).subscribe(answer);
    this.categories = { reader, answer };
    return lastValueFrom(answer, { defaultValue: undefined });
  }

  /**
   * The category load sent ahead, for the first home screen's first appearance, when it was sent
   * for the same reader; from then on every appearance sends its own.
   */
  take(reader: Reader): Observable<Answer<Category[]>> | undefined {
    const sent = this.categories;
    this.categories = undefined;
    this.over = true;
    if (!sent || !sameReader(sent.reader, reader)) {
      this.postsOver = true;
      return undefined;
    }
    return sent.answer;
  }

  /**
   * The post load sent ahead, for the first home screen's first post load, when it is for the
   * same reader and category (the first of the bar, as a first screen with no query chooses).
   */
  takePosts(reader: Reader, category: CategoryChoice): Observable<Answer<Post[]>> | undefined {
    const sent = this.posts;
    this.posts = undefined;
    this.postsOver = true;
    return sent && sameReader(sent.reader, reader) && sameId(category, sent.category)
      ? sent.answer
      : undefined;
  }

  private sendFirstPosts(reader: Reader, categories: Answer<Category[]>): void {
    const first = categories.ok ? categories.value[0] : undefined;
    // A category with an empty id has no posts to ask for.
    if (this.postsOver || first === undefined || first.id === '') {
      return;
    }
    const answer = new ReplaySubject<Answer<Post[]>>(1);
    this.userService.getCategoryData(reader, first.id).subscribe(answer);
    this.posts = { reader, category: first.id, answer };
  }
}

function sameReader(a: Reader, b: Reader): boolean {
  return a.id === b.id && a.signedIn === b.signedIn;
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
