/**
 * Serves the web preview build: files under the build folder with their content types, and
 * index.html for every other page path, since the preview routes in the browser.
 */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface StaticFile {
  body: Buffer;
  contentType: string;
  /** index.html is fetched anew on every start; hashed bundles may be cached. */
  cacheControl: string;
}

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function fileAt(file: string): Promise<StaticFile | undefined> {
  const info = await stat(file).catch(() => undefined);
  if (info === undefined) return undefined;
  if (info.isDirectory()) return fileAt(path.join(file, 'index.html'));
  if (!info.isFile()) return undefined;
  const html = file.endsWith('.html');
  return {
    body: await readFile(file),
    contentType: contentTypeOf(file),
    cacheControl: html ? 'no-cache' : 'public, max-age=3600',
  };
}

/**
 * The file for a URL path below `root`; for a path that names no file and has no file extension,
 * the root's index.html. Paths that climb out of `root` find nothing.
 */
export async function findStatic(root: string, urlPath: string): Promise<StaticFile | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const base = path.resolve(root);
  const file = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== base && !file.startsWith(base + path.sep)) return undefined;
  const found = await fileAt(file);
  if (found !== undefined || path.extname(decoded) !== '') return found;
  return fileAt(path.join(base, 'index.html'));
}
