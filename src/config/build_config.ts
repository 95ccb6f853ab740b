/**
 * Every build setting of the app, fixed when the bundle is built.
 *
 * Expo inlines `process.env.EXPO_PUBLIC_*` only when each variable is written out in full, so
 * every setting reads its own variable by name. The sandbox service imports this module too and
 * reads the same variables at run time, so the app and the sandbox always agree on the signature.
 * Unset settings take the sandbox's values, which a release build may not keep (app.config.ts).
 */
import SANDBOX from './sandbox_settings.json';

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === 'true' || value === '1';
}

/** Parses the 56 comma-separated bit numbers of the signing key's first permutation. */
export function parseKeyPermutation(value: string): readonly number[] {
  const table = value.split(',').map((part) => Number(part.trim()));
  const selected = new Set(table);
  const valid =
    table.length === 56 &&
    selected.size === 56 &&
    table.every((bit) => Number.isInteger(bit) && bit >= 1 && bit <= 64 && bit % 8 !== 0);
  if (!valid) {
    throw new Error(
      'EXPO_PUBLIC_SIGN_PC1 must list the 56 key bits 1..64 that are not multiples of 8',
    );
  }
  return table;
}

const isDevelopment = process.env.NODE_ENV !== 'production';

export const BuildConfig = {
  /** The service's origin: scheme and host, no path, no trailing "/". */
  baseUrl: text(process.env.EXPO_PUBLIC_BASE_URL, SANDBOX.EXPO_PUBLIC_BASE_URL).replace(/\/+$/, ''),
  debug: flag(process.env.EXPO_PUBLIC_DEBUG, isDevelopment),
  /** The six-character request-signing key shared with the service. */
  signKey: text(process.env.EXPO_PUBLIC_SIGN_KEY, SANDBOX.EXPO_PUBLIC_SIGN_KEY),
  /** The signing cipher's first key permutation, shared with the service. */
  signPc1: parseKeyPermutation(
    text(process.env.EXPO_PUBLIC_SIGN_PC1, SANDBOX.EXPO_PUBLIC_SIGN_PC1),
  ),
  amapKey: text(process.env.EXPO_PUBLIC_AMAP_KEY, SANDBOX.EXPO_PUBLIC_AMAP_KEY),
  quickLoginBusinessId: text(
    process.env.EXPO_PUBLIC_QUICK_LOGIN_BUSINESS_ID,
    SANDBOX.EXPO_PUBLIC_QUICK_LOGIN_BUSINESS_ID,
  ),
  /** Customer-service number used until the service's configuration names one. */
  servicePhone: text(process.env.EXPO_PUBLIC_SERVICE_PHONE, SANDBOX.EXPO_PUBLIC_SERVICE_PHONE),
  pushHost: text(process.env.EXPO_PUBLIC_PUSH_HOST, SANDBOX.EXPO_PUBLIC_PUSH_HOST).replace(
    /\/+$/,
    '',
  ),
  amapUriRoot: text(process.env.EXPO_PUBLIC_AMAP_URI_ROOT, 'https://uri.amap.com'),
  amapRouteHost: text(process.env.EXPO_PUBLIC_AMAP_ROUTE_HOST, 'https://m.amap.com'),
  imageHostMarker: text(process.env.EXPO_PUBLIC_IMAGE_HOST_MARKER, '/file/viewfile.do'),
  rulesUrl: text(process.env.EXPO_PUBLIC_RULES_URL, SANDBOX.EXPO_PUBLIC_RULES_URL),
  companyName: text(process.env.EXPO_PUBLIC_COMPANY_NAME, SANDBOX.EXPO_PUBLIC_COMPANY_NAME),
  /** Lets the web preview simulate the carrier one-click login client. */
  simulateQuickLogin: flag(process.env.EXPO_PUBLIC_SIMULATE_QUICK_LOGIN, false),
  /** A preview built for the browser tests against the sandbox: it offers their controls. */
  sandboxTest: flag(process.env.EXPO_PUBLIC_SANDBOX_TEST, false),
} as const;
