/**
 * The loading overlays over the whole screen. Each running job has its own; two jobs at once
 * show two, one above the other, and each removes only its own. A removed overlay keeps taking
 * taps for a moment (`closingOverlays`), so that taps meant for the spinner do not land on what
 * the job has just changed below.
 */
import { observable, runInAction } from 'mobx';

let nextId = 1;

export const loadingOverlays = observable.array<number>([]);
/** Overlays removed less than a moment ago, drawn by the host as closing layers. */
export const closingOverlays = observable.array<number>([]);

/** Shows one overlay and returns what removes it. */
export function showLoadingOverlay(): () => void {
  const id = nextId++;
  runInAction(() => loadingOverlays.push(id));
  return () =>
    runInAction(() => {
      if (loadingOverlays.remove(id)) closingOverlays.push(id);
    });
}

/** The moment of a removed overlay is over. */
export function forgetClosingOverlay(id: number): void {
  runInAction(() => closingOverlays.remove(id));
}

/** Ends the moments of every removed overlay at once, as when a dialog takes over the screen. */
export function dropClosingOverlays(): void {
  if (closingOverlays.length > 0) runInAction(() => closingOverlays.clear());
}

/** Runs `job` under an overlay that goes away when the job ends, whichever way it ends. */
export async function withLoadingOverlay<T>(job: () => Promise<T>): Promise<T> {
  const remove = showLoadingOverlay();
  try {
    return await job();
  } finally {
    remove();
  }
}
