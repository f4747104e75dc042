/** The navigator's operation the router uses: replaces the page stack with the route. */
export interface AppNavigator {
  navigate(path: string, routeArguments?: unknown): void;
}

/** A menu tab (`BottomNavigationItem`): the events tab is "/events", the profile tab "/profile". */
export interface MenuTab {
  readonly path: string;
}

/** The in-app browser tab's options. */
export interface InAppTabOptions {
  readonly shareState: "on" | "off";
  readonly showTitle: boolean;
  readonly urlBarHidingEnabled: boolean;
  readonly startAnimations: readonly [enter: string, exit: string];
  readonly exitAnimations: readonly [enter: string, exit: string];
}

export const inAppTabOptions: InAppTabOptions = Object.freeze({
  shareState: "on",
  showTitle: true,
  urlBarHidingEnabled: true,
  startAnimations: ["android:anim/slide_in_right", "android:anim/slide_out_left"] as const,
  exitAnimations: ["android:anim/slide_in_left", "android:anim/slide_out_right"] as const,
});

/** Opens web links: in an in-app tab, or in an external application; each gives whether it opened. */
export interface LinkOpener {
  openInAppTab(url: URL, options: InAppTabOptions): Promise<boolean>;
  openExternal(url: URL): Promise<boolean>;
}

/** A plain browser: a new tab either way, with no access back to the app's window. */
export const browserLinkOpener: LinkOpener = {
  async openInAppTab(url) {
    const opened = globalThis.window?.open(url.href, "_blank");
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
  async openExternal(url) {
    globalThis.window?.open(url.href, "_blank", "noopener,noreferrer");
    return globalThis.window !== undefined;
  },
};

const webSchemes = new Set(["http:", "https:"]);

/** The link as a URL when it is an absolute http or https address; nothing otherwise. */
export function parseWebLink(link: string): URL | undefined {
  try {
    const url = new URL(String(link).trim());
    return webSchemes.has(url.protocol) ? url : undefined;
  } catch {
    return undefined;
  }
}

export interface AppRouterOptions {
  readonly navigator: AppNavigator;
  readonly linkOpener?: LinkOpener;
  readonly eventsTab?: MenuTab;
  /** Builds the menu's route arguments (`BottomNavigationPageData`); a plain record by default. */
  readonly menuArguments?: (tab: MenuTab, refresh: boolean | undefined) => unknown;
  readonly log?: (text: string) => void;
}

/**
 * The app's global navigations and link opening. Only http and https links are opened, in the
 * in-app tab or externally; a link of any other scheme is refused.
 */
export class AppRouter {
  private readonly navigator: AppNavigator;
  private readonly linkOpener: LinkOpener;
  private readonly eventsTab: MenuTab;
  private readonly menuArguments: (tab: MenuTab, refresh: boolean | undefined) => unknown;
  private readonly log: (text: string) => void;

  constructor(options: AppRouterOptions) {
    this.navigator = options.navigator;
    this.linkOpener = options.linkOpener ?? browserLinkOpener;
    this.eventsTab = options.eventsTab ?? { path: "/events" };
    this.menuArguments = options.menuArguments ?? ((tab, refresh) => ({ tab, refresh }));
    this.log = options.log ?? (() => {});
  }

  /** "/menu/events" with the events tab and refresh on. */
  openMenu(): void {
    this.goToMenu(this.eventsTab, true);
  }

  /** "/menu" and the tab's path; `refresh` absent when the tab need not download again. */
  goToMenu(tab: MenuTab, refresh?: boolean): void {
    this.navigator.navigate(`/menu${tab.path}`, this.menuArguments(tab, refresh));
  }

  /**
   * Opens a link in the in-app tab (an external application when that fails), or straight in an
   * external application with `openExternalApp`; `extraSchemes` (such as "otpauth:") may be opened
   * externally besides http and https.
   */
  async openUrl(
    url: string,
    options: { readonly openExternalApp?: boolean; readonly extraSchemes?: readonly string[] } = {},
  ): Promise<void> {
    if (options.openExternalApp === true) {
      await this.openUrlInExternalApp(url, options.extraSchemes);
      return;
    }
    const link = parseWebLink(url);
    if (link) {
      try {
        if (await this.linkOpener.openInAppTab(link, inAppTabOptions)) return;
      } catch {
        // The external opener below takes over.
      }
    }
    await this.openUrlInExternalApp(url, options.extraSchemes);
  }

  /**
   * Opens the link in an external application; gives whether it opened. A link that cannot be
   * parsed fails; one whose scheme is not http, https or one of `extraSchemes` is refused (false).
   */
  async openUrlInExternalApp(url: string, extraSchemes: readonly string[] = []): Promise<boolean> {
    const parsed = new URL(String(url).trim());
    if (!webSchemes.has(parsed.protocol) && !extraSchemes.includes(parsed.protocol)) {
      this.log(`LINK REFUSED: scheme ${parsed.protocol}`);
      return false;
    }
    return this.linkOpener.openExternal(parsed);
  }
}
