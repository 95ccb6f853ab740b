/**
 * What `expo prebuild` writes for Android, run offline on a copy of the project: the manifest's
 * permissions, the file providers of the app with its libraries, queries and backup rules, the
 * network security configuration of release and development builds, the release signing, and
 * the refusal of a release build that would keep the sandbox's settings.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { transformSync } from '@babel/core';
import { AndroidConfig } from 'expo/config-plugins';

import { checkVariant, releaseSettingsProblems } from '../app.config';
import SANDBOX from '../src/config/sandbox_settings.json';
import { amapDirectionsUrl } from '../src/platform/map_launcher';
import { AMAP_APP, resolvesView, type QueryIntent } from '../src/testing/android_packages';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const ROOT = path.resolve(__dirname, '..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const AUTOLINKING = path.join(
  ROOT,
  'node_modules',
  'expo-modules-autolinking',
  'bin',
  'expo-modules-autolinking.js',
);

/** The environment of a development build: no release mark, no network. */
function offlineEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  env.EXPO_NO_TELEMETRY = '1';
  delete env.APP_VARIANT;
  for (const name of Object.keys(SANDBOX)) delete env[name];
  return { ...env, ...extra };
}

/** A copy of the project's files (git's view of them) with the installed packages linked in. */
function copyProject(): string {
  const copy = mkdtempSync(path.join(tmpdir(), 'prebuild-'));
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((file) => file !== '');
  for (const file of files) {
    mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    cpSync(path.join(ROOT, file), path.join(copy, file), { errorOnExist: false });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

function expo(cwd: string, args: string[], env: NodeJS.ProcessEnv) {
  return spawnSync(process.execPath, [EXPO_CLI, ...args], { cwd, env, encoding: 'utf8' });
}

const names = (entries: { $: { 'android:name': string } }[] | undefined) =>
  (entries ?? []).map((entry) => entry.$['android:name']);

function autolinking(command: string): unknown {
  const run = spawnSync(
    process.execPath,
    [AUTOLINKING, command, '--platform', 'android', '--json'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  if (run.status !== 0) throw new Error(`autolinking ${command} failed:\n${run.stderr}`);
  return JSON.parse(run.stdout);
}

interface Library {
  name: string;
  /** The library's Android project folder. */
  android: string;
}

/**
 * The libraries that the Android build links in, whose manifests Gradle merges into the app's:
 * React Native's (as the autolinking of the Expo CLI lists them) and the Expo modules, direct
 * dependencies or not.
 */
function linkedLibraries(): Library[] {
  const reactNative = autolinking('react-native-config') as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const expoModules = autolinking('resolve') as {
    modules: { packageName: string; projects: { sourceDir: string }[] }[];
  };
  const libraries = new Map<string, string>();
  for (const [name, dependency] of Object.entries(reactNative.dependencies)) {
    const android = dependency.platforms.android?.sourceDir;
    if (android) libraries.set(name, android);
  }
  for (const module of expoModules.modules) {
    for (const project of module.projects) libraries.set(module.packageName, project.sourceDir);
  }
  return [...libraries].map(([name, android]) => ({ name, android }));
}

/** The manifest Gradle merges: the newer form without a package, where a library has one. */
function libraryManifestPath(library: Library): string {
  const folder = path.join(library.android, 'src', 'main');
  const newer = path.join(folder, 'AndroidManifestNew.xml');
  return existsSync(newer) ? newer : path.join(folder, 'AndroidManifest.xml');
}

/** The library's manifest; null when it has none. */
function libraryManifestText(library: Library): string | null {
  try {
    return readFileSync(libraryManifestPath(library), 'utf8');
  } catch {
    return null;
  }
}

/** The package that the library's relative class names start from. */
function libraryPackage(library: Library, libraryManifest: Manifest): string {
  const declared = libraryManifest.manifest.$.package;
  if (declared) return declared;
  for (const file of ['build.gradle', 'build.gradle.kts']) {
    try {
      const gradle = readFileSync(path.join(library.android, file), 'utf8');
      const namespace = /\bnamespace\s*=?\s*["']([^"']+)["']/.exec(gradle);
      if (namespace) return namespace[1];
    } catch {
      // the other build file, then
    }
  }
  throw new Error(`${library.name} names no package for its classes`);
}

type ProviderEntry = { $: Record<string, string>; 'meta-data'?: { $: Record<string, string> }[] };

const providersOf = (of: Manifest) =>
  ((of.manifest.application?.[0] as { provider?: ProviderEntry[] } | undefined)?.provider ??
    []) as ProviderEntry[];

interface MergedProvider {
  name: string;
  authorities: string;
  exported: string | undefined;
  grantUriPermissions: string | undefined;
  /** Each shared folder as [its kind of root, its path]. */
  paths: [string, string][];
}

/**
 * The file providers of the built app: the linked libraries' declarations with the attributes
 * that the app's manifest declares for the same class put over them, and each one's paths from
 * the app's resource of that name where it has one (which the resource merger prefers), else
 * from the library's.
 */
async function mergedFileProviders(): Promise<MergedProvider[]> {
  const appProviders = new Map(providersOf(manifest).map((p) => [p.$['android:name'], p]));
  const merged: MergedProvider[] = [];
  for (const library of libraries) {
    if (libraryManifestText(library) === null) continue;
    const own = await AndroidConfig.Manifest.readAndroidManifestAsync(libraryManifestPath(library));
    for (const declared of providersOf(own)) {
      const short = declared.$['android:name'];
      const name = short.startsWith('.') ? `${libraryPackage(library, own)}${short}` : short;
      const app = appProviders.get(name);
      const attributes = { ...declared.$, ...app?.$ };
      const metaData = new Map(
        [...(declared['meta-data'] ?? []), ...(app?.['meta-data'] ?? [])].map((entry) => [
          entry.$['android:name'],
          entry.$,
        ]),
      );
      const resource = metaData.get('android.support.FILE_PROVIDER_PATHS')?.['android:resource'];
      if (resource === undefined) continue; // not a file provider
      const file = `${resource.replace(/^@xml\//, '')}.xml`;
      const appPaths = path.join(project, 'android', 'app', 'src', 'main', 'res', 'xml', file);
      let xml: string;
      try {
        xml = readFileSync(appPaths, 'utf8');
      } catch {
        xml = readFileSync(path.join(library.android, 'src', 'main', 'res', 'xml', file), 'utf8');
      }
      merged.push({
        name,
        authorities: attributes['android:authorities'],
        exported: attributes['android:exported'],
        grantUriPermissions: attributes['android:grantUriPermissions'],
        paths: [...xml.matchAll(/<([a-z-]+-path)\b[^>]*\bpath="([^"]*)"/g)].map(
          (match): [string, string] => [match[1], match[2]],
        ),
      });
    }
  }
  return merged.sort((a, b) => (a.name < b.name ? -1 : 1));
}

let project: string;
let prebuild: ReturnType<typeof expo>;
let manifest: Manifest;
let libraries: Library[];
const appFile = (relative: string) =>
  readFileSync(path.join(project, 'android', 'app', relative), 'utf8');

/** Runs the prebuild on the copy; a copy that has an Android project already keeps it. */
function runPrebuild(): ReturnType<typeof expo> {
  const run = expo(project, ['prebuild', '--platform', 'android', '--no-install'], offlineEnv());
  if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
  return run;
}

beforeAll(async () => {
  project = copyProject();
  runPrebuild();
  // Run again over what the first run wrote, as a developer does after changing the
  // configuration: the project must come out the same, not with the additions twice.
  prebuild = runPrebuild();
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  libraries = linkedLibraries();
}, 180_000);

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

const GRANTED = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.REQUEST_INSTALL_PACKAGES',
];

describe('the prebuild', () => {
  it('runs without a warning', () => {
    expect(`${prebuild.stdout}${prebuild.stderr}`).not.toMatch(/»|warning/i);
  });
});

describe('permissions', () => {
  const uses = () => manifest.manifest['uses-permission'] ?? [];
  const removed = () =>
    new Set(
      uses()
        .filter((entry) => entry.$['tools:node'] === 'remove')
        .map((e) => e.$['android:name']),
    );

  it('asks for exactly what the app uses, photos by Android version', () => {
    const asked = uses().filter((entry) => entry.$['tools:node'] !== 'remove');
    expect(names(asked).sort()).toEqual([...GRANTED].sort());
    const storage = asked.find((e) => e.$['android:name'].endsWith('READ_EXTERNAL_STORAGE'));
    expect(storage?.$).toMatchObject({ 'android:maxSdkVersion': '32' });
    expect(manifest.manifest['uses-permission-sdk-23'] ?? []).toEqual([]);
  });

  it('removes whatever else the linked libraries would merge in', () => {
    const fromLibraries = new Set<string>();
    for (const library of libraries) {
      const text = libraryManifestText(library);
      if (text === null) continue;
      for (const match of text.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
        fromLibraries.add(match[1]);
      }
    }
    expect(fromLibraries.size).toBeGreaterThan(0);
    const unwanted = [...fromLibraries].filter((name) => !GRANTED.includes(name));
    expect(unwanted.filter((name) => !removed().has(name))).toEqual([]);
  });
});

describe('the application', () => {
  const application = () => manifest.manifest.application![0];

  it('keeps the session out of backups and transfers to a new phone', () => {
    expect(application().$).toMatchObject({
      'android:allowBackup': 'false',
      'android:fullBackupContent': 'false',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
    const rules = appFile('src/main/res/xml/data_extraction_rules.xml');
    const section = (name: string) =>
      new RegExp(`<${name}>([\\s\\S]*?)</${name}>`).exec(rules)?.[1] ?? '';
    const everything = [
      'root',
      'file',
      'database',
      'sharedpref',
      'external',
      'device_root',
      'device_file',
      'device_database',
      'device_sharedpref',
    ];
    for (const name of ['cloud-backup', 'device-transfer']) {
      const rulesOf = section(name);
      expect(rulesOf).not.toContain('<include');
      const excluded = [...rulesOf.matchAll(/<exclude domain="([a-z_]+)" path="([^"]*)"/g)];
      expect(excluded.map((match) => [match[1], match[2]])).toEqual(
        everything.map((domain) => [domain, '.']),
      );
    }
  });

  it('holds these file providers with its libraries, none exported, each sharing only these', async () => {
    const provider = (name: string, authority: string, paths: [string, string][]) => ({
      name,
      authorities: `\${applicationId}.${authority}`,
      exported: 'false',
      grantUriPermissions: 'true',
      paths,
    });
    expect(await mergedFileProviders()).toEqual([
      // The installer hand-off: the downloaded package only.
      provider('com.ReactNativeBlobUtil.Utils.FileProvider', 'provider', [
        ['external-files-path', '.'],
        ['cache-path', 'packages/'],
      ]),
      // The image picker's camera photo, a file in the cache's top folder.
      provider('com.imagepicker.ImagePickerProvider', 'imagepickerprovider', [['cache-path', '.']]),
      // The web view's file chooser's camera photo, in the app's external files folder.
      provider('com.reactnativecommunity.webview.RNCWebViewFileProvider', 'fileprovider', [
        ['external-files-path', '.'],
      ]),
      // expo-file-system's content addresses, which the app never asks for.
      provider('expo.modules.filesystem.FileSystemFileProvider', 'FileSystemFileProvider', [
        ['files-path', '.'],
        ['cache-path', '.'],
      ]),
    ]);
    // The app declares again, once each after two prebuilds, the two that it narrows.
    expect(providersOf(manifest).map((entry) => entry.$['android:name'])).toEqual([
      'com.ReactNativeBlobUtil.Utils.FileProvider',
      'com.reactnativecommunity.webview.RNCWebViewFileProvider',
    ]);
  });

  it("may ask about the AMap app, tel:, https and the image picker's activities", () => {
    expect(queryIntents().map(describeQuery)).toEqual(
      expect.arrayContaining([
        'android.intent.action.VIEW amapuri route',
        'android.intent.action.VIEW tel',
        'android.intent.action.VIEW https',
        'android.media.action.IMAGE_CAPTURE',
        'androidx.activity.result.contract.action.PICK_IMAGES',
        'android.intent.action.OPEN_DOCUMENT image/*',
      ]),
    );
    const described = queryIntents().map(describeQuery);
    expect(new Set(described).size).toBe(described.length);
  });

  it('lets Android 11 and later see the AMap app for the directions the app asks it about', () => {
    const directions = amapDirectionsUrl({ latitude: 23.13, longitude: 113.26, title: '天河' });
    expect(resolvesView({ apps: [AMAP_APP], queries: queryIntents() }, directions)).toBe(true);
    expect(resolvesView({ apps: [], queries: queryIntents() }, directions)).toBe(false);
  });
});

/** The <queries> intents of the app's manifest. */
function queryIntents(): QueryIntent[] {
  return (manifest.manifest.queries ?? [])
    .flatMap((query) => query.intent ?? [])
    .map((entry) => {
      const data = entry.data?.[0]?.$ ?? {};
      return {
        action: names(entry.action).join(),
        scheme: data['android:scheme'],
        host: data['android:host'],
        mimeType: data['android:mimeType'],
      };
    });
}

const describeQuery = (query: QueryIntent & { mimeType?: string }) =>
  [query.action, query.scheme ?? query.mimeType, query.host].filter(Boolean).join(' ');

describe('network security', () => {
  const cleartext = (xml: string) => ({
    base: /<base-config cleartextTrafficPermitted="(\w+)"/.exec(xml)?.[1],
    domains: [
      ...xml.matchAll(
        /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g,
      ),
    ].flatMap((match) =>
      [...match[1].matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((d) => d[1]),
    ),
  });

  it('allows no plain http in a release build', () => {
    expect(manifest.manifest.application![0].$).toMatchObject({
      'android:networkSecurityConfig': '@xml/network_security_config',
      'android:usesCleartextTraffic': 'false',
    });
    expect(cleartext(appFile('src/main/res/xml/network_security_config.xml'))).toEqual({
      base: 'false',
      domains: [],
    });
  });

  it.each(['debug', 'debugOptimized'])(
    'allows plain http in a %s build to the loopback only',
    (buildType) => {
      expect(cleartext(appFile(`src/${buildType}/res/xml/network_security_config.xml`))).toEqual({
        base: 'false',
        domains: ['127.0.0.1', 'localhost', '10.0.2.2'],
      });
      expect(appFile(`src/${buildType}/AndroidManifest.xml`)).not.toContain('usesCleartextTraffic');
    },
  );
});

describe("the phone's HTTP stack", () => {
  it("gets the service client's time-outs before React Native loads", () => {
    const main = appFile('src/main/java/com/lomira/zentu/MainApplication.kt');
    const factory = main.indexOf('OkHttpClientProvider.setOkHttpClientFactory(');
    expect(factory).toBeGreaterThan(main.indexOf('super.onCreate()'));
    expect(factory).toBeLessThan(main.indexOf('loadReactNative(this)'));
    expect(main).toMatch(
      /connectTimeout\(15000, TimeUnit.MILLISECONDS\)\s*\.writeTimeout\(60000, TimeUnit.MILLISECONDS\)\s*\.readTimeout\(30000, TimeUnit.MILLISECONDS\)/,
    );
  });
});

describe('release builds', () => {
  it('are signed with the release key from the environment, never the debug key', () => {
    const gradle = readFileSync(path.join(project, 'android', 'app', 'build.gradle'), 'utf8');
    const buildTypes = gradle.slice(gradle.indexOf('buildTypes {'));
    const release = buildTypes.slice(
      buildTypes.indexOf('release {'),
      buildTypes.indexOf('packagingOptions'),
    );
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
    expect(gradle).toContain("storePassword System.getenv('ANDROID_RELEASE_STORE_PASSWORD')");
    // Gradle refuses release tasks without the release mark and key.
    expect(gradle).toMatch(/gradle\.taskGraph\.whenReady[\s\S]*APP_VARIANT[\s\S]*GradleException/);
    expect(gradle.match(/gradle\.taskGraph\.whenReady/g)).toHaveLength(1);
    expect(gradle.match(/ANDROID_RELEASE_STORE_PASSWORD'\)\n/g)).toHaveLength(1);
  });
});

describe('the release settings', () => {
  const RELEASE = {
    EXPO_PUBLIC_BASE_URL: 'https://api.example.com',
    EXPO_PUBLIC_SIGN_KEY: 'Qp4!xR',
    EXPO_PUBLIC_SIGN_PC1: [...SANDBOX.EXPO_PUBLIC_SIGN_PC1.split(',')].reverse().join(','),
    EXPO_PUBLIC_AMAP_KEY: 'amap-release-key',
    EXPO_PUBLIC_QUICK_LOGIN_BUSINESS_ID: 'business-7',
    EXPO_PUBLIC_SERVICE_PHONE: '400-123-4567',
    EXPO_PUBLIC_PUSH_HOST: 'https://push.example.com',
    EXPO_PUBLIC_RULES_URL: 'https://www.example.com/rules.html',
    EXPO_PUBLIC_COMPANY_NAME: '家政服务有限公司',
  };

  it("let a release build through when all are the real service's", () => {
    expect(releaseSettingsProblems(RELEASE)).toEqual([]);
    expect(() => checkVariant({ ...RELEASE, APP_VARIANT: 'release' })).not.toThrow();
  });

  it.each<[string, Record<string, string | undefined>, string]>([
    ['no base URL', { EXPO_PUBLIC_BASE_URL: undefined }, 'EXPO_PUBLIC_BASE_URL is not set'],
    ['an empty signing key', { EXPO_PUBLIC_SIGN_KEY: ' ' }, 'EXPO_PUBLIC_SIGN_KEY is not set'],
    [
      'the sandbox key',
      { EXPO_PUBLIC_SIGN_KEY: SANDBOX.EXPO_PUBLIC_SIGN_KEY },
      "EXPO_PUBLIC_SIGN_KEY still holds the sandbox's value",
    ],
    [
      'the sandbox key table, spaced',
      { EXPO_PUBLIC_SIGN_PC1: SANDBOX.EXPO_PUBLIC_SIGN_PC1.replace(/,/g, ', ') },
      "EXPO_PUBLIC_SIGN_PC1 still holds the sandbox's value",
    ],
    [
      'the sandbox address with a slash',
      { EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:8787/' },
      "EXPO_PUBLIC_BASE_URL still holds the sandbox's value",
    ],
    [
      'an http: base URL',
      { EXPO_PUBLIC_BASE_URL: 'http://api.example.com' },
      'EXPO_PUBLIC_BASE_URL must be an https: address, not http://api.example.com',
    ],
    [
      'an http: push host',
      { EXPO_PUBLIC_PUSH_HOST: 'http://push.example.com' },
      'EXPO_PUBLIC_PUSH_HOST must be an https: address, not http://push.example.com',
    ],
    ['web-view debugging', { EXPO_PUBLIC_DEBUG: 'true' }, 'EXPO_PUBLIC_DEBUG must be off'],
    [
      'the sandbox test hooks',
      { EXPO_PUBLIC_SANDBOX_TEST: '1' },
      'EXPO_PUBLIC_SANDBOX_TEST must be off',
    ],
  ])('refuse %s', (_name, change, problem) => {
    const env = { ...RELEASE, ...change };
    expect(releaseSettingsProblems(env)).toEqual([problem]);
    expect(() => checkVariant({ ...env, APP_VARIANT: 'release' })).toThrow(problem);
    expect(() => checkVariant(env)).not.toThrow();
  });

  it('refuse an unknown variant', () => {
    expect(() => checkVariant({ APP_VARIANT: 'Release' })).toThrow('APP_VARIANT must be');
  });

  it('stop the Expo configuration of a release build on the sandbox, with every missing one', () => {
    const result = expo(
      project,
      ['config', '--type', 'public'],
      offlineEnv({ APP_VARIANT: 'release' }),
    );
    expect(result.status).not.toBe(0);
    for (const name of Object.keys(SANDBOX)) expect(result.stderr).toContain(`${name} is not set`);

    const released = expo(
      project,
      ['config', '--type', 'public'],
      offlineEnv({ ...RELEASE, APP_VARIANT: 'release' }),
    );
    expect(released.stderr).toBe('');
    expect(released.status).toBe(0);
  }, 60_000);
});

describe("the phone's shipping bundle", () => {
  const compiled = (caller: { platform: string; isDev: boolean }) =>
    transformSync("console.log('servtoken'); console.error('x'); export const kept = 1;", {
      filename: path.join(ROOT, 'src', 'probe.ts'),
      cwd: ROOT,
      caller: { name: 'metro', ...caller },
    })?.code ?? '';

  it.each([
    ['an Android release bundle', { platform: 'android', isDev: false }, false],
    ['an Android development bundle', { platform: 'android', isDev: true }, true],
    ["the web preview's export", { platform: 'web', isDev: false }, true],
  ])('%s keeps its console calls: %s', (_name, caller, kept) => {
    const code = compiled(caller);
    expect(code).toContain('kept');
    expect(code.includes('console.')).toBe(kept);
  });
});
