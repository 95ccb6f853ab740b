/**
 * `npm run sandbox`: starts the sandbox service on 127.0.0.1.
 *
 * Environment: SANDBOX_PORT (default 8787); SANDBOX_STATIC (or the argument `--static <dir>`), a
 * web preview build to serve at "/";
 * SANDBOX_TEST=1 for the test control paths; SANDBOX_OFFER_VERSION and SANDBOX_OFFER_FORCE=1 for
 * the version offered to older clients (default 1.0.0, not forced); SANDBOX_DOWNLOAD_NO_LENGTH=1 to
 * send its package without a content-length; SANDBOX_TODAY=YYYY-MM-DD (or YYYY-MM-DDTHH:MM) for
 * the world's today (sandbox/clock.ts).
 */
import { sandboxClock } from './clock';
import { startSandbox } from './server';
import { dateTimeText } from './world';

async function main(): Promise<void> {
  const port = Number(process.env.SANDBOX_PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number, not "${process.env.SANDBOX_PORT}"`);
  }
  const flagAt = process.argv.indexOf('--static');
  const staticDir =
    (flagAt > 0 ? process.argv[flagAt + 1] : process.env.SANDBOX_STATIC) || undefined;
  const now = sandboxClock(process.env.SANDBOX_TODAY);
  const sandbox = await startSandbox({
    port,
    staticDir,
    now,
    versionOffer: {
      version: process.env.SANDBOX_OFFER_VERSION || '1.0.0',
      force: process.env.SANDBOX_OFFER_FORCE === '1' ? 1 : 0,
    },
    download: { sendLength: process.env.SANDBOX_DOWNLOAD_NO_LENGTH !== '1' },
  });
  console.log(`Sandbox service listening at ${sandbox.url}/`);
  if (staticDir !== undefined) console.log(`Serving the web preview from ${staticDir}`);
  if (now !== undefined) console.log(`Its clock starts at ${dateTimeText(now())}`);

  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
