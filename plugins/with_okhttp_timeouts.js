/**
 * Config plug-in: gives the phone's HTTP stack (OkHttp, under React Native's networking) the
 * service client's connect, write and read time-outs. React Native's XHR cannot tell when a
 * connection is made, so only OkHttp can end the connect clock at the right moment; the client's
 * own clocks (`DEFAULT_TIMEOUTS` of the timed adapter, the same values) back it up.
 *
 * The factory is set in `MainApplication.onCreate`, before React Native loads and its networking
 * module builds its client. It starts from React Native's own builder, which keeps the cookie jar
 * and the HTTP cache.
 *
 * Plain JavaScript: the app config loads its plug-ins without compiling them.
 */
const { withMainApplication } = require('expo/config-plugins');

/** Milliseconds. */
const LIMITS = { connect: 15000, write: 60000, read: 30000 };

const FACTORY_CALL = 'OkHttpClientProvider.setOkHttpClientFactory';
const SUPER_ON_CREATE = /^([ \t]*)super\.onCreate\(\)[ \t]*$/m;
const IMPORTS = [
  'com.facebook.react.modules.network.OkHttpClientFactory',
  'com.facebook.react.modules.network.OkHttpClientProvider',
  'java.util.concurrent.TimeUnit',
];

/** `source` with `text` as lines after the line that `match` (a whole-line match) ends. */
function insertAfter(source, match, text) {
  const at = match.index + match[0].length;
  return `${source.slice(0, at)}\n${text}${source.slice(at)}`;
}

function lastImport(source) {
  const imports = [...source.matchAll(/^import .*$/gm)];
  if (imports.length === 0) {
    throw new Error('MainApplication has no imports to add the OkHttp ones to');
  }
  return imports[imports.length - 1];
}

function factoryBlock(indent) {
  return [
    "// The service client's time-outs, kept by OkHttp: the app's XHR cannot see the connection.",
    `${FACTORY_CALL}(`,
    '  OkHttpClientFactory {',
    '    OkHttpClientProvider.createClientBuilder(this)',
    `      .connectTimeout(${LIMITS.connect}, TimeUnit.MILLISECONDS)`,
    `      .writeTimeout(${LIMITS.write}, TimeUnit.MILLISECONDS)`,
    `      .readTimeout(${LIMITS.read}, TimeUnit.MILLISECONDS)`,
    '      .build()',
    '  }',
    ')',
  ]
    .map((line) => indent + line)
    .join('\n');
}

/**
 * `MainApplication.kt` with the OkHttp factory set right after `super.onCreate()`. A source that
 * already sets it is returned as it is; one without `super.onCreate()` or imports is refused, so
 * that a changed template fails the build instead of losing the time-outs.
 */
function setOkHttpTimeouts(source) {
  if (source.includes(FACTORY_CALL)) return source;
  const onCreate = SUPER_ON_CREATE.exec(source);
  if (onCreate === null) {
    throw new Error('MainApplication has no super.onCreate() to set the OkHttp time-outs after');
  }
  const edited = insertAfter(source, onCreate, factoryBlock(onCreate[1]));
  const lines = edited.split('\n');
  const missing = IMPORTS.filter((name) => !lines.includes(`import ${name}`));
  if (missing.length === 0) return edited;
  return insertAfter(
    edited,
    lastImport(edited),
    missing.map((name) => `import ${name}`).join('\n'),
  );
}

function withOkHttpTimeouts(config) {
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error(`MainApplication is ${mod.modResults.language}; this plug-in edits Kotlin`);
    }
    mod.modResults.contents = setOkHttpTimeouts(mod.modResults.contents);
    return mod;
  });
}

module.exports = withOkHttpTimeouts;
module.exports.setOkHttpTimeouts = setOkHttpTimeouts;
