import { setNavigator, type AppNavigator, type RouteArgs } from '../router/navigator';

export interface Navigation {
  how: 'toNamed' | 'offNamed' | 'offAllNamed' | 'back';
  name?: string;
  args?: RouteArgs;
  result?: unknown;
}

/** A navigator that shows no route: it records every navigation, in order. */
export class RecordingNavigator implements AppNavigator {
  readonly navigations: Navigation[] = [];

  /**
   * `route` is the route it tells as the current one; a route opened by name closes with its
   * entry in `results`, read when it is opened.
   */
  constructor(
    private readonly route: string,
    readonly results: Record<string, unknown>,
  ) {}

  async toNamed<T>(name: string, args?: RouteArgs): Promise<T | undefined> {
    this.navigations.push({ how: 'toNamed', name, args });
    return this.results[name] as T | undefined;
  }

  offNamed(name: string, args?: RouteArgs): void {
    this.navigations.push({ how: 'offNamed', name, args });
  }

  offAllNamed(name: string, args?: RouteArgs): void {
    this.navigations.push({ how: 'offAllNamed', name, args });
  }

  back(result?: unknown): void {
    this.navigations.push({ how: 'back', result });
  }

  currentRoute(): string {
    return this.route;
  }

  /** The routes opened on top, each with its arguments. */
  opened(): [string | undefined, RouteArgs][] {
    return this.navigations
      .filter((navigation) => navigation.how === 'toNamed')
      .map(({ name, args }) => [name, args]);
  }

  /** What the routes closed were closed with, one entry a close. */
  backs(): unknown[] {
    return this.navigations
      .filter((navigation) => navigation.how === 'back')
      .map(({ result }) => result);
  }
}

/** Puts in a fresh RecordingNavigator and returns it. */
export function recordNavigation(
  route = '/main',
  results: Record<string, unknown> = {},
): RecordingNavigator {
  const navigator = new RecordingNavigator(route, results);
  setNavigator(navigator);
  return navigator;
}
