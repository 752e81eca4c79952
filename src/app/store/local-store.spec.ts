/*
 * Checks LocalStore against the places it writes to: localStorage in a browser, and on a phone two
 * maps that play Preferences and the Keychain. A test seeds the storage, builds a store and awaits
 * load(), the step that reads the device. A second store built over the same storage plays a
 * restart, so what it returns came from the device and not from memory. Writes made by set and
 * remove are queued, so their effect on the device is checked after flushed().
 */
import { TestBed } from '@angular/core/testing';
import { PreferencesService } from '../device/preferences';
import { CapacitorSecureStorageService, SecureStorageService } from '../device/secure-storage';
import { pluginProxy } from '../testing/capacitor-plugin.mock';
import { LocalStore } from './local-store';

// The secure storage plugin on a phone: the Keychain (or Android's encrypted storage) as a map.
const secureItems = vi.hoisted(() => new Map<string, string>());
/**
 * Hoisted with the map because vi.mock is moved above the imports, so its factory can run before
 * an ordinary constant of this module has a value.
 */
const secureStorage = vi.hoisted(() => ({
  setKeyPrefix: vi.fn(async (_prefix: string) => undefined),
  setDefaultKeychainAccess: vi.fn(async (_access: string) => undefined),
  getItem: vi.fn(async (key: string) => secureItems.get(key) ?? null),
  setItem: vi.fn(async (key: string, value: string) => {
    secureItems.set(key, value);
  }),
  removeItem: vi.fn(async (key: string) => {
    secureItems.delete(key);
  }),
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: pluginProxy(secureStorage),
  KeychainAccess: { afterFirstUnlockThisDeviceOnly: 'afterFirstUnlockThisDeviceOnly' },
}));

describe('LocalStore in a browser', () => {
  beforeEach(() => localStorage.clear());

  async function freshStore(): Promise<LocalStore> {
    // Drops the LocalStore of the run before; otherwise inject would return the same instance, its
    // values still in memory.
    TestBed.resetTestingModule();
    const store = TestBed.inject(LocalStore);
    await store.load();
    return store;
  }

  it('keeps the keys in localStorage under their own names, numbers as decimal text', async () => {
    const store = await freshStore();
    store.set('loginUser', 42);
    store.set('usertoken', 'tok');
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

  // Only emptiness matters, not meaning: the text 'false' is not empty, so isSet answers true for
  // it.
  it.each([
    ['absent', undefined, false],
    ['empty text', '', false],
    ['any text', 'false', true],
  ])('a key holding %s counts as set: %s', async (_name, value, expected) => {
    if (value !== undefined) {
      localStorage.setItem('loginUser', value);
    }
    const store = await freshStore();
    expect(store.isSet('loginUser')).toBe(expected);
  });

  it('the last of several quick writes is what the device keeps', async () => {
    const store = await freshStore();
    ['a', 'b', 'c'].forEach((token) => store.set('usertoken', token));
    await store.flushed();
    expect(localStorage.getItem('usertoken')).toBe('c');
  });
});

describe('LocalStore on a phone', () => {
  const preferences = new Map<string, string>();

  /** Capacitor's Preferences as the store sees it: a key-value store of the platform. */
  class FakePreferences extends PreferencesService {
    async get(key: string) {
      return preferences.get(key) ?? null;
    }
    async set(key: string, value: string) {
      preferences.set(key, value);
    }
    async remove(key: string) {
      preferences.delete(key);
    }
  }

  beforeEach(() => {
    preferences.clear();
    secureItems.clear();
    vi.clearAllMocks();
  });

  // The two maps outlive the reset, so a second call within a test is a restart of the same phone.
  // Without the secure service, which the store injects as optional, loginUser would go to
  // Preferences too.
  async function phoneStore(): Promise<LocalStore> {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: PreferencesService, useValue: new FakePreferences() },
        { provide: SecureStorageService, useValue: new CapacitorSecureStorageService() },
      ],
    });
    const store = TestBed.inject(LocalStore);
    await store.load();
    return store;
  }

  it('on a fresh install keeps the id in the Keychain alone, readable on this phone only', async () => {
    let store = await phoneStore();
    expect(store.get('loginUser')).toBeNull();
    store.set('loginUser', 'a1b2');
    store.set('introForUser', 'true');
    await store.flushed();
    expect(secureItems).toEqual(new Map([['loginUser', 'a1b2']]));
    expect(preferences).toEqual(new Map([['introForUser', 'true']]));
    expect(secureStorage.setKeyPrefix).toHaveBeenCalledWith('');
    expect(secureStorage.setDefaultKeychainAccess).toHaveBeenCalledWith('afterFirstUnlockThisDeviceOnly');
    // The access must be set before the first write, since an item is stored with the default in
    // force at that moment. If setItem was never called, the fallback 0 fails the check, as call
    // orders start at 1.
    expect(secureStorage.setDefaultKeychainAccess.mock.invocationCallOrder[0]).toBeLessThan(
      secureStorage.setItem.mock.invocationCallOrder[0] ?? 0,
    );
    store = await phoneStore();
    expect(store.get('loginUser')).toBe('a1b2');
  });

  it('moves an id kept in the old place by an earlier version, and leaves the other keys there', async () => {
    preferences.set('loginUser', 'old-id');
    preferences.set('introForUser', 'true');
    preferences.set('usertoken', 'tok');
    // load() finds no id in the Keychain, writes old-id there and only then removes it from
    // Preferences. The other two keys are not in SECURE_KEYS.
    const store = await phoneStore();
    expect(store.get('loginUser')).toBe('old-id');
    expect(secureItems).toEqual(new Map([['loginUser', 'old-id']]));
    expect(preferences).toEqual(
      new Map([
        ['introForUser', 'true'],
        ['usertoken', 'tok'],
      ]),
    );
  });

  it.each([
    ['cannot be read', 'getItem'],
    ['cannot be written', 'setItem'],
  ] as const)(
    'keeps the id in the old place while the Keychain %s, and signs out of both',
    async (_what, fails) => {
      preferences.set('loginUser', 'old-id');
      // Only the next call fails, the one made during load(). A failed getItem returns the old
      // text at once; a failed setItem skips the removal from Preferences. Either way old-id is
      // served and stays where it was, and the later sign-out meets a working Keychain.
      secureStorage[fails].mockRejectedValueOnce(new Error('The keychain is locked'));
      const store = await phoneStore();
      expect(store.get('loginUser')).toBe('old-id');
      expect(preferences.get('loginUser')).toBe('old-id');
      store.remove('loginUser');
      await store.flushed();
      expect(preferences.has('loginUser')).toBe(false);
      expect(secureItems.has('loginUser')).toBe(false);
      // The map never received the id in this test, so its being empty proves little; the recorded
      // call shows that the Keychain was asked to remove it.
      expect(secureStorage.removeItem).toHaveBeenCalledWith('loginUser');
    },
  );

  it('signs out of both places, an id left in the old one included', async () => {
    secureItems.set('loginUser', 'new-id');
    preferences.set('loginUser', 'stale-id');
    // With an id in both places the Keychain's wins: new-id is not overwritten, and stale-id is
    // deleted during load().
    const store = await phoneStore();
    expect(store.get('loginUser')).toBe('new-id');
    expect(preferences.has('loginUser')).toBe(false);
    store.remove('loginUser');
    await store.flushed();
    expect(secureItems.size + preferences.size).toBe(0);
  });
});
