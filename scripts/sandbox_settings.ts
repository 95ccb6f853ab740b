/**
 * The build settings that point a web preview at a sandbox. Every default setting that names the
 * sandbox's own origin (the service, the push registration, the rules article) follows the
 * sandbox to the origin it really listens at, so no address of the build keeps the default port.
 */
import SANDBOX from '../src/config/sandbox_settings.json';

const DEFAULT_ORIGIN = SANDBOX.EXPO_PUBLIC_BASE_URL;

/** Build settings for a preview served by the sandbox at `origin` ("http://127.0.0.1:8790"). */
export function sandboxSettings(origin: string): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const [name, value] of Object.entries(SANDBOX)) {
    if (value === DEFAULT_ORIGIN || value.startsWith(`${DEFAULT_ORIGIN}/`)) {
      settings[name] = `${origin}${value.slice(DEFAULT_ORIGIN.length)}`;
    }
  }
  return settings;
}
