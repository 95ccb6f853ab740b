/**
 * The app's routes and the stack that shows them. Every page is opened by its route name through
 * `Nav`; a route may bring a controller into the registry for as long as it is on the stack, and
 * may be guarded by middlewares that send the navigation elsewhere.
 */
import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useNavigation,
  useRoute,
  type NavigationState,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { observable, runInAction } from 'mobx';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';

import { Registry } from '../common/registry';
import { Colors } from '../common/theme';
import { Log } from '../common/utils/log_util';
import {
  closeAllDialogs,
  DialogHost,
  openDialogCount,
  setDialogRouteSource,
} from '../common/widget/dialog';
import { DismissKeyboardOnTap } from '../common/widget/keyboard_dismiss';
import { tr } from '../lang/translation_service';
import { LoginPage } from '../pages/login/view';
import { MainController } from '../pages/main/controller';
import { MainPage } from '../pages/main/view';
import { SplashController } from '../pages/splash/controller';
import { SplashPage } from '../pages/splash/view';
import { AuthService } from '../services/auth_service';
import { createBrowserHistory, type BrowserHistory, type HistorySnapshot } from './browser_history';
import { AboutPage, BindPage, CityListPage, SettingPage, WebPage } from './lazy_routes';
import { setNavigator, type AppNavigator, type RouteArgs } from './navigator';
import {
  openingRoutes,
  routeEntry,
  tabOf,
  type OpeningRoute,
  type RouteEntry,
} from './route_address';

/** Runs before a guarded route opens; answers the route to open instead, or null to go on. */
export interface RouteMiddleware {
  /** Lower runs first. */
  priority: number;
  redirect(route: string): string | null;
}

export interface AppRoute {
  name: string;
  page: ComponentType;
  /**
   * Creates the controller that the route registers on entry and deletes when it is removed,
   * from the route's arguments and what the preview's address kept of it when a reload
   * restored it (nothing otherwise, and always nothing on the phone).
   */
  binding?: (args: RouteArgs, kept: RouteEntry['args']) => object;
  middlewares?: readonly RouteMiddleware[];
  transition: NativeStackNavigationOptions['animation'];
}

/** The guard of the main shell: a worker without a session is sent to the login page. */
export const EnsureAuthMiddleware: RouteMiddleware = {
  priority: 0,
  redirect(route) {
    Log.d(`route: ${route}`);
    return AuthService.to.isLoggedInValue ? null : '/login';
  },
};

/** The app's routes in order, and the one it starts on. */
export const AppPages = {
  initialRoute: '/splash',
  routes: [
    {
      name: '/splash',
      page: SplashPage,
      binding: () => new SplashController(),
      transition: 'none',
    },
    { name: '/login', page: LoginPage, transition: 'default' },
    {
      name: '/main',
      page: MainPage,
      // A notification may open the shell with any arguments: it still starts on the hall.
      binding: (_args, kept) => new MainController(tabOf(kept)),
      middlewares: [EnsureAuthMiddleware],
      transition: 'none',
    },
    { name: '/web', page: WebPage, transition: 'slide_from_right' },
    { name: '/city', page: CityListPage, transition: 'slide_from_bottom' },
    {
      name: '/main/home/setting',
      page: SettingPage,
      middlewares: [EnsureAuthMiddleware],
      transition: 'slide_from_right',
    },
    {
      name: '/main/home/about',
      page: AboutPage,
      middlewares: [EnsureAuthMiddleware],
      transition: 'slide_from_right',
    },
    // The company binding, which the profile page opens and waits on for its reply.
    {
      name: '/main/home/bind',
      page: BindPage,
      middlewares: [EnsureAuthMiddleware],
      transition: 'slide_from_right',
    },
  ] as readonly AppRoute[],
};

/** A controller's class, the key the registry keeps it under. */
type ControllerClass = Parameters<typeof Registry.find>[0];

/** Registers a route's new controller, replacing one left by an earlier entry of the route. */
function bind(controller: object): object {
  const type = controller.constructor as ControllerClass;
  if (Registry.isRegistered(type)) Registry.delete(type);
  return Registry.put(controller);
}

