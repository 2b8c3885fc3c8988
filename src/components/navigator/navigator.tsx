import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useChannel, ValueChannel } from '../../bloc/value_channel';
import type { ProcessExit } from '../../platform/process_exit/types';
import type { SystemBack } from '../../platform/system_back/types';
import type { NamedRouteName, RouteArgumentList, RouteName, RouteNavigator } from '../../route_arguments';
import type { DarkThemeProvider } from '../../utils/dark_theme/dark_theme_provider';
import { debugPrint } from '../../utils/extension/debug_print';
import type { GlobalKey } from '../../utils/extension/global_key';
import type { RootNavigator } from '../../utils/extension/navigator_key';
import { useModalDialog } from '../dialog/use_modal_dialog';
import type { ScreenCode } from './lazy_screen';
import './navigator.css';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** What a route shows: a full-screen page, or a modal dialog over the page beneath it. */
export interface PageRoute {
  settings: RouteSettings;
  build: () => ReactNode;
  kind?: 'page' | 'dialog';
  /** Dialogs only: whether a tap outside closes it (with the dialog's dismiss result). */
  barrierDismissible?: boolean;
  /** Dialogs only: the result of closing it by a tap outside or the back action. */
  dismissResult?: unknown;
  /** Dialogs only: the id of the element that names the dialog. */
  labelledBy?: string;
  /** The screen's own chunk: the route enters the stack once it is there, and not at all if it cannot be. */
  code?: ScreenCode;
}

export interface RouteBuilder {
  (): ReactNode;
  readonly code?: ScreenCode;
}

/** A named route whose screen is drawn from its own chunk. */
export function lazyRoute(code: ScreenCode, build: () => ReactNode): RouteBuilder {
  return Object.assign(() => build(), { code });
}
/** The screens reached by name alone; a screen joins as it lands. */
export type NamedRouteTable = Readonly<Partial<Record<NamedRouteName, RouteBuilder>>>;
export type RouteGenerator = (settings: RouteSettings) => PageRoute | null;

interface RouteEntry {
  id: number;
  route: PageRoute;
  complete: (result: unknown) => void;
  /** Returns true when it took the back action itself (the page refuses to be closed). */
  backInterceptor?: () => boolean;
}

/**
 * The root navigator: a stack of routes. Covered pages stay mounted, hidden and inert, so they
 * keep their state; a route removed from the stack is unmounted, and its BloCs with it.
 */
export class NavigatorState implements RouteNavigator {
  readonly stack = new ValueChannel<readonly RouteEntry[]>([]);
  private nextId = 1;
  /** Screens whose code is loading for a push; a second push of one of them (a double tap) opens nothing. */
  private readonly loading = new Set<ScreenCode>();

  constructor(
    private readonly routes: NamedRouteTable,
    private readonly onGenerateRoute: RouteGenerator,
    readonly darkThemeProvider: DarkThemeProvider,
    private readonly processExit: ProcessExit,
  ) {}

  private get entries(): readonly RouteEntry[] {
    return this.stack.value;
  }

  /** The route for a name: the named table first, then the generator; null when none fits. */
  resolve(settings: RouteSettings): PageRoute | null {
    const builder =
      settings.name !== undefined && settings.arguments === undefined
        ? (this.routes as Readonly<Record<string, RouteBuilder | undefined>>)[settings.name]
        : undefined;
    if (builder) return { settings, build: builder, code: builder.code };
    return this.onGenerateRoute(settings);
  }

