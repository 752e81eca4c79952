/*
 * Tests LocalStore with nothing put in place of PreferencesService, checking the result in the
 * browser's localStorage. Values are served from memory while writes follow in a promise chain, so
 * each test awaits `flushed()` before it looks at localStorage or simulates a restart.
 */
import { TestBed } from '@angular/core/testing';
import { LocalStore } from './local-store';

describe('LocalStore', () => {
  beforeEach(() => localStorage.clear());

  async function freshStore(): Promise<LocalStore> {
    // A new injector means a new LocalStore with an empty map, while localStorage keeps its
    // content: the equivalent of restarting the app.
    TestBed.resetTestingModule();
    const store = TestBed.inject(LocalStore);
    // Until load has finished, get answers null even for keys that are stored.
    await store.load();
    return store;
  }

  it('keeps the keys in localStorage under their own names, numbers as decimal text', async () => {
    const store = await freshStore();
    store.set('loginUser', 42);
    store.set('usertoken', 'tok');
    // Read before the flush on purpose: the value must come from memory, already as text.
    expect(store.get('loginUser')).toBe('42');
    await store.flushed();
    expect(localStorage.getItem('loginUser')).toBe('42');
    expect(localStorage.getItem('usertoken')).toBe('tok');
  });

  it('reads what an earlier run stored, and removal survives a restart', async () => {
    localStorage.setItem('introForUser', 'true');
    localStorage.setItem('loginUser', '7');
    let store = await freshStore();
    expect(store.isSet('introForUser')).toBe(true);
    store.remove('loginUser');
    expect(store.get('loginUser')).toBeNull();
    await store.flushed();
    store = await freshStore();
    expect(store.get('loginUser')).toBeNull();
    expect(store.get('introForUser')).toBe('true');
  });

  it.each([
    ['absent', undefined, false],
    ['empty text', '', false],
    ['any text', 'false', true],
  ])('a key holding %s counts as set: %s', async (_name, value, expected) => {
    // setItem would turn undefined into the text 'undefined', so the absent case writes nothing.
    if (value !== undefined) {
      localStorage.setItem('loginUser', value);
    }
    const store = await freshStore();
    expect(store.isSet('loginUser')).toBe(expected);
  });

  it('the last of several quick writes is what the device keeps', async () => {
    const store = await freshStore();
    // The three writes are queued without awaiting; they are chained in order, so 'c' lands last.
    ['a', 'b', 'c'].forEach((token) => store.set('usertoken', token));
    await store.flushed();
    expect(localStorage.getItem('usertoken')).toBe('c');
  });
});
