// Types of build_web.mjs for the TypeScript that drives it.
export const ROOT: string;
export function buildWebPreview(options?: {
  outputDir?: string;
  env?: Record<string, string>;
}): Promise<number>;
export function exportBundle(options: {
  platform: 'web' | 'android';
  outputDir: string;
  env?: Record<string, string>;
}): Promise<number>;
