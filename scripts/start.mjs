/**
 * `npm start`: builds the web preview into dist/ and starts the sandbox service serving it at "/"
 * on its port (SANDBOX_PORT or `--port`, default 8787), then prints the address to open. Ctrl-C
 * stops the service. `npm start -- --help` prints the options.
 */
import { parseArgs } from 'node:util';

import { buildWebPreview } from './build_web.mjs';
import { startSandboxProcess, stopSandboxProcess } from './sandbox_process.mjs';
import { sandboxSettings } from './sandbox_settings.ts';

const USAGE = `Usage: npm start [-- --port <port>]

Builds the web preview and serves it with the sandbox service at http://127.0.0.1:<port>/.

Options:
  --port <port>   the port to serve at (default: SANDBOX_PORT, else 8787)
  -h, --help      print this and stop

Environment:
  SANDBOX_PORT         the port, when --port is not given
  EXPO_PUBLIC_*        build settings (see README.md); EXPO_PUBLIC_BASE_URL points the preview
                       at another service than the sandbox

Ctrl-C stops the sandbox. It keeps its demo world in memory: after a restart, sign in again.`;

function options() {
  try {
    const { values } = parseArgs({
      options: { port: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
    });
    return values;
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : error}\n\n${USAGE}`);
    process.exit(2);
  }
}

/** The sandbox's address settings, except those the environment names itself. */
function settingsFor(origin) {
  if (process.env.EXPO_PUBLIC_BASE_URL) return {};
  return Object.fromEntries(
    Object.entries(sandboxSettings(origin)).filter(([name]) => !process.env[name]),
  );
}

async function main() {
  const { port = process.env.SANDBOX_PORT || '8787', help } = options();
  if (help) {
    console.log(USAGE);
    return;
  }
  if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
    throw new Error(`the port must be a number from 1 to 65535, not "${port}"`);
  }
  const buildMs = await buildWebPreview({
    outputDir: 'dist',
    env: settingsFor(`http://127.0.0.1:${port}`),
  });
  console.log(`Web preview built in ${(buildMs / 1000).toFixed(1)} s`);
  const { child, origin } = await startSandboxProcess({ port, staticDir: 'dist' });
  console.log(`\nOpen the web preview at ${origin}/ (Ctrl-C stops it)\n`);

  const stop = () => void stopSandboxProcess(child);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  child.on('exit', (code) => process.exit(code ?? 0));
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
