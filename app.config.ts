/**
 * The app's Expo configuration and what `expo prebuild` writes into the Android project.
 *
 * APP_VARIANT=release marks a release build: its settings must all be the real service's (no
 * sandbox value, https addresses, no development switch), or the configuration refuses to load,
 * and with it the prebuild, the bundle and the Gradle release tasks. Unset, it is a development
 * build on the sandbox's defaults (the web preview too, although its export is a production
 * bundle).
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import {
  withAndroidManifest,
  withAndroidStyles,
  withAppBuildGradle,
  withDangerousMod,
  type AndroidConfig,
  type ConfigPlugin,
} from 'expo/config-plugins';

import SANDBOX from './src/config/sandbox_settings.json';

type Environment = Record<string, string | undefined>;

/** Settings that are addresses the app connects to. */
const ADDRESS_SETTINGS = new Set([
  'EXPO_PUBLIC_BASE_URL',
  'EXPO_PUBLIC_PUSH_HOST',
  'EXPO_PUBLIC_RULES_URL',
]);

/** Switches for development and the sandbox's tests, which a release must leave off. */
const DEVELOPMENT_SWITCHES = [
  'EXPO_PUBLIC_DEBUG',
  'EXPO_PUBLIC_SIMULATE_QUICK_LOGIN',
  'EXPO_PUBLIC_SANDBOX_TEST',
];

const comparable = (value: string) => value.replace(/\s+/g, '').replace(/\/+$/, '');

/** What keeps `env` from making a release build; empty when nothing does. */
export function releaseSettingsProblems(env: Environment): string[] {
  const problems: string[] = [];
  for (const [name, sandboxValue] of Object.entries(SANDBOX)) {
    const value = env[name]?.trim() ?? '';
    if (value === '') problems.push(`${name} is not set`);
    else if (comparable(value) === comparable(sandboxValue)) {
      problems.push(`${name} still holds the sandbox's value`);
    } else if (ADDRESS_SETTINGS.has(name) && !/^https:\/\/[^/]/i.test(value)) {
      problems.push(`${name} must be an https: address, not ${value}`);
    }
  }
  for (const name of DEVELOPMENT_SWITCHES) {
    if (env[name] === 'true' || env[name] === '1') problems.push(`${name} must be off`);
  }
  return problems;
}

/** Throws when `env` asks for a release build that it cannot have, or for an unknown variant. */
export function checkVariant(env: Environment): void {
  const variant = env.APP_VARIANT ?? '';
  if (variant !== '' && variant !== 'development' && variant !== 'release') {
    throw new Error(`APP_VARIANT must be "release" or "development" (or unset), not "${variant}"`);
  }
  if (variant !== 'release') return;
  const problems = releaseSettingsProblems(env);
  if (problems.length > 0) {
    throw new Error(
      `This release build would not reach the real service:\n- ${problems.join('\n- ')}\n` +
        'Set these EXPO_PUBLIC_* variables for the release, or unset APP_VARIANT for a ' +
        'development build on the sandbox.',
    );
  }
}

const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  // The photo album: READ_MEDIA_IMAGES from Android 13 on, READ_EXTERNAL_STORAGE (capped at
  // Android 12 by the project template) before.
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.REQUEST_INSTALL_PACKAGES',
];

/**
 * Asked for by the project template or by libraries, but used by nothing the app does: the
 * download goes into the app's own external folder, with no download manager or wake lock.
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.WAKE_LOCK',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
];

type ManifestIntent = NonNullable<AndroidConfig.Manifest.ManifestQuery['intent']>[number];

const intent = (action: string, data?: Record<string, string>): ManifestIntent => ({
  action: [{ $: { 'android:name': action } }],
  ...(data ? { data: [{ $: data }] } : {}),
});

/**
 * Android 11 and later show the app only the activities its <queries> name. The template names
 * https pages; the app adds the AMap app (asked about the directions before they are handed to
 * it; AMap's filters name their hosts, so the query names the route host too), the dialler for
 * tel: links, and the camera and photo pickers the image picker starts or looks for.
 */
