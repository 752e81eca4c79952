import { registerPlugin } from '@capacitor/core';

/**
 * A plugin that only a phone uses (a browser has the stand-ins), registered by its native name
 * on first use. Its package would register it with a web half as well, code that no build runs
 * (Firebase's web SDK, Google's and Facebook's web sign-in) but that every build would ship.
 *
 * The plugin is a proxy that answers every property with a method, `then` included: a promise
 * resolved with it never settles. Hold it as a value; never return it from a promise.
 */
export function phonePlugin<T>(name: string): () => T {
  let plugin: T | undefined;
  return () => (plugin ??= registerPlugin<T>(name));
}
