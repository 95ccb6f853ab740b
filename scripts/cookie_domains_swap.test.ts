// The app's bundles and the tests both build the cookie jar on the app's own domain rule in the
// place of the public-suffix list; these checks keep the two swaps pointing at the same module.
import path from 'node:path';

import * as ownRule from '../src/repositories/networks/cookie_domains';

const OWN_RULE = path.resolve(__dirname, '../src/repositories/networks/cookie_domains.ts');

describe('the public-suffix list', () => {
  it.each(['android', 'web'])("is the app's own domain rule in the %s bundle", (platform) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require('../metro.config.js');
    const resolved = config.resolver.resolveRequest({}, 'tldts', platform);
    expect(resolved).toEqual({ type: 'sourceFile', filePath: OWN_RULE });
  });

  it("is the app's own domain rule in the tests", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(require('tldts')).toBe(ownRule);
  });
});