const APP_QUERIES: ManifestIntent[] = [
  intent('android.intent.action.VIEW', { 'android:scheme': 'amapuri', 'android:host': 'route' }),
  intent('android.intent.action.VIEW', { 'android:scheme': 'tel' }),
  intent('android.intent.action.DIAL', { 'android:scheme': 'tel' }),
  intent('android.media.action.IMAGE_CAPTURE'),
  intent('android.provider.action.PICK_IMAGES'),
  intent('androidx.activity.result.contract.action.PICK_IMAGES'),
  intent('com.google.android.gms.provider.action.PICK_IMAGES'),
  intent('android.intent.action.OPEN_DOCUMENT', { 'android:mimeType': 'image/*' }),
];

/** Adds the app's queries that the manifest lacks, so that a second prebuild adds none again. */
const withAppQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const queries = (mod.modResults.manifest.queries ??= []);
    const declared = new Set(
      queries.flatMap((query) => query.intent ?? []).map((entry) => JSON.stringify(entry)),
    );
    const missing = APP_QUERIES.filter((entry) => !declared.has(JSON.stringify(entry)));
    if (missing.length > 0) queries.push({ intent: missing });
    return mod;
  });

/** The manifest's <application>, which the template always has. */
function mainApplication(manifest: AndroidConfig.Manifest.AndroidManifest) {
  const application = manifest.manifest.application?.[0];
  if (application === undefined) throw new Error('the manifest has no <application>');
  return application;
}

type WithProviders = AndroidConfig.Manifest.ManifestApplication & {
  provider?: {
    $: Record<string, string>;
    'meta-data': { $: Record<string, string> }[];
  }[];
};

/** Writes `text` to `relative` below the Android app module. */
function writeAppFile(projectRoot: string, relative: string, text: string): void {
  const file = path.join(projectRoot, 'android', 'app', relative);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
}

/** A library's file provider, declared again by the app to share less than the library does. */
interface NarrowedProvider {
  name: string;
  authorities: string;
  /** The name of its paths resource, below res/xml, and that resource's text. */
  paths: string;
  pathsXml: string;
}

const NARROWED_PROVIDERS: NarrowedProvider[] = [
  {
    // react-native-blob-util's, through which the downloaded package reaches the system
    // installer. Its own declaration shares all of external storage, the files and the cache.
    name: 'com.ReactNativeBlobUtil.Utils.FileProvider',
    authorities: '${applicationId}.provider',
    paths: 'installer_paths',
    pathsXml: `<?xml version="1.0" encoding="utf-8"?>
<!-- What the installer hand-off may share: the downloaded package in the app's own external
     files folder, or in the packages folder of its cache when there is no external storage, and
     nothing else. -->
<paths>
  <external-files-path name="packages" path="." />
  <cache-path name="cached-packages" path="packages/" />
</paths>
`,
  },
  {
    // react-native-webview's, through which a page's file chooser has the camera write a photo.
    // Its own declaration shares all of external storage; from Android 6 on (the app needs 7)
    // the photo is made in the app's own external files folder.
    name: 'com.reactnativecommunity.webview.RNCWebViewFileProvider',
    authorities: '${applicationId}.fileprovider',
    paths: 'web_view_capture_paths',
    pathsXml: `<?xml version="1.0" encoding="utf-8"?>
<!-- What the web view's file chooser may share with the camera: the photo file it creates in the
     app's own external files folder, and nothing else. -->
<paths>
  <external-files-path name="shared" path="." />
</paths>
`,
  },
];

/**
 * The libraries' file providers that share more than they use are declared again here, with
 * only the folders they use; the manifest merger takes these attributes over the libraries'.
 * The other libraries' providers (expo-file-system's, react-native-image-picker's) stay theirs.
 */
