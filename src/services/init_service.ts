/**
 * Start-up values that every request carries. They stay empty until the splash screen has run
 * the initialiser, so requests sent before then go out without those headers.
 */
export class InitService {
  static packageName: string | null = null;
  static version: string | null = null;
  static buildNumber: string | null = null;
  static pushToken: string | null = null;
  static userAgent: string | null = null;
}
