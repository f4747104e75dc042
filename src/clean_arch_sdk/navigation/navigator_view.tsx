import {
  Component,
  type ComponentType,
  createContext,
  type ErrorInfo,
  memo,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { ContainerError } from "../di/errors";
import { lazyCode } from "../di/lazy_code";
import type { RouteInfo } from "../di/module";
import type { ModuleScope } from "../di/scope";
import type { InjectionToken } from "../di/token";
import { captureBrowserBack } from "./browser_back";
import { useLazyCode } from "./lazy_page";
import type { ModularApp } from "./modular_app";
import type { PageMotion, PageMotionView, PagePhase } from "./page_motion";
import { splitSegments } from "./route_match";
import type { BackHandler, DialogOptions, StackEntry, StackNavigator } from "./stack_navigator";

/** What the view hands the component that draws a dialog route around its content. */
export interface DialogFrameProps {
  /** The options as `showDialog` got them (a frame may read fields of its own). */
  readonly options: DialogOptions;
  readonly barrierDismissible: boolean;
  readonly closeOnBack: boolean;
  /** Closes this dialog with a value (nothing for a barrier tap). */
  readonly close: (value?: unknown) => void;
  /** The back key, through the navigator (interceptors first, then `closeOnBack`). */
  readonly back: () => void;
  /** Whether this dialog is the top route (the one the back key acts on). */
  readonly onTop: boolean;
  /** The dialog has left the stack (its opener has its value); the frame may play its exit. */
  readonly closing: boolean;
  /** To be called once the exit has played: the view then lets go of the dialog. */
  readonly onExited: () => void;
  /** The dialog's own content. */
  readonly children: ReactNode;
}

export type DialogFrameComponent = ComponentType<DialogFrameProps>;

const AppContext = createContext<ModularApp | null>(null);
const ScopeContext = createContext<ModuleScope | null>(null);
const EntryContext = createContext<StackEntry | null>(null);
/**
 * The entry's version: every level of it reads this, so a level whose match or progress changed draws
 * again even below a page that does not redraw by itself (an observer or memoised tab host page).
 */
const EntryVersionContext = createContext<number>(0);
/** Index of the matched level that a `<RouterOutlet />` at this place shows. */
const OutletContext = createContext<number>(-1);
const DialogFrameContext = createContext<DialogFrameComponent | null>(null);
const DialogOpenerContext = createContext<Element | null>(null);

/**
 * Inside a dialog's frame: what had the focus when the dialog was asked for. A frame whose code came
 * after the dialog was opened is first drawn once the page under it is inert, its focus gone.
 */
export function useDialogOpener(): Element | null {
  return useContext(DialogOpenerContext);
}

export interface ModularAppViewProps {
  readonly app: ModularApp;
  /** Sends the browser's / WebView's back action through the navigator (default false). */
  readonly captureBrowserBack?: boolean;
  /** The root view; it places `<NavigatorHost />` where pages go. Defaults to the bare host. */
  readonly children?: ReactNode;
  /** Draws dialog routes (barrier, transition, focus); defaults to a plain half-black barrier. */
  readonly dialogFrame?: DialogFrameComponent;
}

/** The app's root element: starts the root module on first build and provides the container. */
export function ModularAppView({
  app,
  captureBrowserBack: capture = false,
  children,
  dialogFrame,
}: ModularAppViewProps) {
  if (!app.isStarted) {
    void loadRouterBridge().catch((error: unknown) => console.error(error));
    app.start();
  }
  useEffect(() => (capture ? captureBrowserBack(app.navigator) : undefined), [app, capture]);
  return (
    <AppContext.Provider value={app}>
      <DialogFrameContext.Provider value={dialogFrame ?? null}>
        <ScopeContext.Provider value={app.container.root}>
          {children ?? <NavigatorHost />}
        </ScopeContext.Provider>
      </DialogFrameContext.Provider>
    </AppContext.Provider>
  );
}

interface Leaving {
  readonly entry: StackEntry;
  /** Where it stood on the stack, so that it keeps its place in the view while it leaves. */
  readonly index: number;
}

/**
 * The routes to draw (the stack's, with the pages that have left it and still move) plus the dialogs
 * that have left it and are still playing their exit.
 */
function useLeavingDialogs(
  entries: readonly StackEntry[],
  routes: readonly { readonly entry: StackEntry; readonly leaving: boolean }[],
) {
  const [previous, setPrevious] = useState(entries);
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  let current = leaving;
  if (previous !== entries) {
    const gone: Leaving[] = [];
    previous.forEach((entry, index) => {
      if (entry.kind === "dialog" && !entries.includes(entry)) gone.push({ entry, index });
    });
    setPrevious(entries);
    if (gone.length > 0) {
      current = [...leaving, ...gone];
      setLeaving(current);
    }
  }
  const finish = useCallback((entry: StackEntry) => {
    setLeaving((list) => list.filter((item) => item.entry !== entry));
  }, []);
  const shown: { entry: StackEntry; closing: boolean; leaving: boolean }[] = routes.map((route) => ({
    entry: route.entry,
    closing: false,
    leaving: route.leaving,
  }));
  for (const item of [...current].sort((a, b) => a.index - b.index)) {
    if (shown.some((s) => s.entry === item.entry)) continue;
    shown.splice(Math.min(item.index, shown.length), 0, { entry: item.entry, closing: true, leaving: true });
  }
  return { shown, finish };
}

/**
 * Draws the navigation stack: every route stays mounted; the top page shows, with the dialogs over
 * it, and while a page comes in or goes out the page under it too (see `PageMotion`).
 */
export function NavigatorHost() {
  const app = useModularApp();
  const navigator = app.navigator;
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The transitions come with the router's code; until it is there pages change at once.
  const motionRef = useRef<PageMotion | null>(null);
  if (!motionRef.current && routerBridge.isLoaded)
    motionRef.current = new (routerBridge.get().PageMotion)(redraw);
  const motion = motionRef.current;
  const hostRef = useRef<HTMLDivElement>(null);
  useEffect(() => navigator.attachHost(), [navigator]);
  useEffect(() => {
    if (!routerBridge.isLoaded) routerBridge.load().then(redraw, () => undefined);
    return () => motionRef.current?.dispose();
  }, []);
  const view = motion ? motion.update(entries) : pagesAtOnce(entries);
  const pagesLeaving = motion?.hasLeavingPages ?? false;
  useLayoutEffect(() => {
    if (!motion) return;
    motion.host = hostRef.current;
    motion.afterDraw();
  });
  // The modules of pages still going out wait for them.
  useLayoutEffect(() => (pagesLeaving ? navigator.holdDisposals() : undefined), [pagesLeaving, navigator]);
  useEffect(() => {
    // Runs after the removed pages have unmounted: their modules can go now.
    if (entries) navigator.flushDisposals();
  }, [entries, navigator]);

  const { shown, finish } = useLeavingDialogs(entries, view.items);

  let topPage: StackEntry | undefined;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i]?.kind === "page") {
      topPage = entries[i];
      break;
    }
  }
  const firstShown = topPage ? entries.indexOf(topPage) : 0;
  const top = entries[entries.length - 1];
  // The page a pop would uncover keeps its layout while it is not drawn, so that it comes back at once.
  let uncovered: StackEntry | undefined;
  if (view.motionAllowed) {
    for (let i = firstShown - 1; i >= 0 && !uncovered; i--) {
      if (entries[i]?.kind === "page") uncovered = entries[i];
    }
  }
  return (
    <div ref={hostRef} className="corvane-navigator" style={{ position: "relative", height: "100%" }}>
      {shown.map(({ entry, closing, leaving }) => (
        <EntryView
          key={entry.id}
          entry={entry}
          version={entry.version}
          shown={
            entry.kind === "page" ? view.drawn.has(entry) : closing || entries.indexOf(entry) >= firstShown
          }
          onTop={entry === top && !leaving}
          underPage={leaving || entry !== topPage}
          keepsLayout={entry === uncovered}
          closing={closing}
          phase={view.phaseOf(entry)}
          onExited={finish}
          register={motion?.register ?? noMotion}
          onFailed={motion?.routeFailed ?? noMotion}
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
  /** A page drawn while another page is on top (or going out): its content is not read out. */
  readonly underPage: boolean;
  /** While it is not drawn, it keeps its layout (it is the page a pop would uncover). */
  readonly keepsLayout: boolean;
  readonly closing: boolean;
  /** Where the page stands in a transition (none while it stays). */
  readonly phase: PagePhase | undefined;
  readonly onExited: (entry: StackEntry) => void;
  /** Hands the page's element to the transitions. */
  readonly register: (entry: StackEntry, element: HTMLElement | null) => void;
  /** Its page failed to build. */
  readonly onFailed: (entry: StackEntry) => void;
  readonly navigator: StackNavigator;
}

/** The stack as drawn without transitions: the top page alone (with the dialogs over it). */
function pagesAtOnce(entries: readonly StackEntry[]): PageMotionView {
  let top: StackEntry | undefined;
  for (let i = entries.length - 1; i >= 0 && !top; i--) if (entries[i]?.kind === "page") top = entries[i];
  return {
    items: entries.map((entry) => ({ entry, leaving: false })),
    drawn: new Set(top ? [top] : []),
    motionAllowed: false,
    phaseOf: () => undefined,
  };
}

const noMotion = () => undefined;

/** A page not drawn that keeps its layout: nothing of it is painted, read out or hit. */
const keptLayout = { contentVisibility: "hidden" } as const;

/** React Router's view of the stack entries, out of the first load. */
const routerBridge = lazyCode(() => import("./router_bridge"), "The pages' router");

/**
 * Fetches React Router's view of the stack entries (once; a failed fetch is tried again). A started
 * app fetches it at once and its root module's readiness waits for it; an entry drawn before it is
 * there shows its placeholder meanwhile.
 */
export function loadRouterBridge(): Promise<unknown> {
  return routerBridge.load();
}

/** The entry's content inside React Router's view of it (suspends until the router is there). */
function EntryRouterContext({
  entry,
  navigator,
  children,
}: {
  readonly entry: StackEntry;
  readonly navigator: StackNavigator;
  readonly children: ReactNode;
}) {
  const bridge = useLazyCode(routerBridge);
  return (
    <bridge.EntryRouter entry={entry} navigator={navigator}>
      {children}
    </bridge.EntryRouter>
  );
}

/**
 * The route as declared ("/transactions/details/:userToken/:transactionId"), never the pushed path:
 * path parameters may carry a user's token and stay out of the document.
 */
function routePattern(entry: StackEntry): string | undefined {
  const levels = entry.match?.levels;
  if (!levels) return undefined;
  let segments: string[] = [];
  for (const level of levels) {
    if (level.kind === "module") segments = splitSegments(level.mountPath);
    else segments.push(...splitSegments(level.route.path));
  }
  return `/${segments.join("/")}`;
}

const EntryView = memo(function EntryView({
  entry,
  version,
  shown,
  onTop,
  underPage,
  keepsLayout,
  closing,
  phase,
  onExited,
  register,
  onFailed,
  navigator,
}: EntryViewProps) {
  const element = useCallback((node: HTMLElement | null) => register(entry, node), [entry, register]);
  // The page itself is drawn again only when its route changes, not when it is covered, uncovered or moves.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `version` marks a change of the route.
  const page = useMemo(
    () => (
      <Suspense fallback={<EntryPlaceholder entry={entry} navigator={navigator} />}>
        <EntryRouterContext entry={entry} navigator={navigator}>
          <LevelView index={0} />
        </EntryRouterContext>
      </Suspense>
    ),
    [entry, version, navigator],
  );
  const content =
    entry.kind === "dialog" ? (
      <Suspense fallback={null}>
        <EntryRouterContext entry={entry} navigator={navigator}>
          <DialogRoute
            entry={entry}
            navigator={navigator}
            onTop={onTop}
            closing={closing}
            onExited={onExited}
          />
        </EntryRouterContext>
      </Suspense>
    ) : (
      <div
        ref={element}
        data-route={routePattern(entry)}
        data-page-motion={phase}
        hidden={!shown && !keepsLayout}
        style={!shown && keepsLayout ? keptLayout : undefined}
        inert={!onTop}
        aria-hidden={shown && underPage ? true : undefined}
      >
        {page}
      </div>
    );
  return (
    <EntryContext.Provider value={entry}>
      <EntryVersionContext.Provider value={version}>
        <RouteErrorBoundary navigator={navigator} entry={entry} onFailed={onFailed}>
          {content}
        </RouteErrorBoundary>
      </EntryVersionContext.Provider>
    </EntryContext.Provider>
  );
});

interface DialogRouteProps {
  readonly entry: StackEntry;
  readonly navigator: StackNavigator;
  readonly onTop: boolean;
  readonly closing: boolean;
  readonly onExited: (entry: StackEntry) => void;
}

function DialogRoute({ entry, navigator, onTop, closing, onExited }: DialogRouteProps) {
  const Frame = useContext(DialogFrameContext) ?? BarrierDialogFrame;
  const dialog = entry.dialog;
  const scope = entry.levelScopes[0] ?? null;
  const close = useCallback((value?: unknown) => void navigator.close(entry, value), [entry, navigator]);
  const back = useCallback(() => void navigator.back(), [navigator]);
  const exited = useCallback(() => onExited(entry), [entry, onExited]);
  if (!dialog) return null;
  return (
    <ScopeContext.Provider value={scope}>
      <DialogOpenerContext.Provider value={dialog.opener}>
        <Frame
          options={dialog.options}
          barrierDismissible={dialog.barrierDismissible}
          closeOnBack={dialog.closeOnBack}
          close={close}
          back={back}
          onTop={onTop}
          closing={closing}
          onExited={exited}
        >
          {dialog.render(close)}
        </Frame>
      </DialogOpenerContext.Provider>
    </ScopeContext.Provider>
  );
}

/** The plain frame: a half-black barrier centring the content; no transition. */
export function BarrierDialogFrame({
  barrierDismissible,
  close,
  closing,
  onExited,
  children,
}: DialogFrameProps) {
  useEffect(() => {
    if (closing) onExited();
  }, [closing, onExited]);
  if (closing) return null;
  return (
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
        if (event.target === event.currentTarget && barrierDismissible) close();
      }}
    >
      <div role="dialog" aria-modal="true">
        {children}
      </div>
    </div>
  );
}

interface BoundaryProps {
  readonly navigator: StackNavigator;
  readonly entry: StackEntry;
  readonly onFailed: (entry: StackEntry) => void;
  readonly children: ReactNode;
}

/** A page that throws while it is built shows nothing; the error goes to the app's error report. */
class RouteErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    const { navigator, entry, onFailed } = this.props;
    onFailed(entry);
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

/** What a page entry shows while React Router's view of it is on its way: the placeholder of its first route. */
function EntryPlaceholder({ entry, navigator }: { entry: StackEntry; navigator: StackNavigator }) {
  if (entry.failed) return null;
  const level = entry.match?.levels[0];
  return <>{level?.route.placeholder ?? navigator.options.placeholder ?? null}</>;
}

function LevelView({ index }: { index: number }) {
  const entry = useContext(EntryContext);
  useContext(EntryVersionContext);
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
 * The newest interceptor of the route runs first. Outside a navigator it does nothing.
 */
export function useBackInterceptor(handler: BackHandler, enabled = true): void {
  const entry = useContext(EntryContext);
  // Outside the navigator (a dialog on a standalone host) there is no back key to take.
  const navigator = useContext(AppContext)?.navigator;
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!entry || !navigator || !enabled) return undefined;
    return navigator.addBackInterceptor(entry, () => latest.current());
  }, [entry, navigator, enabled]);
}
