/**
 * A picture file as one part of a multipart form. Node reads the file itself (the logic tests
 * upload real files); the phone streams it from its path; the preview fetches its blob address.
 */
import { readFile } from 'node:fs/promises';

export async function filePart(path: string, type: string): Promise<Blob> {
  return new Blob([new Uint8Array(await readFile(path))], { type });
}
