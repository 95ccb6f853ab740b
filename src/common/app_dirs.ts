/** The app's private documents folder, set once by `main` before the UI starts. */
export let appDocDir = '';

export function setAppDocDir(path: string): void {
  appDocDir = path;
}
