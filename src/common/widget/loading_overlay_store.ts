/**
 * The loading overlays over the whole screen. Each running job has its own; two jobs at once
 * show two, one above the other, and each removes only its own.
 */
import { observable, runInAction } from 'mobx';

let nextId = 1;

export const loadingOverlays = observable.array<number>([]);

/** Shows one overlay and returns what removes it. */
export function showLoadingOverlay(): () => void {
  const id = nextId++;
  runInAction(() => loadingOverlays.push(id));
  return () => runInAction(() => loadingOverlays.remove(id));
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
