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
  if (!value.endsWith('/webservices/') || url.search || url.hash) {
    return 'VANTORA_WEBURL must end in /webservices/';
  }
  return undefined;
}
