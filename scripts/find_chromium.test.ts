/*
 * Checks how a Chromium executable is chosen, installed or refused, with temporary folders and
 * small shell scripts standing in for the real machine. Each case describes a machine to
 * `fakeMachine`, which builds the folders and the PATH that the finder then searches. The planning
 * cases look only at the decision. The installing cases go through `withAptGet`, whose script
 * writes down how it was called, so that they can compare the returned path with what was run.
 */
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ensureChromium, findChromium, onPath, planChromium, type Machine } from './find_chromium';

/** A fake machine: folders for the PATH, with or without `chromium` and `apt-get` in them. */
function fakeMachine({
  chromium = false,
  aptGet = false,
  font = true,
  uid = 1000 as number | undefined,
  chromiumPath = undefined as string | undefined,
} = {}) {
  // A new folder for each call keeps one case from finding the programs of another.
  const root = mkdtempSync(path.join(tmpdir(), 'find-chromium-'));
  const bin = path.join(root, 'bin');
  const sbin = path.join(root, 'sbin');
  mkdirSync(bin);
  mkdirSync(sbin);
  // The 0o755 mode is what makes the finder accept the file; a file only written has no execute
  // bit.
  const executable = (file: string, body = 'exit 0') => {
    writeFileSync(file, `#!/bin/sh\n${body}\n`);
    chmodSync(file, 0o755);
  };
  if (chromium) executable(path.join(bin, 'chromium'));
  if (aptGet) executable(path.join(sbin, 'apt-get'));
  // The PATH starts with an empty entry, which `onPath` has to skip, and lists bin before sbin.
  const machine: Machine = {
    env: { PATH: ['', bin, sbin].join(path.delimiter), CHROMIUM_PATH: chromiumPath },
    uid,
    hasChineseFont: () => font,
  };
  return { machine, root, bin, sbin, executable };
}