/** Deletes the route's controller, unless a newer entry of the route has replaced it. */
function release(controller: object): void {
  const type = controller.constructor as ControllerClass;
  if (Registry.isRegistered(type) && Registry.find(type) === controller) Registry.delete(type);
}

function useRouteBinding(
  binding: AppRoute['binding'],
  args: RouteArgs,
  kept: RouteEntry['args'],
): void {
  // Put while the route's first frame is built, so that its page finds the controller.
  const [controller] = useState(() => (binding ? bind(binding(args, kept)) : null));
  useEffect(() => {
    if (controller === null) return undefined;
    return () => release(controller);
  }, [controller]);
}

/** `keptOf` answers what the address kept of the route with a key, for the route's binding. */
function routeScreen(route: AppRoute, keptOf: (key: string) => RouteEntry['args']): ComponentType {
  const Page = route.page;
  function RouteScreen() {
    const { key, params } = useRoute();
    useRouteBinding(route.binding, params as RouteArgs, keptOf(key));
    const navigation = useNavigation();
    const isFocused = useCallback(() => navigation.isFocused(), [navigation]);
    return (
      <>
        <DismissKeyboardOnTap>
          <Page />
        </DismissKeyboardOnTap>
        {/* The route's own dialogs, above its page and below any route opened later. */}
        <DialogHost routeKey={key} isActive={isFocused} />
      </>
    );
  }
  RouteScreen.displayName = `Route(${route.name})`;
  return RouteScreen;
}

interface Waiting {
  resolve: (result: unknown) => void;
  result?: unknown;
}

/** The app's one navigation container. */
const navigationRef = createNavigationContainerRef<ParamListBase>();

/** `Nav` on a React Navigation stack whose screens are named by their routes. */
class StackNavigator implements AppNavigator {
  private readonly ref = navigationRef;
  /** Callers of `toNamed`, by the key of the route they opened. */
  private readonly waiting = new Map<string, Waiting>();
  /** What the addresses kept of the routes a reload restored, by route key. */
  private readonly kept = new Map<string, RouteEntry['args']>();
  private restoredCount = 0;

  constructor(
    private readonly routes: readonly AppRoute[],
    private readonly history: BrowserHistory,
  ) {}

  /** The route to open for `name` once its middlewares have spoken; null for an unknown name. */
  private target(name: string): string | null {
    const route = this.routes.find((entry) => entry.name === name);
    if (route === undefined) {
      Log.w(`no route is named ${name}`);
      return null;
    }
    const middlewares = [...(route.middlewares ?? [])].sort((a, b) => a.priority - b.priority);
    for (const middleware of middlewares) {
      const redirect = middleware.redirect(name);
      if (redirect !== null && redirect !== name) return this.target(redirect);
    }
    return name;
  }

  toNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    const target = this.target(name);
    if (target === null) return Promise.resolve(undefined);
    this.ref.dispatch(StackActions.push(target, args));
    const key = this.ref.getCurrentRoute()?.key;
    if (key === undefined) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      this.waiting.set(key, { resolve: (result) => resolve(result as T | undefined) });
    });
  }

  offNamed(name: string, args?: RouteArgs): void {
    const target = this.target(name);
    if (target !== null) this.ref.dispatch(StackActions.replace(target, args));
  }

  /**
   * Clears the stack and opens `name`; on the preview's first start, the stack that the page's
   * address named, when `name` is its root.
   */
  offAllNamed(name: string, args?: RouteArgs): void {
    const restored = this.history.takeRestored(name);
    const routes = this.guarded(
      restored === null ? [{ name, params: args }] : openingRoutes(restored),
    );
    if (routes.length === 0) return;
    closeAllDialogs();
    this.ref.dispatch(
      CommonActions.reset({
        index: routes.length - 1,
        routes: routes.map(({ name: routeName, params, kept }) => {
          if (kept === undefined) return { name: routeName, params };
          this.restoredCount += 1;
          const key = `${routeName}-restored-${this.restoredCount}`;
          this.kept.set(key, kept);
          return { name: routeName, params, key };
        }),
      }),
    );
  }

  /** `wanted` as far as the guards let it: a route they send elsewhere is the last one. */
  private guarded(wanted: readonly OpeningRoute[]): OpeningRoute[] {
    const routes: OpeningRoute[] = [];
    for (const route of wanted) {
      const target = this.target(route.name);
      if (target === null) break;
      if (target !== route.name) {
        routes.push({ name: target, params: route.params });
        break;
      }
      routes.push(route);
    }
    return routes;
  }

  /** What the address kept of the route with `key`, when a reload restored it. */
  keptOf(key: string): RouteEntry['args'] {
    return this.kept.get(key);
  }

  back(result?: unknown): void {
    if (!this.ref.isReady() || !this.ref.canGoBack()) return;
    const key = this.ref.getCurrentRoute()?.key;
    const waiting = key === undefined ? undefined : this.waiting.get(key);
    if (waiting) waiting.result = result;
    this.ref.goBack();
  }

  currentRoute(): string | undefined {
    return this.ref.isReady() ? this.ref.getCurrentRoute()?.name : undefined;
  }

  /** Answers the callers whose routes have left the stack, whichever way they left. */
  settleClosedRoutes(state: NavigationState | undefined): void {
    const open = new Set(state?.routes.map((route) => route.key));
    for (const key of this.kept.keys()) if (!open.has(key)) this.kept.delete(key);
    for (const [key, waiting] of this.waiting) {
      if (open.has(key)) continue;
      this.waiting.delete(key);
      waiting.resolve(waiting.result);
    }
  }
}

const Stack = createNativeStackNavigator();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: Colors.primary,
    background: Colors.background,
    card: Colors.white,
    text: Colors.text,
    border: Colors.divider,
  },
};

const screenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: Colors.background },
};

export interface RouteStackProps {
  routes: readonly AppRoute[];
  initialRoute: string;
}

/** The navigation container with one screen per route; it installs itself as `Nav`. */
/** What the browser's history mirrors: the stack now, and the back key's presses it takes. */
function historySnapshot(state: NavigationState | undefined): HistorySnapshot {
  const routes = state ? state.routes.slice(0, state.index + 1) : [];
  const tab = Registry.isRegistered(MainController) ? Registry.find(MainController).state.index : 0;
  return {
    entries: routes.map((route) => routeEntry(route.name, route.params as RouteArgs, tab)),
    depth: Math.max(0, routes.length - 1) + openDialogCount(),
  };
}

export function RouteStack({ routes, initialRoute }: RouteStackProps) {
  const [history] = useState(() => createBrowserHistory(routes.map((route) => route.name)));
  const [navigator] = useState(() => new StackNavigator(routes, history));
  const [screens] = useState(() =>
    routes.map((route) => ({
      route,
      Screen: routeScreen(route, (key) => navigator.keptOf(key)),
    })),
  );
  const [shown] = useState(() =>
    observable.box<NavigationState | undefined>(undefined, { deep: false }),
  );
  const stopFollowing = useRef(() => {});
  useEffect(
    () => () => {
      stopFollowing.current();
      setNavigator(undefined);
      setDialogRouteSource(undefined);
    },
    [],
  );

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      documentTitle={{ formatter: () => tr('app_name') }}
      onReady={() => {
        setNavigator(navigator);
        setDialogRouteSource(() => navigationRef.getCurrentRoute()?.key);
        runInAction(() => shown.set(navigationRef.getRootState()));
        stopFollowing.current = history.follow(
          () => historySnapshot(shown.get()),
          () => navigator.back(),
        );
      }}
      onStateChange={(state) => {
        navigator.settleClosedRoutes(state);
        runInAction(() => shown.set(state));
      }}
    >
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={screenOptions}>
        {screens.map(({ route, Screen }) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={Screen}
            options={{ animation: route.transition }}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
