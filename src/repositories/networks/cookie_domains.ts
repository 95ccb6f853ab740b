/**
 * What the cookie jar (tough-cookie) asks of the public-suffix list, answered without the list:
 * the app builds tough-cookie with this module in the place of `tldts` (metro.config.js, and
 * jest.config.js for the tests), which saves the list's 200 kB.
 *
 * The list keeps one site from setting cookies that another site then receives. The app's jar
 * holds the cookies of one host only, the service's (PersistentCookieStore refuses every other),
 * so a cookie can only ever go back to the service that set it. Without the list, a
 * domain of two labels or more counts as one a cookie may be set for (the service may scope a
 * cookie to its parent domain, as with the list), and a bare top-level name never does.
 */
const IP_ADDRESS = /^(\d{1,3}(\.\d{1,3}){3}|\[?[0-9a-f:]*:[0-9a-f:.]*\]?)$/i;

/**
 * The shortest domain that `host` falls under and a cookie may be set for: its last two labels;
 * null for an address or a single label.
 */
export function getDomain(host: string): string | null {
  const name = host.toLowerCase().replace(/\.$/, '');
  if (IP_ADDRESS.test(name)) return null;
  const labels = name.split('.');
  if (labels.length < 2 || labels.some((label) => label === '')) return null;
  return labels.slice(-2).join('.');
}
