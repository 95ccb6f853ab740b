/**
 * The app's translated texts. The app always speaks Chinese, whatever the device is set to, so
 * every text comes from the "zh_CN" table; a key found in no table is shown as it is.
 */

type Table = Readonly<Record<string, string>>;

const zhCN: Table = {
  app_name: 'LomiraZentu',
  app_shortname: 'Zentu',
  privacy_policy: '隐私协议',
  service_agreement: '用户协议',
  'Pull to refresh': '下拉刷新',
  'Pull to load': '上拉加载',
  'Release ready': '释放开始',
  'Refreshing...': '刷新中...',
  'Loading...': '刷新中...',
  Succeeded: '刷新成功',
  'No more': '全部加载完了',
  Failed: '失败了~',
  'Last updated at %T': '最后更新 %T',
};

const enUS: Table = {
  app_name: 'LomiraZentu',
  app_shortname: 'Zentu',
  privacy_policy: '隐私协议',
  service_agreement: '用户协议',
  'Pull to refresh': 'Pull to refresh',
  'Pull to load': 'Pull to load',
  'Release ready': 'Release ready',
  'Refreshing...': 'Refreshing...',
  'Loading...': 'Loading...',
  Succeeded: 'Succeeded',
  'No more': 'No more',
  Failed: 'Failed',
  'Last updated at %T': 'Last updated at %T',
};

export const TranslationService = {
  keys: { en_US: enUS, zh_CN: zhCN } as Readonly<Record<string, Table>>,
};

interface Locale {
  language: string;
  country: string;
}

/** The app's locale, fixed; the device's languages are not consulted. */
const APP_LOCALE: Locale = { language: 'zh', country: 'CH' };
const FALLBACK_LOCALE: Locale = { language: 'cn', country: 'US' };

const code = (locale: Locale): string => `${locale.language}_${locale.country}`;

/**
 * The tables a text is looked up in, in order: the app locale's own table, then a table of the
 * same language, then the fallback locale's table.
 */
function lookupTables(): Table[] {
  const tables = TranslationService.keys;
  const sameLanguage = Object.keys(tables).find((name) => name.startsWith(APP_LOCALE.language));
  return [
    tables[code(APP_LOCALE)],
    sameLanguage === undefined ? undefined : tables[sameLanguage],
    tables[code(FALLBACK_LOCALE)],
  ].filter((table): table is Table => table !== undefined);
}

/** The text of `key` in the app's language, or `key` itself when no table has it. */
export function tr(key: string): string {
  for (const table of lookupTables()) {
    if (Object.hasOwn(table, key)) return table[key];
  }
  return key;
}