describe('planChromium', () => {
  // Made while the describe body runs, because the `test.each` table below needs the path before
  // any test or hook has started.
  const given = (() => {
    const { root, executable } = fakeMachine();
    const file = path.join(root, 'my-chromium');
    executable(file);
    return file;
  })();

  test.each([
    [
      'CHROMIUM_PATH wins, even where root could install',
      { chromiumPath: given, uid: 0, aptGet: true, font: false },
      { kind: 'use', executable: given },
    ],
    [
      'CHROMIUM_PATH wins over chromium on the PATH',
      { chromiumPath: given, chromium: true },
      { kind: 'use', executable: given },
    ],
    [
      'chromium and a font are there: quiet',
      { chromium: true },
      { kind: 'use', executable: 'bin/chromium' },
    ],
    [
      'root adds a missing font',
      { chromium: true, font: false, uid: 0, aptGet: true },
      { kind: 'install', packages: ['fonts-noto-cjk'] },
    ],
    [
      'root installs chromium',
      { uid: 0, aptGet: true },
      { kind: 'install', packages: ['chromium'] },
    ],
    [
      'root installs chromium and the font',
      { uid: 0, aptGet: true, font: false },
      { kind: 'install', packages: ['chromium', 'fonts-noto-cjk'] },
    ],
  ] as const)('%s', (_, setup, expected) => {
    // Each row gets its own machine, so the root folder is known only here. A relative path such
    // as 'bin/chromium' in the table therefore stands for a file under this root and is joined to
    // it before comparing. `toEqual` takes the whole plan, so an unexpected warning fails the case
    // too.
    const { machine, root } = fakeMachine(setup);
    const plan = planChromium(machine);
    if (expected.kind === 'use' && !path.isAbsolute(expected.executable)) {
      expect(plan).toEqual({ kind: 'use', executable: path.join(root, expected.executable) });
    } else {
      expect(plan).toEqual(expected);
    }
  });

  test.each([
    [
      'a worker without root gets the sudo command',
      { aptGet: true, font: false },
      '`sudo apt-get install chromium fonts-noto-cjk`',
    ],
    ['the command names only what is missing', { uid: 1000 }, '`sudo apt-get install chromium`'],
    [
      'root without apt-get gets the command',
      { uid: 0, font: false },
      '`apt-get install chromium fonts-noto-cjk`',
    ],
    [
      'a platform without user ids is not root',
      { uid: undefined, aptGet: true },
      '`sudo apt-get install chromium`',
    ],
  ] as const)('fails at once: %s', (_, setup, command) => {
    const plan = planChromium(fakeMachine(setup).machine);
    expect(plan.kind).toBe('fail');
    // The check of `kind` is for TypeScript, which knows `message` only on a failing plan; any
    // other kind has already failed the test on the line above.
    const message = plan.kind === 'fail' ? plan.message : '';
    expect(message).toContain(command);
    expect(message).toContain('CHROMIUM_PATH');
    // The message is meant to be shown as one line, so it may hold no line break.
    expect(message).not.toContain('\n');
  });

  test('a CHROMIUM_PATH that is no executable fails, naming it, and installs nothing', () => {
    const { machine, root } = fakeMachine({ uid: 0, aptGet: true, chromium: true });
    // The two bad values fail at different checks: the missing path cannot be accessed at all,
    // while the folder has its execute bit set and is refused only because it is not a file.
    // Chromium on the PATH and root with apt-get are both at hand, which shows that a bad
    // CHROMIUM_PATH does not fall back to either.
    for (const bad of [path.join(root, 'missing'), root]) {
      machine.env.CHROMIUM_PATH = bad;
      const plan = planChromium(machine);
      expect(plan).toEqual({ kind: 'fail', message: expect.stringContaining(bad) });
    }
  });

  test('a chromium that is not executable, or a folder of that name, is passed over', () => {
    const { machine, bin, sbin, executable } = fakeMachine();
    // Written without `executable`, so the name matches but the execute bit is missing; the folder
    // in sbin has the bit but is no file.
    writeFileSync(path.join(bin, 'chromium'), 'not a program');
    mkdirSync(path.join(sbin, 'chromium'));
    expect(planChromium(machine).kind).toBe('fail');
    const third = path.join(path.dirname(bin), 'third');
    mkdirSync(third);
    executable(path.join(third, 'chromium'));
    // Added at the end, so the search has to go past both false matches to reach it.
    machine.env.PATH += `${path.delimiter}${third}`;
    expect(planChromium(machine)).toEqual({
      kind: 'use',
      executable: path.join(third, 'chromium'),
    });
  });

  test('without a font and without root it goes on with one warning naming the command', () => {
    const plan = planChromium(fakeMachine({ chromium: true, font: false }).machine);
    expect(plan).toEqual({
      kind: 'use',
      executable: expect.stringMatching(/chromium$/),
      warning: expect.stringContaining('`sudo apt-get install fonts-noto-cjk`'),
    });
  });
});

describe('findChromium', () => {
  test('names the command instead of installing', () => {
    const { machine, root } = fakeMachine({ uid: 0, aptGet: true });
    // Here the plan is to install, which `findChromium` turns into an error; a text given to
    // `toThrow` needs to be only a part of the message.
    expect(() => findChromium(machine)).toThrow('`apt-get install chromium`');
    expect(existsSync(path.join(root, 'bin', 'chromium'))).toBe(false);
  });
});