const withNarrowedFileProviders: ConfigPlugin = (config) => {
  const narrowed = new Set(NARROWED_PROVIDERS.map((provider) => provider.name));
  config = withAndroidManifest(config, (mod) => {
    const application = mainApplication(mod.modResults) as WithProviders;
    application.provider = [
      // One declaration each, also when the manifest comes from an earlier prebuild.
      ...(application.provider ?? []).filter(
        (provider) => !narrowed.has(provider.$['android:name']),
      ),
      ...NARROWED_PROVIDERS.map((provider) => ({
        $: {
          'android:name': provider.name,
          'android:authorities': provider.authorities,
          'android:exported': 'false',
          'android:grantUriPermissions': 'true',
          'tools:replace': 'android:authorities,android:exported,android:grantUriPermissions',
        },
        'meta-data': [
          {
            $: {
              'android:name': 'android.support.FILE_PROVIDER_PATHS',
              'android:resource': `@xml/${provider.paths}`,
              'tools:replace': 'android:resource',
            },
          },
        ],
      })),
    ];
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      for (const provider of NARROWED_PROVIDERS) {
        writeAppFile(
          mod.modRequest.projectRoot,
          `src/main/res/xml/${provider.paths}.xml`,
          provider.pathsXml,
        );
      }
      return mod;
    },
  ]);
};

const RELEASE_NETWORK = `<?xml version="1.0" encoding="utf-8"?>
<!-- Release builds speak only https. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`;

const DEBUG_NETWORK = `<?xml version="1.0" encoding="utf-8"?>
<!-- Development builds may also speak plain http to this machine's loopback: the sandbox and the
     bundler, reached through adb reverse or, from the emulator, through 10.0.2.2. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">127.0.0.1</domain>
    <domain includeSubdomains="false">localhost</domain>
    <domain includeSubdomains="false">10.0.2.2</domain>
  </domain-config>
</network-security-config>
`;

/** The development build types of the template, each with a manifest of its own. */
const DEBUG_BUILD_TYPES = ['debug', 'debugOptimized'];

/**
 * Plain http only in development builds and only to the loopback host; the template's debug
 * manifests, which allow it to every host, give the choice back to the configuration.
 */
const withNetworkSecurity: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = mainApplication(mod.modResults);
    application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const root = mod.modRequest.projectRoot;
      writeAppFile(root, 'src/main/res/xml/network_security_config.xml', RELEASE_NETWORK);
      for (const buildType of DEBUG_BUILD_TYPES) {
        writeAppFile(root, `src/${buildType}/res/xml/network_security_config.xml`, DEBUG_NETWORK);
        const manifest = path.join(root, 'android', 'app', 'src', buildType, 'AndroidManifest.xml');
        const text = readFileSync(manifest, 'utf8')
          .replace(/\s+android:usesCleartextTraffic="true"/, '')
          .replace(/\s+tools:replace="android:usesCleartextTraffic"/, '');
        writeFileSync(manifest, text);
      }
      return mod;
    },
  ]);
};

