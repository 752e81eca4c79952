/**
 * An address to load or open (a picture, a page): a web address or a path of the app's own, as
 * sent. Anything with another scheme (javascript:, data:, a typo) reads as empty, so that it
 * never reaches an <img> or a link, where the page policy would have to refuse it. Anything but
 * a text is no address.
 */
export function safeAddress(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1].toLowerCase();
  return scheme === undefined || scheme === 'http' || scheme === 'https' ? text : '';
}
