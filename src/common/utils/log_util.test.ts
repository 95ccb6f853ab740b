import { Log, redact } from './log_util';

describe('Log', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    Log.setSink((level, text) => lines.push(`${level}|${text}`));
  });
  afterAll(() => {
    Log.setSink(() => {});
    Log.enabled = true;
  });

  it('writes each level with its prefix in a boxed block', () => {
    Log.d('a');
    Log.i('b');
    Log.w('c');
    Log.e(new Error('d'));
    expect(lines.map((line) => line.split('|')[0])).toEqual(['DEBUG', 'INFO', 'WARNING', 'ERROR']);
    expect(lines[3]).toContain('│ ERROR Error: d');
    expect(lines[0]?.slice('DEBUG|'.length).split('\n')[0]).toHaveLength(120);
  });

  it('writes nothing in a release build', () => {
    Log.enabled = false;
    Log.e('x');
    Log.enabled = true;
    expect(lines).toEqual([]);
  });

  it.each([
    ['{"servtoken":"abc123","id":5}', '{"servtoken":"***","id":5}'],
    ['servtoken=abc123&oid=7', 'servtoken="***"&oid=7'],
    ['{"user":{"password":"p@ss"}}', '{"user":{"password":"***"}}'],
    ['accessToken: xyz, ok', 'accessToken: "***", ok'],
  ])('hides secrets in %s', (text, shown) => {
    expect(redact(text)).toBe(shown);
  });

  it('hides secrets of logged objects too', () => {
    Log.i({ servtoken: 'abc123', user: { password: 'p' } });
    expect(lines.join()).not.toMatch(/abc123|"p"/);
  });
});