/** Every place of an app's data that a backup or a transfer to a new phone can take. */
const BACKUP_DOMAINS = [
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

const excludeEverything = BACKUP_DOMAINS.map(
  (domain) => `    <exclude domain="${domain}" path="." />`,
).join('\n');

const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Nothing of the app leaves the phone, neither in a cloud backup nor in a transfer to a new
     phone: the web view's cookie database and the key-value boxes hold the session. From
     Android 12 on, allowBackup="false" no longer stops the transfer; these rules do. -->
<data-extraction-rules>
  <cloud-backup>
${excludeEverything}
  </cloud-backup>
  <device-transfer>
${excludeEverything}
  </device-transfer>
</data-extraction-rules>
`;

/**
 * The session must not leave the phone: no backup up to Android 11 (allowBackup and
 * fullBackupContent off), and from Android 12 on rules that exclude every domain from cloud
 * backups and device-to-device transfers.
 */
const withoutBackups: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = mainApplication(mod.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = 'false';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      writeAppFile(
        mod.modRequest.projectRoot,
        'src/main/res/xml/data_extraction_rules.xml',
        DATA_EXTRACTION_RULES,
      );
      return mod;
    },
  ]);
};

/** The app is light only; the template's day-night theme would darken the system's own views. */
const withLightTheme: ConfigPlugin = (config) =>
  withAndroidStyles(config, (mod) => {
    const appTheme = mod.modResults.resources.style?.find((style) => style.$.name === 'AppTheme');
    if (appTheme === undefined) throw new Error('styles.xml has no AppTheme');
    appTheme.$.parent = 'Theme.AppCompat.Light.NoActionBar';
    return mod;
  });

const RELEASE_SIGNING = `        release {
            // The release key, named by the environment of the release build only.
            def storePath = System.getenv('ANDROID_RELEASE_STORE_FILE')
            storeFile storePath ? file(storePath) : null
            storePassword System.getenv('ANDROID_RELEASE_STORE_PASSWORD')
            keyAlias System.getenv('ANDROID_RELEASE_KEY_ALIAS')
            keyPassword System.getenv('ANDROID_RELEASE_KEY_PASSWORD')
        }
`;

const RELEASE_GUARD = `
// A release task runs only for a build marked APP_VARIANT=release, whose bundle app.config.ts
// has checked, and with the release key at hand; never silently on the sandbox or the debug key.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { task ->
        task.project == project && task.name.toLowerCase().contains('release')
    }
    if (!releasing) return
    def missing = []
    if (System.getenv('APP_VARIANT') != 'release') missing << 'APP_VARIANT=release'
    ['ANDROID_RELEASE_STORE_FILE', 'ANDROID_RELEASE_STORE_PASSWORD',
     'ANDROID_RELEASE_KEY_ALIAS', 'ANDROID_RELEASE_KEY_PASSWORD'].each { name ->
        if (!System.getenv(name)) missing << name
    }
    if (!missing.isEmpty()) {
        throw new GradleException('A release build needs ' + missing.join(', ') + ' in its environment')
    }
}
`;

/**
 * Release builds are signed with the release key instead of the template's debug key. A build
 * file that an earlier prebuild changed so already is left as it is.
 */
const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (gradle.endsWith(RELEASE_GUARD)) return mod;
    const signingConfigs = /signingConfigs \{\n/;
    const releaseSigning = /(release \{\n(?:\s*\/\/.*\n)*)\s*signingConfig signingConfigs\.debug/;
    if (!signingConfigs.test(gradle) || !releaseSigning.test(gradle)) {
      throw new Error('app/build.gradle no longer has the template signing blocks');
    }
    gradle = gradle
      .replace(releaseSigning, 'release {\n            signingConfig signingConfigs.release')
      .replace(signingConfigs, (block) => `${block}${RELEASE_SIGNING}`);
    mod.modResults.contents = `${gradle}${RELEASE_GUARD}`;
    return mod;
  });

checkVariant(process.env);

const config: ExpoConfig = {
  name: 'LomiraZentu',
  slug: 'lomirazentu',
  version: '1.0.0',
  orientation: 'portrait',
  platforms: ['android', 'web'],
  android: {
    package: 'com.lomira.zentu',
    versionCode: 1,
    // The session must not leave the phone in a backup (see withoutBackups).
    allowBackup: false,
    permissions: PERMISSIONS,
    blockedPermissions: BLOCKED_PERMISSIONS,
  },
  plugins: [
    ['expo-secure-store', { configureAndroidBackup: false }],
    // Gives the phone's HTTP stack the service client's time-outs.
    './plugins/with_okhttp_timeouts',
  ],
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'LomiraZentu',
    lang: 'zh-CN',
    // The browser asks for /favicon.ico on every first load: the app's logo answers it.
    favicon: './assets/images/logo.jpg',
  },
};

export default [
  withAppQueries,
  withNarrowedFileProviders,
  withNetworkSecurity,
  withoutBackups,
  withLightTheme,
  withReleaseSigning,
].reduce((built, plugin) => plugin(built), config);
