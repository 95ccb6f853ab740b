/**
 * Start-up: everything the app needs before its first screen, then the UI.
 */
import { useEffect, useState } from 'react';

import { App } from './app';
import { setAppDocDir } from './common/app_dirs';
import { openBoxes } from './common/utils/storage';
import { Log } from './common/utils/log_util';
import { applyAppDefaults } from './common/widget/app_defaults';
import { documentsDirectory } from './platform/folders';

/**
 * Prepares the UI's app-wide settings, opens the storage boxes and keeps the documents folder,
 * each step awaited before the next, then calls `startUi`. The status bar needs no step: the
 * app is drawn edge to edge, under a transparent status bar. A failing step ends start-up there.
 */
export async function main(startUi: () => void): Promise<void> {
  applyAppDefaults();
  await openBoxes();
  setAppDocDir(await documentsDirectory());
  startUi();
}

/** The root element: empty until `main` has run, then the app. */
export function Root() {
  const [started, setStarted] = useState(false);

  useEffect(() => {
    main(() => setStarted(true)).catch((error: unknown) => Log.e(error));
  }, []);

  return started ? <App /> : null;
}
