/*
 * Checks that the hook registered under FIRST_SCREEN_WORK sends home's category load when the
 * start-up decision is home, and sends nothing for the other screens.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { UserService } from '../api/user.service';
import { FIRST_SCREEN_WORK, FirstScreen } from '../shell/first-screen';
import { LocalStore } from '../store/local-store';
import { sendHomeFirstLoadAtStart } from './first-load';

describe("home's first load at the start-up", () => {
  it.each<[FirstScreen, unknown[][]]>([
    ['home', [[{ id: '7', signedIn: true }]]],
    ['login', []],
    ['intro', []],
  ])('the decision for %s sends %j', (screen, sent) => {
    // One entry per request, itself the list of arguments: a single load with the reader alone
    // reads [[reader]].
    const categoryLoads: unknown[][] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: UserService,
          useValue: { getcategoryname: (...body: unknown[]) => (categoryLoads.push(body), new Subject()) },
        },
        { provide: LocalStore, useValue: { get: () => '7' } },
        sendHomeFirstLoadAtStart(),
      ],
    });
    // The token is a multi provider, so injecting it gives an array, here with one function.
    const work = TestBed.inject(FIRST_SCREEN_WORK);
    // Nothing goes out before the decision.
    expect([work.length, categoryLoads]).toEqual([1, []]);
    work[0](screen);
    expect(categoryLoads).toEqual(sent);
  });
});
