/*
 * Runs real router navigations with the navigationErrors features and a silenced console.error,
 * whose recorded calls show what was reported. Each case checks a kind of failure: an unknown
 * address stays quiet, while a chunk that fails to load or a page that throws in its constructor
 * reaches the console. The first two need no outlet; the last one does.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterOutlet, provideRouter } from '@angular/router';
import { navigationErrors } from './navigation-errors';

@Component({ selector: 'app-fine', template: 'fine' })
class FinePage {}

@Component({ selector: 'app-broken', template: '' })
class BrokenPage {
  constructor() {
    throw new Error('broken while built');
  }
}

@Component({ selector: 'app-host', template: '<router-outlet />', imports: [RouterOutlet] })
class HostComponent {}

describe('navigation errors', () => {
  let router: Router;
  let logged: { mock: { calls: unknown[][] }; mockRestore(): void };

  beforeEach(() => {
    logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        provideRouter(
          [
            { path: 'fine', component: FinePage },
            { path: 'broken', component: BrokenPage },
            {
              path: 'missing-chunk',
              // Stands in for a lazy chunk that cannot be downloaded; the error carries no router
              // code, so matchesNoRoute returns false and it is logged.
              loadComponent: () => Promise.reject(new Error('Failed to fetch chunk')),
            },
          ],
          ...navigationErrors,
        ),
      ],
    });
    router = TestBed.inject(Router);
  });

  afterEach(() => logged.mockRestore());

  it.each([
    ['an address that matches no route is ignored quietly', '/nowhere', []],
    ['a screen whose chunk does not load is reported', '/missing-chunk', ['Failed to fetch chunk']],
  ])('%s', async (_name, url, reported) => {
    // Starting on a known page makes the later URL check meaningful: a failed navigation has to
    // leave '/fine' in place.
    await expect(router.navigateByUrl('/fine')).resolves.toBe(true);
    // Resolves false rather than rejecting: no caller is left with an unhandled rejection.
    await expect(router.navigateByUrl(url)).resolves.toBe(false);
    expect(router.url).toBe('/fine');
    // reportNavigationError logs a text and then the error, so the second argument is the one
    // compared.
    expect(logged.mock.calls.map(([, error]) => (error as Error).message)).toEqual(reported);
  });

  it('a screen that throws while it is built is reported', async () => {
    // The router builds a page only where an outlet is rendered, so without this host BrokenPage's
    // constructor would not run.
    const host = TestBed.createComponent(HostComponent);
    host.detectChanges();
    // The outcome of the promise is not under test here, so a rejection is turned into false.
    await router.navigateByUrl('/broken').catch(() => false);
    expect(
      logged.mock.calls.some((args) => args.some((arg) => String(arg).includes('broken while built'))),
    ).toBe(true);
  });
});
