import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

/**
 * Texts that stay on this device alone: out of iCloud and computer backups, never restored onto
 * another phone. A phone only; in a browser the store keeps every key in localStorage.
 */
export abstract class SecureStorageService {
  /** The stored text, or null when the key is absent. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/**
 * The iOS Keychain, readable once the phone has been unlocked after a restart and only on this
 * phone, and on Android the app's storage encrypted with a key of the Android Keystore (the app
 * allows no backup). Keys are stored under their own names, without the plugin's prefix; its
 * `keys()` and `clear()` would then act on every item it holds: never call them.
 */
export class CapacitorSecureStorageService extends SecureStorageService {
  private configured?: Promise<{ plugin: SecureStoragePlugin }>;

  async get(key: string): Promise<string | null> {
    const { plugin } = await this.ready();
    return plugin.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    const { plugin } = await this.ready();
    await plugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    const { plugin } = await this.ready();
    await plugin.removeItem(key);
  }

  // The plugin's code is fetched on first use, so that it is in no build's start-up files. It is
  // held inside an object: a promise resolved with the plugin itself would never settle.
  private ready(): Promise<{ plugin: SecureStoragePlugin }> {
    if (!this.configured) {
      const configured = import('@aparajita/capacitor-secure-storage').then(
        async ({ SecureStorage, KeychainAccess }) => {
          await SecureStorage.setKeyPrefix('');
          await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
          return { plugin: SecureStorage };
        },
      );
      // A plugin that failed to load is asked again next time.
      configured.catch(() => {
        if (this.configured === configured) {
          this.configured = undefined;
        }
      });
      this.configured = configured;
    }
    return this.configured;
  }
}
