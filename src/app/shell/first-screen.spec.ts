/*
 * Checks which screen opens at start-up for different stored texts. Each row passes through a real
 * LocalStore loaded from fake preferences, so the rule that an empty text counts as absent is
 * tested together with the decision itself.
 */
import { TestBed } from '@angular/core/testing';
import { PreferencesService } from '../device/preferences';
import { LocalStore } from '../store/local-store';
import { firstScreen } from './first-screen';

/** A store loaded from these device texts, as at start-up. */
async function storeWith(texts: Record<string, string>): Promise<LocalStore> {
  // A key that is not listed reads as null, which keeps "absent" distinct from a stored empty
  // text.
  const preferences: PreferencesService = {
    get: async (key) => texts[key] ?? null,
    set: async () => undefined,
    remove: async () => undefined,
  };
  TestBed.configureTestingModule({ providers: [{ provide: PreferencesService, useValue: preferences }] });
  const store = TestBed.inject(LocalStore);
  // firstScreen reads the store synchronously, so loading has to finish first.
  await store.load();
  return store;
}

describe('the start-up decision', () => {
  it.each<[string, Record<string, string>, string]>([
    ['an empty store opens the introduction', {}, 'intro'],
    ['the introduction seen opens login', { introForUser: 'true' }, 'login'],
    ['the introduction seen and a reader opens home', { introForUser: 'true', loginUser: '7' }, 'home'],
    ['a reader who never saw the introduction sees it', { loginUser: '7' }, 'intro'],
    ['empty texts count as absent', { introForUser: '', loginUser: '' }, 'intro'],
    ['an empty reader id opens login', { introForUser: 'true', loginUser: '' }, 'login'],
    ['any text counts as seen, "false" too', { introForUser: 'false', loginUser: 'u-1' }, 'home'],
  ])('%s', async (_name, texts, expected) => {
    expect(firstScreen(await storeWith(texts))).toBe(expected);
  });
});
