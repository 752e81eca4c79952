/*
 * Runs each guard against a store filled from fake preferences and checks both of its effects: the
 * boolean it answers and the root it navigates to. A screen that may be shown gives true and no
 * navigation; one to be skipped gives false and a single call with the new root.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, CanActivateFn, RouterStateSnapshot } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { PreferencesService } from '../device/preferences';
import { LocalStore } from '../store/local-store';
import { introNotSeen, signedOutOnly } from './session-guards';

describe('the screens a stored reader or a seen introduction goes past', () => {
  it.each<[string, CanActivateFn, Record<string, string>, boolean, string | undefined]>([
    ['login etc. without a reader: shown', signedOutOnly, { introForUser: 'true' }, true, undefined],
    ['login etc. with an empty id: shown', signedOutOnly, { loginUser: '' }, true, undefined],
    ['login etc. with a reader: home as the new root', signedOutOnly, { loginUser: '7' }, false, 'home'],
    ['the introduction at first launch: shown', introNotSeen, {}, true, undefined],
    ['the introduction seen: login as the new root', introNotSeen, { introForUser: 'true' }, false, 'login'],
  ])('%s', async (_name, guard, texts, shown, root) => {
    const navigateRoot = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: { navigateRoot } },
        {
          provide: PreferencesService,
          useValue: { get: async (key: string) => texts[key] ?? null, set: vi.fn(), remove: vi.fn() },
        },
      ],
    });
    // The fake preferences answer through promises, so loading has to finish before the guard is
    // asked.
    await TestBed.inject(LocalStore).load();
    const allowed = TestBed.runInInjectionContext(() =>
      guard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );
    // Compared as a plain boolean: a guard that answered with a promise would fail here.
    expect(allowed).toBe(shown);
    expect(navigateRoot.mock.calls).toEqual(root ? [[root]] : []);
  });
});
