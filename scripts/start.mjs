/**
 * `npm start`: builds the web preview into dist/ and starts the sandbox service serving it at "/"
 * on SANDBOX_PORT (default 8787), then prints the address to open. Ctrl-C stops the service.
 */
import { buildWebPreview, sandboxSettings } from './build_web.mjs';
import { startSandboxProcess, stopSandboxProcess } from './sandbox_process.mjs';

const port = process.env.SANDBOX_PORT || '8787';

async function main() {
  // The preview talks to the sandbox on its port unless the environment names another service.
  const env = process.env.EXPO_PUBLIC_BASE_URL ? {} : sandboxSettings(`http://127.0.0.1:${port}`);
  const buildMs = await buildWebPreview({ outputDir: 'dist', env });
  console.log(`Web preview built in ${(buildMs / 1000).toFixed(1)} s`);
  const { child, origin } = await startSandboxProcess({ port, staticDir: 'dist' });
  console.log(`\nOpen the web preview at ${origin}/\n`);

  const stop = () => void stopSandboxProcess(child);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  child.on('exit', (code) => process.exit(code ?? 0));
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
