/** The production backend address: an https URL whose path ends in /webservices/. */
export function checkWeburl(value) {
  let url;
  try {
    url = new URL(value ?? '');
  } catch {
    return 'VANTORA_WEBURL is not set to a web address';
  }
  if (url.protocol !== 'https:') {
    return `VANTORA_WEBURL must be an https:// address, not ${url.protocol}//`;
  }
  // A user name or password would be built into the app for anyone to read.
  if (url.username || url.password) {
    return 'VANTORA_WEBURL must not carry a user name or password';
  }
  if (!value.endsWith('/webservices/') || url.search || url.hash) {
    return 'VANTORA_WEBURL must end in /webservices/';
  }
  return undefined;
}

/**
 * The page policy of a built index.html with the backend's origin added to connect-src: the
 * only place besides the app itself that the page may talk to.
 */
export function allowBackend(html, weburl) {
  const origin = new URL(weburl).origin;
  let found = 0;
  const out = html.replace(/connect-src 'self'(?=;|")/g, (directive) => {
    found += 1;
    return `${directive} ${origin}`;
  });
  if (found !== 1) {
    throw new Error(`expected one "connect-src 'self'" in index.html, found ${found}`);
  }
  return out;
}

/**
 * A built index.html that opens the connections to the backend while the app's code loads: the
 * first request (the categories) and the first picture would each wait for a connection of
 * their own otherwise, a name lookup and a TLS handshake on a phone's line. Two, since the
 * app's requests go without cookies (`crossorigin`) and pictures with them.
 */
export function preconnectBackend(html, weburl) {
  const origin = new URL(weburl).origin;
  const links = `<link rel="preconnect" href="${origin}" crossorigin><link rel="preconnect" href="${origin}">`;
  if (!html.includes('<title>')) {
    throw new Error('expected a <title> in index.html');
  }
  return html.replace('<title>', `${links}\n    <title>`);
}
