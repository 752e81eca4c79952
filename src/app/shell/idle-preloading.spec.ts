/*
 * Checks when the other screens' code may load: after home reports itself shown and its first
 * picture has ended, or after another first screen's navigation. Idle periods and animation frames
 * are driven by hand, so each test can stop between two conditions and see that a load has not
 * begun. The strategy listens to router events from its creation, so the tests call preloadOne
 * before they navigate.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { animationFrames } from '../testing/animation-frames.mock';
import { HomeShown, IdlePreloading } from './idle-preloading';
import { LeadPictures } from './lead-pictures';

describe('IdlePreloading', () => {
  let idle: (() => void)[];
  const frames = animationFrames();

  beforeEach(() => {
    idle = [];
    // The idle callbacks are kept here until runIdle calls them; the array's new length serves as
    // the handle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'home', children: [] },
          { path: 'login', children: [] },
        ]),
      ],
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  // The default path is not among the preferred ones, so it takes the ordinary route through the
  // idle queue.
  function preloadOne(path = 'horoscope'): { loaded: () => boolean } {
    let loaded = false;
    TestBed.inject(IdlePreloading)
      .preload({ path }, () => {
        loaded = true;
        return of(null);
      })
      .subscribe();
    return { loaded: () => loaded };
  }
  /** The browser is idle once; the screen's load starts right after (from a promise's callback). */
  const runIdle = async () => {
    // splice empties the queue before running it, so a callback added meanwhile waits for the next
    // idle period.
    idle.splice(0).forEach((run) => run());
    await new Promise((resolve) => setTimeout(resolve, 0));
  };

  it("waits for home's first loads to end, then for the browser to be idle", async () => {
    const screen = preloadOne();
    await TestBed.inject(Router).navigateByUrl('/home');
    // The signals reach the strategy through toObservable, whose effect runs on a tick.
    TestBed.tick();
    await runIdle();
    expect(screen.loaded()).toBe(false);

    TestBed.inject(HomeShown).markShown();
    TestBed.tick();
    // Being shown merely queues the idle callback; the load needs the idle period that follows.
    expect(screen.loaded()).toBe(false);
    await runIdle();
    expect(screen.loaded()).toBe(true);
  });

  it("waits for home's first picture, fetched ahead of the rest, to load or fail; then the article waits only for home to be painted, the others for the idle browser too", async () => {
    const ended = TestBed.inject(LeadPictures).started();
    const screen = preloadOne();
    const article = preloadOne('article/:post');
    await TestBed.inject(Router).navigateByUrl('/home');
    TestBed.inject(HomeShown).markShown();
    TestBed.tick();
    // A frame and an idle period pass while the picture is still loading, and neither may release
    // a load.
    frames.run(1);
    await runIdle();
    expect(article.loaded()).toBe(false);
    expect(screen.loaded()).toBe(false);

    ended();
    TestBed.tick();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(article.loaded()).toBe(false);
    // The article waits for a frame and then for a timer set in that frame, hence one frame
    // followed by one task turn.
    frames.run(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(article.loaded()).toBe(true);
    expect(screen.loaded()).toBe(false);
    await runIdle();
    expect(screen.loaded()).toBe(true);
  });

  it('counts another first screen as shown once its navigation ends', async () => {
    const screen = preloadOne();
    // No markShown() here: the end of a navigation outside /home is enough.
    await TestBed.inject(Router).navigateByUrl('/login');
    await runIdle();
    expect(screen.loaded()).toBe(true);
  });
});