  /** Shows a route on top; completes with what it is popped with, or with nothing if it cannot be shown. */
  push<T>(route: PageRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.whenCodeIsThere(
        route,
        () => {
          const entry: RouteEntry = {
            id: this.nextId++,
            route,
            complete: (result) => resolve(result as T | undefined),
          };
          this.stack.add([...this.entries, entry]);
        },
        () => resolve(undefined),
      );
    });
  }

  /**
   * Runs `enter` once the route's code is there: in this call when it already is, so that the
   * screen is drawn in the first frame. Code that cannot be loaded leaves the stack as it was (the
   * lazy screen reported it); so does a stack that changed meanwhile, as the reader has moved on.
   */
  private whenCodeIsThere(route: PageRoute, enter: () => void, dropped: () => void): void {
    const code = route.code;
    if (!code || code.ready) {
      enter();
      return;
    }
    if (this.loading.has(code)) {
      dropped();
      return;
    }
    this.loading.add(code);
    const before = this.entries;
    code
      .preload()
      .then(
        () => (this.entries === before ? enter() : dropped()),
        () => dropped(),
      )
      .finally(() => this.loading.delete(code));
  }

  /** Opens a route by name; a name no route fits opens nothing and completes with no result. */
  pushNamed<N extends RouteName, T = unknown>(
    name: N,
    ...args: RouteArgumentList<N>
  ): Promise<T | undefined> {
    const route = this.resolve({ name, arguments: args[0] });
    if (!route) {
      debugPrint(`No route for ${name}`);
      return Promise.resolve(undefined);
    }
    return this.push<T>(route);
  }

  /** Opens a route by name and removes every route beneath it. */
  pushNamedAndRemoveUntilEmpty<N extends RouteName>(name: N, ...args: RouteArgumentList<N>): void {
    const route = this.resolve({ name, arguments: args[0] });
    if (!route) {
      debugPrint(`No route for ${name}`);
      return;
    }
    this.whenCodeIsThere(
      route,
      () => {
        const removed = this.entries;
        this.stack.add([{ id: this.nextId++, route, complete: () => {} }]);
        for (const entry of removed) entry.complete(undefined);
      },
      () => {},
    );
  }

  /** Removes the top route, completing its push with `result`. */
  pop(result?: unknown): void {
    const top = this.entries.at(-1);
    if (!top) return;
    this.remove(top, result);
  }

  /** Removes one route wherever it is, completing its push with `result`. */
  remove(entry: RouteEntry, result?: unknown): void {
    if (!this.entries.includes(entry)) return;
    this.stack.add(this.entries.filter((other) => other !== entry));
    entry.complete(result);
  }

  /** Completes once a route of this name is in the stack, at once if it already is. */
  whenShown(name: RouteName): Promise<void> {
    const shown = (entries: readonly RouteEntry[]) =>
      entries.some((entry) => entry.route.settings.name === name);
    if (shown(this.entries)) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.stack.listen((entries) => {
        if (!shown(entries)) return;
        stop();
        resolve();
      });
    });
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * The system back action: an open dialog closes first; a page that intercepts back decides
   * itself; otherwise the top route goes, and at the last route the app ends.
   */
  handleBack(): void {
    const top = this.entries.at(-1);
    if (!top) return;
    if (top.route.kind === 'dialog') {
      this.remove(top, top.route.dismissResult);
      return;
    }
    if (top.backInterceptor?.()) return;
    if (this.canPop) this.pop();
    else this.processExit.exit(0);
  }

  /** Shows a modal dialog route over the current page. */
  showDialog<T>(
    build: (close: (result: T) => void) => ReactNode,
    options: { barrierDismissible?: boolean; dismissResult?: T; labelledBy?: string } = {},
  ): Promise<T | undefined> {
    const opened: { entry?: RouteEntry } = {};
    const close = (result: T) => {
      if (opened.entry) this.remove(opened.entry, result);
    };
    const promise = this.push<T>({
      settings: { name: 'dialog' },
      kind: 'dialog',
      build: () => build(close),
      barrierDismissible: options.barrierDismissible ?? true,
      dismissResult: options.dismissResult,
      labelledBy: options.labelledBy,
    });
    opened.entry = this.entries.at(-1);
    return promise;
  }

  /** Lets the page of `entryId` take the back action; returns what stops it. */
  setBackInterceptor(entryId: number, interceptor: () => boolean): () => void {
    const entry = this.entries.find((candidate) => candidate.id === entryId);
    if (!entry) return () => {};
    entry.backInterceptor = interceptor;
    return () => {
      if (entry.backInterceptor === interceptor) entry.backInterceptor = undefined;
    };
  }
}

interface RouteScope {
  navigator: NavigatorState;
  entryId: number;
}

const RouteContext = createContext<RouteScope | undefined>(undefined);

/** The navigator and route of the calling screen. */
export function useRoute(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useRoute() outside a route of the navigator');
  return scope;
}

export function useNavigator(): NavigatorState {
  return useRoute().navigator;
}

/** Makes the system back action call `interceptor` while this screen's route is on top. */
export function useBackInterceptor(interceptor: () => boolean): void {
  const { navigator, entryId } = useRoute();
  const latest = useRef(interceptor);
  useLayoutEffect(() => {
    latest.current = interceptor;
  });
  useEffect(() => navigator.setBackInterceptor(entryId, () => latest.current()), [navigator, entryId]);
}

