import { Preferences } from '@capacitor/preferences';
import { CapacitorPreferencesService } from './preferences';

vi.mock('@capacitor/preferences', () => {
  // A tiny stand-in for the platform store that also records the order of calls.
  const stored = new Map<string, string>();
  const calls: string[] = [];
  let configured = false;
  return {
    Preferences: {
      calls,
      stored,
      configure: vi.fn(async ({ group }: { group: string }) => {
        calls.push(`configure ${group}`);
        configured = true;
      }),
      get: vi.fn(async ({ key }: { key: string }) => {
        // A read made before configure is logged under a different text, which would break the
        // exact list of calls expected below.
        calls.push(configured ? `get ${key}` : `get ${key} before configure`);
        // An absent key gives null, as the tests expect of the service; ?? leaves a stored empty
        // text alone.
        return { value: stored.get(key) ?? null };
      }),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
        calls.push(configured ? `set ${key}` : `set ${key} before configure`);
        stored.set(key, value);
      }),
      remove: vi.fn(async ({ key }: { key: string }) => {
        calls.push(`remove ${key}`);
        stored.delete(key);
      }),
      keys: vi.fn(),
      clear: vi.fn(),
    },
  };
});

/**
 * calls and stored exist only on the mock, so the plugin's own type has to be widened to reach
 * them.
 */
const plugin = Preferences as unknown as typeof Preferences & {
  calls: string[];
  stored: Map<string, string>;
};

describe('the store over Preferences', () => {
  beforeEach(() => {
    // Emptied in place, because the mock's functions hold on to this same array; a new one would
    // never receive their entries.
    plugin.calls.length = 0;
    plugin.stored.clear();
  });

  it('uses the unprefixed "NativeStorage" group before the first read or write', async () => {
    const preferences = new CapacitorPreferencesService(Preferences);
    await preferences.set('loginUser', '42');
    expect(await preferences.get('loginUser')).toBe('42');
    // The exact list also shows that configure ran once for the write and the read together.
    expect(plugin.calls).toEqual(['configure NativeStorage', 'set loginUser', 'get loginUser']);
  });

  it('reads an absent key as null, and a removed one too', async () => {
    const preferences = new CapacitorPreferencesService(Preferences);
    expect(await preferences.get('usertoken')).toBeNull();
    await preferences.set('usertoken', 't');
    await preferences.remove('usertoken');
    expect(await preferences.get('usertoken')).toBeNull();
  });

  // An empty text is falsy, so a plain truth test on the way back would turn it into null.
  it('keeps an empty text as an empty text, not as absent', async () => {
    const preferences = new CapacitorPreferencesService(Preferences);
    await preferences.set('introForUser', '');
    expect(await preferences.get('introForUser')).toBe('');
  });

  it('never lists or clears the whole store, which in a browser is all of localStorage', async () => {
    const preferences = new CapacitorPreferencesService(Preferences);
    await preferences.set('loginUser', '1');
    await preferences.remove('loginUser');
    expect(Preferences.keys).not.toHaveBeenCalled();
    expect(Preferences.clear).not.toHaveBeenCalled();
  });
});
