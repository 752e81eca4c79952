import { APP_BOOTSTRAP_LISTENER } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { UserService } from '../api/user.service';
import { FirstScreen, StartUp } from '../shell/first-screen';
import { LocalStore } from '../store/local-store';
import { sendHomeFirstLoadAtStart } from './first-load';

describe("home's first load at the start-up", () => {
  it.each<[FirstScreen, unknown[][]]>([
    ['home', [[{ id: '7', signedIn: true }]]],
    ['login', []],
    ['intro', []],
  ])('the decision for %s sends %j', (screen, sent) => {
    const listeners: ((screen: FirstScreen) => void)[] = [];
    const categoryLoads: unknown[][] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: StartUp, useValue: { onFirstScreen: (listener: never) => listeners.push(listener) } },
        {
          provide: UserService,
          useValue: { getcategoryname: (...body: unknown[]) => (categoryLoads.push(body), new Subject()) },
        },
        { provide: LocalStore, useValue: { get: () => '7' } },
        sendHomeFirstLoadAtStart(),
      ],
    });
    TestBed.inject(APP_BOOTSTRAP_LISTENER).forEach((listener) => listener(null as never));
    // Nothing goes out before the decision.
    expect([listeners.length, categoryLoads]).toEqual([1, []]);
    listeners[0](screen);
    expect(categoryLoads).toEqual(sent);
  });
});
