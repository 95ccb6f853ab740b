import { setBoxOpener } from '../../platform/kv_box';
import { MemoryBox } from '../../platform/memory_box';
import { getDomain } from './cookie_domains';
import { PersistentCookieStore } from './cookie_store';

const SERVICE = 'https://api.velmar.com.cn';

async function openStore(): Promise<PersistentCookieStore> {
  MemoryBox.wipeAll();
  setBoxOpener(async (options) => new MemoryBox(options));
  return PersistentCookieStore.open('/documents/.cookies/', SERVICE);
}

describe('the domain rule that stands in for the public-suffix list', () => {
  it.each([
    ['api.velmar.com.cn', 'com.cn'],
    ['velmar.cn', 'velmar.cn'],
    ['API.Velmar.CN.', 'velmar.cn'],
    ['cn', null],
    ['localhost', null],
    ['127.0.0.1', null],
    ['::1', null],
    ['[fe80::1]', null],
    ['a..cn', null],
  ])('%s falls under %s', (host, domain) => {
    expect(getDomain(host)).toBe(domain);
  });
});

describe('the cookie store of the service', () => {
  it.each([
    ['a cookie of its own host', 'a=1; Path=/', 'a=1'],
    ['a cookie of its parent domain', 'b=2; Domain=velmar.com.cn; Path=/', 'b=2'],
    // The list would refuse this one; here it can only ever go back to the service.
    ['a cookie of a domain of two labels', 'c=3; Domain=com.cn; Path=/', 'c=3'],
    ['a cookie of a bare top-level name', 'd=4; Domain=cn; Path=/', ''],
    ['a cookie of another domain', 'e=5; Domain=other.cn; Path=/', ''],
    ['a cookie of a deeper path', 'f=6; Path=/rovi', ''],
  ])('given %s, sends back %j', async (_case, set, sent) => {
    const store = await openStore();
    store.saveFromReply(`${SERVICE}/zqapp/sms/smslogin.do`, [set]);
    expect(store.cookieHeader(`${SERVICE}/servinfo.do`)).toBe(sent);
  });

  it('gives no cookie to another host, whatever domain the cookie names', async () => {
    const store = await openStore();
    store.saveFromReply(`${SERVICE}/`, ['wide=1; Domain=com.cn; Path=/', 'own=2; Path=/']);

    for (const elsewhere of [
      'https://shop.com.cn/',
      'https://www.velmar.com.cn/',
      'https://velmar.com.cn/',
      'https://x.api.velmar.com.cn/',
    ]) {
      expect([elsewhere, store.cookieHeader(elsewhere), store.cookiesFor(elsewhere)]).toEqual([
        elsewhere,
        '',
        [],
      ]);
    }
    // Cookies know hosts, not ports.
    expect(store.cookieHeader(`${SERVICE}:8443/`)).toBe('wide=1; own=2');
  });

  it('keeps nothing that a reply from another host sets', async () => {
    const store = await openStore();
    store.saveFromReply('https://shop.com.cn/', ['planted=1; Domain=com.cn; Path=/']);
    store.saveFromReply('https://www.velmar.com.cn/', ['planted=2; Domain=velmar.com.cn; Path=/']);

    expect(store.cookieHeader(`${SERVICE}/`)).toBe('');
    const reopened = await PersistentCookieStore.open('/documents/.cookies/', SERVICE);
    expect(reopened.cookieHeader(`${SERVICE}/`)).toBe('');
  });
});
