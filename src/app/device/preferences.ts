import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * Texts kept on the device under their own names. Capacitor's Preferences serves both sides: on
 * a phone the platform's key-value store, in a browser localStorage. The "NativeStorage" group
 * keeps the keys unprefixed (in a browser: localStorage["loginUser"]).
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorPreferencesService() })
export abstract class PreferencesService {
  /** The stored text, or null when the key is absent. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

export class CapacitorPreferencesService extends PreferencesService {
  private readonly configured = Preferences.configure({ group: 'NativeStorage' });

  async get(key: string): Promise<string | null> {
    await this.configured;
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.configured;
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.configured;
    await Preferences.remove({ key });
  }
}
