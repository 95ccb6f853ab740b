/*
 * Checks the edit that the OkHttp plug-in makes to MainApplication.kt, by two routes. Most cases
 * run the mod that the app config's own plug-in list registers, so a plug-in dropped from that
 * list fails here too; the repeat case calls the exported text function directly. The expected
 * text is built from the fixture and DEFAULT_TIMEOUTS, so the test fails if the plug-in writes
 * limits that differ from the service client's.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { withPlugins, type ExportedConfig, type ModConfig } from 'expo/config-plugins';

import appConfig from '../app.config';
import { DEFAULT_TIMEOUTS } from '../src/repositories/networks/timed_adapter';
import withOkHttpTimeouts from './with_okhttp_timeouts';

const { setOkHttpTimeouts } = withOkHttpTimeouts;

/** MainApplication.kt as Expo 56's prebuild writes it for the app's package. */
const FIXTURE = readFileSync(path.join(__dirname, 'fixtures', 'MainApplication.kt'), 'utf8');

/**
 * Begins with the super.onCreate() line because the expected text swaps that whole line for this
 * block. The comparison is exact, so indentation counts.
 */
const FACTORY = [
  '    super.onCreate()',
  "    // The service client's time-outs, kept by OkHttp: the app's XHR cannot see the connection.",
  '    OkHttpClientProvider.setOkHttpClientFactory(',
  '      OkHttpClientFactory {',
  '        OkHttpClientProvider.createClientBuilder(this)',
  `          .connectTimeout(${DEFAULT_TIMEOUTS.connect}, TimeUnit.MILLISECONDS)`,
  `          .writeTimeout(${DEFAULT_TIMEOUTS.send}, TimeUnit.MILLISECONDS)`,
  `          .readTimeout(${DEFAULT_TIMEOUTS.receive}, TimeUnit.MILLISECONDS)`,
  '          .build()',
  '      }',
  '    )',
].join('\n');

const IMPORTS = [
  'import com.facebook.react.modules.network.OkHttpClientFactory',
  'import com.facebook.react.modules.network.OkHttpClientProvider',
  'import java.util.concurrent.TimeUnit',
];

/**
 * Names just the part of the mod's result that is read here.
 */
type MainApplicationMod = (config: unknown) => Promise<{ modResults: { contents: string } }>;

/** Runs the app config's plug-ins on a MainApplication of `contents`, as prebuild does. */
async function prebuildMainApplication(
  contents: string,
  language: 'kt' | 'java' = 'kt',
): Promise<string> {
  const root = path.join(__dirname, '..');
  const config: ExportedConfig = withPlugins(
    { ...appConfig, _internal: { projectRoot: root } },
    (appConfig.plugins ?? []) as Parameters<typeof withPlugins>[1],
  );
  // One call to this mod applies the MainApplication edits of the listed plug-ins.
  const mod = (config.mods as ModConfig).android?.mainApplication as unknown as MainApplicationMod;
  const result = await mod({
    ...config,
    modResults: { path: path.join(root, 'MainApplication.kt'), language, contents },
    modRequest: { platform: 'android', modName: 'mainApplication', projectRoot: root },
  });
  return result.modResults.contents;
}

describe('the OkHttp plug-in', () => {
  it("sets the client factory with the service client's limits before React Native loads", async () => {
    const edited = await prebuildMainApplication(FIXTURE);
    // The imports after the last one; the factory right after super.onCreate(); nothing else.
    const lastImport = 'import expo.modules.ExpoReactHostFactory\n';
    // With a string pattern, replace changes the first match only, so a second insertion anywhere
    // would break the equality.
    expect(edited).toBe(
      FIXTURE.replace(lastImport, `${lastImport}${IMPORTS.join('\n')}\n`).replace(
        '    super.onCreate()\n',
        `${FACTORY}\n`,
      ),
    );
    // The equality above proves that the block is present, so an index of -1 cannot pass here.
    expect(edited.indexOf(FACTORY)).toBeLessThan(edited.indexOf('loadReactNative(this)'));
  });

  it('leaves a MainApplication that already sets the factory as it is', () => {
    const once = setOkHttpTimeouts(FIXTURE);
    expect(setOkHttpTimeouts(once)).toBe(once);
  });

  // The Java case passes the unchanged Kotlin text, so the language alone causes the refusal.
  it.each([
    ['a Java MainApplication', FIXTURE, 'java' as const, /edits Kotlin/],
    [
      'a MainApplication without super.onCreate()',
      FIXTURE.replace('super.onCreate()', 'init()'),
      'kt' as const,
      /no super\.onCreate\(\)/,
    ],
  ])('refuses %s rather than build without the limits', async (_case, source, language, error) => {
    await expect(prebuildMainApplication(source, language)).rejects.toThrow(error);
  });
});
