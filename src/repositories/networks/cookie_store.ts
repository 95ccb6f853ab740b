/**
 * The HTTP client's persistent cookie store. Cookies live in an encrypted box below the documents
 * folder's ".cookies/" and survive restarts, session cookies included. Expiry times are ignored:
 * a cookie once stored is sent until the service replaces it or logout clears the store.
 *
 * The store belongs to the service's host: it keeps what that host's replies set and gives
 * cookies only to that host's addresses, whatever domain a cookie names. That is what lets the
 * jar do without the public-suffix list (cookie_domains.ts).
 */
import { CookieJar } from 'tough-cookie';

import { Log } from '../../common/utils/log_util';
import { openBox, type KeyValueBox } from '../../platform/kv_box';

const JAR_KEY = 'jar';

/**
 * A comma that starts the next cookie of a joined header: followed by a cookie's name and "=".
 * The comma inside an `Expires` date ("Thu, 01 Jan 1970") is followed by a day number and space.
 */
const NEXT_COOKIE = /,\s*(?=[^\s;,=]+=)/;

/**
 * The single cookies of `set-cookie` values. React Native on Android joins a reply's repeated
 * headers with ", ", so several cookies can arrive as one value.
 */
export function splitSetCookie(values: readonly string[]): string[] {
  return values.flatMap((value) =>
    value
      .split(NEXT_COOKIE)
      .map((cookie) => cookie.trim())
      .filter((cookie) => cookie !== ''),
  );
}

/** The host of `url` (cookies, unlike origins, know no ports), or null when it is no address. */
function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname;
  } catch {
    return null;
  }
}

export class PersistentCookieStore {
  private readonly host: string | null;

  constructor(
    private readonly box: KeyValueBox,
    private jar: CookieJar,
    serviceUrl: string,
  ) {
    this.host = hostOf(serviceUrl);
  }

  /**
   * Opens the store kept in `folder` (the documents folder + "/.cookies/") for the service at
   * `serviceUrl`.
   */
  static async open(folder: string, serviceUrl: string): Promise<PersistentCookieStore> {
    const box = await openBox({ id: 'cookies', path: folder, encrypted: true });
    return new PersistentCookieStore(box, PersistentCookieStore.restore(box), serviceUrl);
  }

  private isService(url: string): boolean {
    return this.host !== null && hostOf(url) === this.host;
  }

  private static restore(box: KeyValueBox): CookieJar {
    const saved = box.getString(JAR_KEY);
    if (saved !== undefined) {
      try {
        return CookieJar.deserializeSync(saved);
      } catch (error) {
        Log.w(`the stored cookies could not be read and were dropped: ${String(error)}`);
        box.remove(JAR_KEY);
      }
    }
    return new CookieJar();
  }

  /** The `cookie` header for `url`, or "" when no cookie applies. */
  cookieHeader(url: string): string {
    if (!this.isService(url)) return '';
    return this.jar.getCookieStringSync(url, { expire: false });
  }

  /** The cookies that apply to `url`, by name and value. */
  cookiesFor(url: string): { name: string; value: string }[] {
    if (!this.isService(url)) return [];
    return this.jar.getCookiesSync(url, { expire: false }).map(({ key, value }) => ({
      name: key,
      value,
    }));
  }

  /** Stores what the `set-cookie` headers of a reply from `url` set; other hosts set nothing. */
  saveFromReply(url: string, setCookie: readonly string[]): void {
    const headers = splitSetCookie(setCookie);
    if (headers.length === 0) return;
    if (!this.isService(url)) {
      Log.w('the cookies of a reply from another host were ignored');
      return;
    }
    for (const header of headers) {
      try {
        this.jar.setCookieSync(header, url, { ignoreError: true });
      } catch (error) {
        Log.w(`a cookie of the reply was ignored: ${String(error)}`);
      }
    }
    this.box.set(JAR_KEY, JSON.stringify(this.jar.serializeSync()));
  }

  deleteAll(): void {
    this.jar = new CookieJar();
    this.box.remove(JAR_KEY);
  }
}
