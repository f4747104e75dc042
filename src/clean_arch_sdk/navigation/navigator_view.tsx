import {
  Component,
  createContext,
  type ErrorInfo,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { createPath, NavigationType, type Navigator, Router, type To } from "react-router";
import { ContainerError } from "../di/errors";
import type { RouteInfo } from "../di/module";
import type { ModuleScope } from "../di/scope";
import type { InjectionToken } from "../di/token";
import { captureBrowserBack } from "./browser_back";
import type { ModularApp } from "./modular_app";
import type { BackHandler, StackEntry, StackNavigator } from "./stack_navigator";

const AppContext = createContext<ModularApp | null>(null);
const ScopeContext = createContext<ModuleScope | null>(null);
const EntryContext = createContext<StackEntry | null>(null);
/** Index of the matched level that a `<RouterOutlet />` at this place shows. */
const OutletContext = createContext<number>(-1);

export interface ModularAppViewProps {
  readonly app: ModularApp;
  /** Sends the browser's / WebView's back action through the navigator (default false). */
  readonly captureBrowserBack?: boolean;
  /** The root view; it places `<NavigatorHost />` where pages go. Defaults to the bare host. */
  readonly children?: ReactNode;
}

/** The app's root element: starts the root module on first build and provides the container. */
export function ModularAppView({ app, captureBrowserBack: capture = false, children }: ModularAppViewProps) {
  if (!app.isStarted) app.start();
  useEffect(() => (capture ? captureBrowserBack(app.navigator) : undefined), [app, capture]);
  return (
    <AppContext.Provider value={app}>
      <ScopeContext.Provider value={app.container.root}>
        {children ?? <NavigatorHost />}
      </ScopeContext.Provider>
    </AppContext.Provider>
  );
}

/** Draws the navigation stack: every route stays mounted, only the top page (and dialogs over it) show. */
export function NavigatorHost() {
  const app = useModularApp();
  const navigator = app.navigator;
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  useEffect(() => navigator.attachHost(), [navigator]);
  useEffect(() => {
    // Runs after the removed pages have unmounted: their modules can go now.
    if (entries) navigator.flushDisposals();
  }, [entries, navigator]);

  let firstShown = 0;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i]?.kind === "page") {
      firstShown = i;
      break;
    }
  }
  return (
    <div className="corvane-navigator" style={{ position: "relative", height: "100%" }}>
      {entries.map((entry, index) => (
        <EntryView
          key={entry.id}
          entry={entry}
          version={entry.version}
          shown={index >= firstShown}
          onTop={index === entries.length - 1}
          navigator={navigator}
        />
      ))}
    </div>
  );
}

interface EntryViewProps {
  readonly entry: StackEntry;
  readonly version: number;
  readonly shown: boolean;
  readonly onTop: boolean;
  readonly navigator: StackNavigator;
}

function routerNavigator(navigator: StackNavigator): Navigator {
  const toPath = (to: To) => (typeof to === "string" ? to : createPath(to));
  return {
    createHref: toPath,
    go: (delta: number) => {
      for (let i = 0; i < -delta; i++) navigator.pop();
    },
    push: (to: To, state?: unknown) => {
      void navigator.push(toPath(to), { arguments: state });
    },
    replace: (to: To, state?: unknown) => {
      void navigator.pushReplacement(toPath(to), { arguments: state });
    },
  };
}

const EntryView = memo(function EntryView({ entry, shown, onTop, navigator }: EntryViewProps) {
  const adapter = useMemo(() => routerNavigator(navigator), [navigator]);
  const location = {
    pathname: entry.info.path,
    search: entry.search,
    hash: "",
    state: entry.info.arguments,
    key: `route-${entry.id}`,
  };
  const content =
    entry.kind === "dialog" ? (
      <DialogFrame entry={entry} navigator={navigator} />
    ) : (
      <section data-route={entry.info.name} hidden={!shown} inert={!onTop}>
        <LevelView index={0} />
      </section>
    );
  return (
    <EntryContext.Provider value={entry}>
      <Router location={location} navigator={adapter} navigationType={NavigationType.Push}>
        <RouteErrorBoundary navigator={navigator} entry={entry}>
          {content}
        </RouteErrorBoundary>
      </Router>
    </EntryContext.Provider>
  );
});

