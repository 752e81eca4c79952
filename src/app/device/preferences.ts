import { Injectable } from '@angular/core';
import { Preferences, PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { isNativePlatform } from './platform';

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
  private readonly configured: Promise<void>;

  // In a browser the web half is bundled: Capacitor would fetch it on first use, one more round
  // trip before the first screen, which reads the store.
  constructor(
    private readonly plugin: PreferencesPlugin = isNativePlatform() ? Preferences : new PreferencesWeb(),
  ) {
    super();
    this.configured = plugin.configure({ group: 'NativeStorage' });
  }

  async get(key: string): Promise<string | null> {
    await this.configured;
    return (await this.plugin.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.configured;
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.configured;
    await this.plugin.remove({ key });
  }
}
