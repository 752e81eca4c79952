/**
 * A registered plugin as Capacitor makes it: a proxy that answers every property with a method,
 * `then` included, whose call never settles the promise that asked. Code that resolves a promise
 * with the plugin hangs on a phone; with this stand-in it hangs in the test too.
 */
export function pluginProxy<T extends object>(methods: T): T {
  return new Proxy(methods, {
    get: (target, property) =>
      property in target
        ? Reflect.get(target, property)
        : () => Promise.reject(new Error(`${String(property)}() is not implemented`)).catch(() => undefined),
  });
}
