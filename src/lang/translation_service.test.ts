/*
 * Checks `tr` against the zh_CN table itself, and with keys no table has.
 */
import { TranslationService, tr } from './translation_service';

describe('tr', () => {
  it('gives every key its Chinese text, whatever the device language', () => {
    for (const [key, text] of Object.entries(TranslationService.keys.zh_CN)) {
      expect(tr(key)).toBe(text);
    }
    expect(tr('Pull to refresh')).not.toBe(TranslationService.keys.en_US['Pull to refresh']);
  });

  // `constructor` and `toString` are inherited by plain objects, so only an own-property lookup
  // passes.
  it.each(['Pull to sleep', '', 'constructor', 'toString'])(
    'shows the unknown key %p as itself',
    (key) => {
      expect(tr(key)).toBe(key);
    },
  );
});
