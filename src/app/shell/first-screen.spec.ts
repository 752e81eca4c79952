import { TestBed } from '@angular/core/testing';
import { PreferencesService } from '../device/preferences';
import { LocalStore } from '../store/local-store';
import { Session } from '../store/session';
import { firstScreen } from './first-screen';

/** The decision from these device texts, loaded as at start-up (an empty text counts as absent). */
async function decisionFor(texts: Record<string, string>): Promise<string> {
  const preferences: PreferencesService = {
    get: async (key) => texts[key] ?? null,
    set: async () => undefined,
    remove: async () => undefined,
  };
  TestBed.configureTestingModule({ providers: [{ provide: PreferencesService, useValue: preferences }] });
  const store = TestBed.inject(LocalStore);
  await store.load();
  return firstScreen(store.isSet('introForUser'), TestBed.inject(Session).signedIn());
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
    expect(await decisionFor(texts)).toBe(expected);
  });
});
