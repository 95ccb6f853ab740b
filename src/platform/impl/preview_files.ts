// The preview has no file system: a file the app writes for a moment (a compressed picture) is
// kept here under its path until it is read.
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
