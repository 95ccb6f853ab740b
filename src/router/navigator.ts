/**
 * Opening and closing routes by name. The app root installs the real navigator once the
 * navigation container is up; services and controllers only talk to this module.
 */
import { Log } from '../common/utils/log_util';

export type RouteArgs = Record<string, unknown> | undefined;

export interface AppNavigator {
  /** Opens `name` on top and completes with the result it closes with. */
  toNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined>;
  /** Replaces the current route with `name`. */
  offNamed(name: string, args?: RouteArgs): void;
  /** Clears the stack and opens `name`. */
  offAllNamed(name: string, args?: RouteArgs): void;
  /** Closes the current route with `result`. */
  back(result?: unknown): void;
  currentRoute(): string | undefined;
}

const detached: AppNavigator = {
  toNamed: async (name) => {
    Log.w(`route ${name} asked for before the navigator is ready`);
    return undefined;
  },
  offNamed: (name) => Log.w(`route ${name} asked for before the navigator is ready`),
  offAllNamed: (name) => Log.w(`route ${name} asked for before the navigator is ready`),
  back: () => {},
  currentRoute: () => undefined,
};

let current: AppNavigator = detached;

export const Nav: AppNavigator = {
  toNamed: (name, args) => current.toNamed(name, args),
  offNamed: (name, args) => current.offNamed(name, args),
  offAllNamed: (name, args) => current.offAllNamed(name, args),
  back: (result) => current.back(result),
  currentRoute: () => current.currentRoute(),
};

export function setNavigator(next: AppNavigator | undefined): void {
  current = next ?? detached;
}