export interface NavigatorHostProps {
  navigatorKey: GlobalKey<RootNavigator>;
  routes: NamedRouteTable;
  onGenerateRoute: RouteGenerator;
  initialRoute: NamedRouteName;
  darkThemeProvider: DarkThemeProvider;
  processExit: ProcessExit;
  systemBack: SystemBack;
}

/** Hosts the root navigator and hands it the system back action. */
export function NavigatorHost({
  navigatorKey,
  routes,
  onGenerateRoute,
  initialRoute,
  darkThemeProvider,
  processExit,
  systemBack,
}: NavigatorHostProps): ReactNode {
  const [navigator] = useState(() => {
    const state = new NavigatorState(routes, onGenerateRoute, darkThemeProvider, processExit);
    void state.pushNamed(initialRoute);
    return state;
  });
  useLayoutEffect(() => {
    navigatorKey.attach(navigator);
  }, [navigatorKey, navigator]);
  useEffect(() => systemBack.listen(() => navigator.handleBack()), [navigator, systemBack]);
  const entries = useChannel(navigator.stack);
  const uncovering = useUncovering(entries);
  const topPage = entries.findLastIndex((entry) => entry.route.kind !== 'dialog');
  return (
    <div className="navigator" data-uncovering={uncovering || undefined}>
      {entries.map((entry, index) => {
        const scope = { navigator, entryId: entry.id };
        if (entry.route.kind === 'dialog') {
          return (
            <RouteContext.Provider key={entry.id} value={scope}>
              <DialogRouteView navigator={navigator} entry={entry} />
            </RouteContext.Provider>
          );
        }
        const covered = index !== topPage;
        return (
          <RouteContext.Provider key={entry.id} value={scope}>
            <div
              className="route-page"
              hidden={covered}
              inert={covered}
              data-uncovered={(!covered && uncovering === 'page') || undefined}
            >
              {entry.route.build()}
            </div>
          </RouteContext.Provider>
        );
      })}
    </div>
  );
}

/** How long closing a route takes to uncover the one beneath; taps wait that long. */
const routeTransitionMs = 300;

/**
 * Whether a route was just closed and the one it uncovered is still coming into view: 'page' when
 * a covered page comes back, 'dialog' when a dialog left the page it was over. Meanwhile the
 * navigator takes no tap, so that the second tap of a double tap on a closing control neither
 * reaches the screen beneath nor closes it too.
 */
function useUncovering(entries: readonly RouteEntry[]): 'page' | 'dialog' | false {
  const [uncovering, setUncovering] = useState<'page' | 'dialog' | false>(false);
  const before = useRef(entries);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useLayoutEffect(() => {
    const earlier = before.current;
    before.current = entries;
    const closed = earlier.at(-1);
    const uncovered = entries.at(-1);
    if (!uncovered) return;
    // A route opened meanwhile (the back key, a link) is a new screen, and takes taps at once.
    if (!earlier.includes(uncovered)) {
      clearTimeout(timer.current);
      setUncovering(false);
      return;
    }
    if (!closed || entries.includes(closed)) return;
    clearTimeout(timer.current);
    setUncovering(closed.route.kind === 'dialog' ? 'dialog' : 'page');
    timer.current = setTimeout(() => setUncovering(false), routeTransitionMs);
  }, [entries]);
  useEffect(() => () => clearTimeout(timer.current), []);
  return uncovering;
}

function DialogRouteView({ navigator, entry }: { navigator: NavigatorState; entry: RouteEntry }): ReactNode {
  const ref = useModalDialog();
  return (
    <dialog
      ref={ref}
      className="app-dialog"
      aria-labelledby={entry.route.labelledBy}
      // The back action (Escape included) goes through the navigator, like every other back.
      onCancel={(event) => event.preventDefault()}
      // Should the browser close it by itself, the route goes too.
      onClose={() => navigator.remove(entry, entry.route.dismissResult)}
      onClick={(event) => {
        if (event.target === event.currentTarget && entry.route.barrierDismissible) {
          navigator.remove(entry, entry.route.dismissResult);
        }
      }}
    >
      {entry.route.build()}
    </dialog>
  );
}
