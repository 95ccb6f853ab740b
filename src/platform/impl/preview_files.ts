// The preview has no file system: a file the app writes (a compressed picture, a downloaded
// package) is kept here under its path until it is read or dropped.
const files = new Map<string, Blob>();

export function keepPreviewFile(path: string, blob: Blob): void {
  files.set(path, blob);
}

/** The file kept under `path`, handed out once. */
export function takePreviewFile(path: string): Blob | undefined {
  const blob = files.get(path);
  files.delete(path);
  return blob;
}

/** Drops every file whose path starts with `prefix`. */
export function dropPreviewFiles(prefix: string): void {
  for (const path of [...files.keys()]) if (path.startsWith(prefix)) files.delete(path);
}
