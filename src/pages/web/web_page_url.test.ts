import { Registry } from '../../common/registry';
import { Log } from '../../common/utils/log_util';
import { BuildConfig } from '../../config/build_config';
import { setWebCookies } from '../../platform/web_cookies';
import { Login } from '../../repositories/model/Login';
import { setNavigator } from '../../router/navigator';
import { AuthService } from '../../services/auth_service';
import { InitService } from '../../services/init_service';
import { SettingService } from '../../services/setting_service';
import { registerServices } from '../../testing/app_services';
import { recordNavigation, type RecordingNavigator } from '../../testing/recording_navigator';
import { clearStartUpValues } from '../../testing/start_up_values';
import { navToWebView, webPageAddress, webPageUrl } from './web_page_url';

const base = BuildConfig.baseUrl;
/**
 * The service's host under the other scheme. An origin includes its scheme, so "http:" in place of
 * "https:" is already a foreign address.
 */
const otherScheme = base.startsWith('https:')
  ? base.replace('https:', 'http:')
  : base.replace('http:', 'https:');

/**
 * Prepares a session for one case; with a null token nobody logs in and the services are merely
 * registered. The web cookie store is replaced by one that does nothing before the login runs.
 */
async function signIn(token: string | null): Promise<void> {
  await registerServices(base);
  setWebCookies({ set: async () => {}, clearAll: async () => {} });
  if (token !== null) await AuthService.to.login(Login.fromJson({ servtoken: token }));
  InitService.packageName = 'com.lomira.zentu';
}

/**
 * Registers the setting service with a city. It is kept out of signIn so that a case can also run
 * with no such service.
 */
function pickCity(city: string): void {
  Registry.put(new SettingService()).setCity(city);
}

/**
 * The decoded parameters as a list of pairs, so that comparing them also checks their order and
 * shows a key that occurs twice.
 */
function query(url: string): [string, string][] {
  return [...new URL(url).searchParams];
}

afterEach(() => {
  clearStartUpValues();
  Registry.reset();
});

describe('webPageUrl', () => {
  beforeEach(() => signIn('T1'));

  // Each row holds a name, the input, the expected address before "?" and the expected parameters
  // in order. Setting a key already in a Map keeps its position, so "os=ios&x=1&servtoken=OLD"
  // gives os, x, servtoken with new values, and then package and city are appended. For the same
  // reason "tab=1&tab=2" ends as a single tab with the value 2.
  it.each([
    [
      'a path without its leading "/"',
      'rovi/o/orderdetail.do?on=1',
      `${base}/rovi/o/orderdetail.do`,
      [
        ['on', '1'],
        ['servtoken', 'T1'],
        ['os', 'android'],
        ['package', 'com.lomira.zentu'],
        ['city', '上海'],
      ],
    ],
    [
      'a path with its "/"',
      '/velmar/agreement_zentu.html',
      `${base}/velmar/agreement_zentu.html`,
      [
        ['servtoken', 'T1'],
        ['os', 'android'],
        ['package', 'com.lomira.zentu'],
        ['city', '上海'],
      ],
    ],
    [
      'servtoken and os of the address replaced in their places',
      `${base}/a.do?os=ios&x=1&servtoken=OLD`,
      `${base}/a.do`,
      [
        ['os', 'android'],
        ['x', '1'],
        ['servtoken', 'T1'],
        ['package', 'com.lomira.zentu'],
        ['city', '上海'],
      ],
    ],
    [
      "the address's own city kept",
      '/a.do?city=北京',
      `${base}/a.do`,
      [
        ['city', '北京'],
        ['servtoken', 'T1'],
        ['os', 'android'],
        ['package', 'com.lomira.zentu'],
      ],
    ],
    [
      'a key given twice keeps one value',
      '/a.do?tab=1&tab=2',
      `${base}/a.do`,
      [
        ['tab', '2'],
        ['servtoken', 'T1'],
        ['os', 'android'],
        ['package', 'com.lomira.zentu'],
        ['city', '上海'],
      ],
    ],
    [
      'another host gets no token',
      'https://mp.example.com/s/rules?from=app',
      'https://mp.example.com/s/rules',
      [
        ['from', 'app'],
        ['os', 'android'],
        ['package', 'com.lomira.zentu'],
        ['city', '上海'],
      ],
    ],
    [
      'another port of the service host gets no token',
      `${new URL(base).protocol}//${new URL(base).hostname}:1/a.do`,
      `${new URL(base).protocol}//${new URL(base).hostname}:1/a.do`,
      [
        ['os', 'android'],
        ['package', 'com.lomira.zentu'],
        ['city', '上海'],
      ],
    ],
    [
      'another scheme of the service host gets no token',
      `${otherScheme}/a.do`,
      `${otherScheme}/a.do`,
      [
        ['os', 'android'],
        ['package', 'com.lomira.zentu'],
        ['city', '上海'],
      ],
    ],
  ] as const)('%s', (_case, pathOrUrl, page, expected) => {
    // Must come before webPageUrl, which reads the city when it is called.
    pickCity('上海');
    const url = webPageUrl(pathOrUrl);
    expect(url.split('?')[0]).toBe(page);
    expect(query(url)).toEqual(expected);
  });

  it('keeps the fragment and form-encodes the query', () => {
    pickCity('上海');
    // The space comes out as "+" and the city as percent-encoded UTF-8, because the query is
    // rewritten through URLSearchParams. The fragment is no part of the query and stays at the
    // end.
    const url = webPageUrl('/a.do?q=a b#part');
    expect(url).toBe(
      `${base}/a.do?q=a+b&servtoken=T1&os=android&package=com.lomira.zentu&city=%E4%B8%8A%E6%B5%B7#part`,
    );
  });

  it('sends an empty city before the setting service is up', () => {
    // No city is picked here. An absent parameter would read as null, so the empty string also
    // shows that city is still sent.
    expect(new URL(webPageUrl('/a.do')).searchParams.get('city')).toBe('');
  });

  it('fails on an address that cannot be parsed', () => {
    // The text starts with "http", so it is taken as a whole address and not as a path; without a
    // colon it has no scheme and the URL constructor throws.
    expect(() => webPageUrl('http//broken')).toThrow();
  });
});