describe('ensureChromium', () => {
  /** A fake apt-get that notes its arguments and, on install, puts chromium on the PATH. */
  function withAptGet(options: Parameters<typeof fakeMachine>[0], fails = false) {
    // The script goes into sbin below, so the cases need not set `aptGet` themselves.
    const fake = fakeMachine(options);
    const calls = path.join(fake.root, 'apt-calls');
    // The fake PATH holds only the fake programs.
    const chmod = onPath('chmod', process.env);
    // The call is noted first, so a failing run leaves its line too. `chmod` is called by its full
    // path from the real PATH, since the script runs with the fake one. Only an install that names
    // chromium creates the browser: '-qq update', or an install of the font alone, matches nothing
    // in the `case`.
    fake.executable(
      path.join(fake.sbin, 'apt-get'),
      [
        `echo "$DEBIAN_FRONTEND $*" >> ${calls}`,
        fails ? 'echo "E: Unable to locate package chromium" >&2; exit 100' : '',
        `case "$*" in *install*chromium*) printf '#!/bin/sh\\n' > ${fake.bin}/chromium; ${chmod} +x ${fake.bin}/chromium;; esac`,
      ].join('\n'),
    );
    // One entry for each call of apt-get; no file means that it was never called.
    const lines = () => (existsSync(calls) ? readFileSync(calls, 'utf8').trim().split('\n') : []);
    return { ...fake, lines };
  }

  test('is quiet and installs nothing when chromium and a font are there', () => {
    const { machine, bin, lines } = withAptGet({ chromium: true, uid: 0 });
    const log = jest.fn();
    expect(ensureChromium(machine, log)).toBe(path.join(bin, 'chromium'));
    expect(log).not.toHaveBeenCalled();
    expect(lines()).toEqual([]);
  });

  test('never calls apt-get when CHROMIUM_PATH is given', () => {
    // Root, apt-get and a missing font would otherwise lead to an install, so only CHROMIUM_PATH
    // can be what prevents it.
    const { machine, root, executable, lines } = withAptGet({ uid: 0, font: false });
    const given = path.join(root, 'given');
    executable(given);
    machine.env.CHROMIUM_PATH = given;
    const log = jest.fn();
    expect(ensureChromium(machine, log)).toBe(given);
    expect(log).not.toHaveBeenCalled();
    expect(lines()).toEqual([]);
  });

  test('as root, installs the browser and the font with one line and goes on', () => {
    const { machine, bin, lines } = withAptGet({ uid: 0, font: false });
    const log = jest.fn();
    expect(ensureChromium(machine, log)).toBe(path.join(bin, 'chromium'));
    // Comparing all the calls at once shows that exactly one line was logged.
    expect(log.mock.calls).toEqual([[expect.stringContaining('chromium fonts-noto-cjk')]]);
    // The update has to come before the install, and each line starts with the DEBIAN_FRONTEND
    // that the script received.
    expect(lines()).toEqual([
      'noninteractive -qq update',
      'noninteractive -qq install -y --no-install-recommends chromium fonts-noto-cjk',
    ]);
  });

  test('a failing apt-get shows its output and fails with the command to run', () => {
    const { machine } = withAptGet({ uid: 0 }, true);
    const error = jest.fn();
    // The script already fails at the update, and its stderr text has to reach `error` while the
    // thrown message carries only the command.
    expect(() => ensureChromium(machine, () => {}, error)).toThrow('`apt-get install chromium`');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Unable to locate package'));
  });

  test('goes on with the chromium it has when apt-get cannot add the font', () => {
    const { machine, bin } = withAptGet({ chromium: true, uid: 0, font: false }, true);
    const log = jest.fn();
    const error = jest.fn();
    expect(ensureChromium(machine, log, error)).toBe(path.join(bin, 'chromium'));
    // The first logged line announces the install, so the warning is looked for in the last one.
    // `error` stays silent because a missing font does not stop the tests.
    expect(log).toHaveBeenLastCalledWith(expect.stringContaining('going on without it'));
    expect(error).not.toHaveBeenCalled();
  });

  test('fails without installing where it may not', () => {
    // apt-get is on the PATH here; the user id alone rules out the install.
    const { machine, lines } = withAptGet({ uid: 1000 });
    expect(() => ensureChromium(machine, () => {})).toThrow('`sudo apt-get install chromium`');
    expect(lines()).toEqual([]);
  });
});
