/**
 * Android's side of react-native-permissions, answering as its native module does on a phone
 * from Android 11 on, so that screen tests run the library's own JavaScript on top:
 *  - `check` tells only "granted" or "denied": it never says "blocked";
 *  - a request shows the system's dialog unless the worker has refused for good; a second refusal
 *    is for good; a refused permission answers "denied" while the system would ask again (it
 *    shows a rationale), else "blocked";
 *  - from Android 12 on, a request for the precise location without the approximate one in the
 *    same request is ignored: no dialog, "denied"; the dialog for both lets the worker allow the
 *    approximate location only, and the precise one always comes with the approximate one.
 * Tests say what the worker taps in the system's dialog and read what the system showed.
 */
export type SystemDialogAnswer = 'allow' | 'deny' | 'approximate';

const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE_LOCATION = 'android.permission.ACCESS_COARSE_LOCATION';

type NativeStatus = 'granted' | 'denied' | 'blocked';

export class AndroidPermissionSystem {
  private readonly granted = new Set<string>();
  /** Refused once: the system would show a rationale and asks again. */
  private readonly refusedOnce = new Set<string>();
  private readonly refusedForGood = new Set<string>();

  /** What the worker taps in the system's dialog. */
  answer: SystemDialogAnswer = 'deny';
  /** The permissions of each system dialog shown. */
  readonly dialogs: string[][] = [];
  /** The settings pages opened, by type. */
  readonly settingsOpened: string[] = [];

  /** A phone that has never been asked. */
  reset(): void {
    this.granted.clear();
    this.refusedOnce.clear();
    this.refusedForGood.clear();
    this.answer = 'deny';
    this.dialogs.length = 0;
    this.settingsOpened.length = 0;
  }

  grant(permission: string): void {
    this.granted.add(permission);
    if (permission === FINE_LOCATION) this.granted.add(COARSE_LOCATION);
  }

  refuseForGood(permission: string): void {
    this.refusedForGood.add(permission);
  }

  private requestAll(permissions: readonly string[]): Record<string, NativeStatus> {
    const ignored = (p: string) => p === FINE_LOCATION && !permissions.includes(COARSE_LOCATION);
    const shown = permissions.filter(
      (p) => !this.granted.has(p) && !this.refusedForGood.has(p) && !ignored(p),
    );
    if (shown.length > 0) this.dialogs.push([...shown]);
    for (const permission of shown) {
      const allowed =
        this.answer === 'allow' || (this.answer === 'approximate' && permission !== FINE_LOCATION);
      if (allowed) this.granted.add(permission);
      else if (this.refusedOnce.has(permission)) this.refusedForGood.add(permission);
      else this.refusedOnce.add(permission);
    }
    return Object.fromEntries(permissions.map((p) => [p, this.requestAnswer(p)]));
  }

  private requestAnswer(permission: string): NativeStatus {
    if (this.granted.has(permission)) return 'granted';
    return this.refusedForGood.has(permission) ? 'blocked' : 'denied';
  }

  private checkAnswer(permission: string): NativeStatus {
    return this.granted.has(permission) ? 'granted' : 'denied';
  }

  /** The native module "RNPermissions" as the library reaches it. */
  readonly nativeModule = {
    check: async (permission: string) => this.checkAnswer(permission),
    checkMultiple: async (permissions: string[]) =>
      Object.fromEntries(permissions.map((p) => [p, this.checkAnswer(p)])),
    shouldShowRequestRationale: async (permission: string) =>
      this.refusedOnce.has(permission) && !this.refusedForGood.has(permission),
    request: async (permission: string) => this.requestAll([permission])[permission],
    requestMultiple: async (permissions: string[]) => this.requestAll(permissions),
    checkNotifications: async () => ({ status: 'granted', settings: {} }),
    requestNotifications: async () => ({ status: 'granted', settings: {} }),
    openSettings: async (type: string) => {
      this.settingsOpened.push(type);
    },
  };
}

export const androidPermissions = new AndroidPermissionSystem();