function DialogFrame({ entry, navigator }: { entry: StackEntry; navigator: StackNavigator }) {
  const dialog = entry.dialog;
  const scope = entry.levelScopes[0] ?? null;
  const close = useMemo(() => (value?: unknown) => navigator.close(entry, value), [entry, navigator]);
  if (!dialog) return null;
  return (
    <ScopeContext.Provider value={scope}>
      <div
        className="corvane-dialog-barrier"
        data-testid="dialog-barrier"
        style={{
          position: "fixed",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: "rgba(0, 0, 0, 0.5)",
        }}
        onPointerDown={(event) => {
          if (event.target === event.currentTarget && dialog.barrierDismissible) close();
        }}
      >
        <div role="dialog" aria-modal="true">
          {dialog.render(close)}
        </div>
      </div>
    </ScopeContext.Provider>
  );
}

interface BoundaryProps {
  readonly navigator: StackNavigator;
  readonly entry: StackEntry;
  readonly children: ReactNode;
}

/** A page that throws while it is built shows nothing; the error goes to the app's error report. */
class RouteErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    const { navigator } = this.props;
    if (navigator.options.onError) navigator.options.onError(error);
    else console.error(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A stable key per object: a level whose route or module scope changes is built afresh. */
function identityKey(value: object): number {
  let key = identities.get(value);
  if (key === undefined) {
    key = nextIdentity++;
    identities.set(value, key);
  }
  return key;
}

function LevelView({ index }: { index: number }) {
  const entry = useContext(EntryContext);
  const navigator = useNavigator();
  const levels = entry?.match?.levels;
  if (!entry || !levels || index >= levels.length) return null;
  const level = levels[index];
  if (!level) return null;
  if (index >= entry.passed) {
    if (entry.failed) return null;
    return <>{level.route.placeholder ?? navigator.options.placeholder ?? null}</>;
  }
  const scope = entry.levelScopes[index] ?? null;
  if (level.kind === "module") {
    return (
      <ScopeContext.Provider value={scope} key={scope ? identityKey(scope) : 0}>
        <LevelView index={index + 1} />
      </ScopeContext.Provider>
    );
  }
  return (
    <ScopeContext.Provider value={scope} key={identityKey(level.route)}>
      <OutletContext.Provider value={index + 1}>{level.route.child(entry.info)}</OutletContext.Provider>
    </ScopeContext.Provider>
  );
}

/** Where a page with child routes shows the matched child (nothing when none matched). */
export function RouterOutlet() {
  const next = useContext(OutletContext);
  return next < 0 ? null : <LevelView index={next} />;
}

// ---- hooks -------------------------------------------------------------------------------------

export function useModularApp(): ModularApp {
  const app = useContext(AppContext);
  if (!app) throw new ContainerError("useModularApp needs a <ModularAppView> above it.");
  return app;
}

export function useNavigator(): StackNavigator {
  return useModularApp().navigator;
}

/** The route (or dialog) this component is drawn in. */
export function useRoute(): RouteInfo {
  const entry = useContext(EntryContext);
  if (!entry) throw new ContainerError("useRoute needs to be inside a route of <NavigatorHost>.");
  return entry.info;
}

/** The route arguments, as pushed (the caller of `push` decides their type). */
export function useRouteArguments<T>(): T | undefined {
  return useRoute().arguments as T | undefined;
}

/** The scope of the module this component belongs to (the root scope outside every route). */
export function useScope(): ModuleScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new ContainerError("useScope needs a <ModularAppView> above it.");
  return scope;
}

/** Resolves a binding once, when the component is first built, from its module's scope. */
export function useInject<T>(key: InjectionToken<T>): T {
  const scope = useScope();
  const [value] = useState(() => scope.get(key));
  return value;
}

/**
 * Lets the page (or dialog) handle the back key itself while it is on top: answer true to keep it.
 * The newest interceptor of the route runs first.
 */
export function useBackInterceptor(handler: BackHandler, enabled = true): void {
  const entry = useContext(EntryContext);
  const navigator = useNavigator();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!entry || !enabled) return undefined;
    return navigator.addBackInterceptor(entry, () => latest.current());
  }, [entry, navigator, enabled]);
}