describe('webPageUrl without a session', () => {
  it('sends the empty token', async () => {
    await signIn(null);
    // The parameter is present but empty; had it been left out, get would answer null.
    expect(new URL(webPageUrl('/a.do')).searchParams.get('servtoken')).toBe('');
  });
});

describe('webPageAddress', () => {
  beforeEach(() => signIn('SECRET-TOKEN'));

  it.each([
    [
      'a page of the service',
      'rovi/o/orderdetail.do?on=1',
      '/rovi/o/orderdetail.do?on=1&city=%E4%B8%8A%E6%B5%B7',
    ],
    [
      'a page with its own city',
      '/a.do?city=%E5%8C%97%E4%BA%AC#part',
      '/a.do?city=%E5%8C%97%E4%BA%AC#part',
    ],
    [
      'a page of another site',
      'https://mp.example.com/s/rules?servtoken=GIVEN',
      'https://mp.example.com/s/rules?city=%E4%B8%8A%E6%B5%B7',
    ],
  ])('names %s without the session and device values', (_case, pathOrUrl, address) => {
    pickCity('上海');
    expect(webPageAddress(webPageUrl(pathOrUrl))).toBe(address);
  });

  it('opens the same page again, with the session of the time', async () => {
    pickCity('上海');
    const opened = webPageUrl('rovi/o/orderdetail.do?on=1');
    const address = webPageAddress(opened);
    expect(address).not.toContain('SECRET-TOKEN');
    const again = new URL(webPageUrl(address));
    expect([again.origin + again.pathname, query(again.href).sort()]).toEqual([
      new URL(opened).origin + new URL(opened).pathname,
      query(opened).sort(),
    ]);
    await AuthService.to.login(Login.fromJson({ servtoken: 'NEW-TOKEN' }));
    expect(new URL(webPageUrl(address)).searchParams.get('servtoken')).toBe('NEW-TOKEN');
  });
});

describe('navToWebView', () => {
  let navigation: RecordingNavigator;
  let lines: string[];

  beforeEach(async () => {
    // The token is a recognisable text, so that the log case can search the lines for it.
    await signIn('SECRET-TOKEN');
    lines = [];
    Log.setSink((_level, text) => lines.push(text));
  });
  afterEach(() => {
    Log.setSink(undefined);
    setNavigator(undefined);
  });

  // Starts a recording navigator on "/main" whose "/web" route completes with `result`. Call it
  // before navToWebView, which opens that route.
  function closingWith(result: unknown): void {
    navigation = recordNavigation('/main', { '/web': result });
  }

  // Only the value true itself counts as closed by the page: "yes" is truthy and still becomes
  // null, just like undefined.
  it.each([
    ['closed by the page', true, true],
    ['closed by the worker', undefined, null],
    ['closed with anything else', 'yes', null],
  ])(
    'opens "/web" with the completed address and completes when %s',
    async (_c, result, expected) => {
      closingWith(result);
      await expect(navToWebView('rovi/o/orderdetail.do?on=1')).resolves.toBe(expected);
      expect(navigation.opened()).toEqual([
        ['/web', { url: webPageUrl('rovi/o/orderdetail.do?on=1') }],
      ]);
    },
  );

  it('logs both addresses without the token', async () => {
    closingWith(undefined);
    await navToWebView(`${base}/a.do?servtoken=GIVEN-TOKEN`);
    const go = lines.filter((line) => line.includes('go '));
    // One line is written before the address is completed and one after.
    expect(go).toHaveLength(2);
    // The line break right after the path shows that the "?" went too:
    // "a.do?servtoken=GIVEN-TOKEN" is first cut to "a.do?" and then to "a.do".
    expect(go[0]).toContain(`go ${base}/a.do\n`);
    // Here the token is followed by other parameters, so the "?" has to stay and lead on to os.
    expect(go[1]).toContain(`go ${base}/a.do -- ${base}/a.do?os=android&package=`);
    for (const line of go) {
      expect(line).not.toContain('servtoken');
      expect(line).not.toContain('SECRET-TOKEN');
      expect(line).not.toContain('GIVEN-TOKEN');
    }
  });

  it('fails without opening anything for an address that cannot be parsed', async () => {
    closingWith(true);
    // The address is completed before the route is opened, so the parse error rejects the promise
    // while the navigator has recorded nothing.
    await expect(navToWebView('http//broken')).rejects.toThrow();
    expect(navigation.opened()).toEqual([]);
  });
});
