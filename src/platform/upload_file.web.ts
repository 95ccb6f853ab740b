import { takePreviewFile } from './impl/preview_files';

export async function filePart(path: string, type: string): Promise<Blob> {
  const blob = takePreviewFile(path) ?? (await (await fetch(path)).blob());
  return blob.type ? blob : new Blob([blob], { type });
}
