/**
 * Development and test builds only: a handle on the running app for the browser tests and the
 * developer console (window.__corvaneApp). Never bundled into a release build.
 */

import {
  AppInfoManager,
  AppRouter,
  FeaturesManager,
  IPOSTransactionsDaoToken,
  PreferencesManager,
  UserManager,
} from "@/app/core";
import { UserDataEntity } from "@/authenticator";
import { changeLanguage, EventBus, EventInfo, ITrackersHelperToken, type ModularApp } from "@/clean_arch_sdk";
import { DSDialog } from "@/design_systems";
import { ClientManager, IMainClientToken } from "@/network_sdk";
import { CorvaneLanguages } from "@/tools_sdk";

export interface AppTestHooks {
  readonly app: ModularApp | undefined;
  /** Whether the root module's asynchronous services are all resolved. */
  isReady(): boolean;
  /** The routes of the stack, bottom first, by name ("/menu/events"; null for a dialog). */
  routes(): (string | null)[];
  /** Pushes a route; the value it is popped with lands in `results[path]`. */
  push(path: string, routeArguments?: unknown): void;
  readonly results: Record<string, unknown>;
  navigate(path: string, routeArguments?: unknown): void;
  /** Fires an event on the app's event bus. */
  fire(name: string, data?: unknown): void;
  /** A GET through the app's HTTP client; gives "ok" or the failure's status. */
  request(path: string, query?: Record<string, string>): Promise<string>;
  /** Opens a text dialog over the current page. */
  openDialog(title: string, message: string): void;
  preference(key: string): Promise<string | boolean | undefined>;
  /** Writes a text or a flag preference. */
  setPreference(key: string, value: string | boolean): Promise<boolean>;
  /** Applies a language by its locale text ("es_ES"), as the app's language choice does. */
  changeLanguage(locale: string): void;
  /**
   * What a start-up and a sign-in leave behind, without their screens: the app and device
   * information and the host's flags read, the user and the session token stored, the HTTP client
   * given the token and the company application's key.
   */
  startSession(session: SessionHook): Promise<void>;
  /** A sign-in's end without its screens: `startSession`, the events tab, the sign-in's listeners told. */
  signIn(session: SessionHook): Promise<void>;
  /** Every custom event the trackers received since `watchCustomEvents`, in order. */
  readonly customEvents: { name: string; level: string | undefined; attributes: unknown }[];
  watchCustomEvents(): void;
  /** The point of sale's local record of a terminal payment, read from the store, or null. */
  posTransaction(acquirerTransactionId: string): Promise<Record<string, unknown> | null>;
  /** Every local record of the point of sale, oldest first. */
  posTransactions(): Promise<Record<string, unknown>[]>;
  /**
   * On a point-of-sale page, opens the success page of a sale the platform accepted, as the
   * checkout does: the page's event and permissions, the app's build, the given sale.
   */
  openPOSSuccess(sale: POSSuccessHook): Promise<void>;
}

/** The accepted sale `openPOSSuccess` opens the success page of. */
export interface POSSuccessHook {
  readonly transactionId: string;
  readonly cartQuantity: number;
  readonly buyerName?: string;
  readonly buyerDocument?: string;
}

/** The signed-in session `startSession` sets up: the user's JSON, the session token, the key. */
export interface SessionHook {
  readonly user: Record<string, unknown>;
  readonly authToken: string;
  readonly publicKey?: string;
}

declare global {
  interface Window {
    __corvaneApp?: AppTestHooks;
  }
}

/** Puts the handle on the window; it serves the app once `attach` has been given it. */
export function installAppTestHooks(): { attach(app: ModularApp): void } {
  let running: ModularApp | undefined;
  const app = () => {
    if (!running) throw new Error("The app is not running yet");
    return running;
  };
  const hooks: AppTestHooks = {
    get app() {
      return running;
    },
    isReady: () => running?.container.isReady() ?? false,
    routes: () => app().navigator.routes.map((route) => route.name ?? null),
    results: {},
    push: (path, routeArguments) => {
      void app()
        .navigator.push(path, { arguments: routeArguments })
        .then((value) => {
          hooks.results[path] = value ?? null;
        });
    },
    navigate: (path, routeArguments) => app().navigator.navigate(path, { arguments: routeArguments }),
    fire: (name, data) => app().container.get(EventBus).fire(new EventInfo(name, data)),
    request: async (path, query) => {
      try {
        await app().container.get(IMainClientToken).get(path, { queryParameters: query });
        return "ok";
      } catch (error) {
        return String((error as { statusCode?: unknown }).statusCode ?? "failed");
      }
    },
    openDialog: (title, message) => {
      void DSDialog.show(DSDialog.byTextMessage(message, undefined, "OK", title));
    },
    preference: async (key) => {
      const preferences = app().container.get(PreferencesManager);
      return (await preferences.getString(key)) ?? (await preferences.getBool(key));
    },
    setPreference: (key, value) => {
      const preferences = app().container.get(PreferencesManager);
      return typeof value === "boolean" ? preferences.setBool(key, value) : preferences.setString(key, value);
    },
    changeLanguage: (locale) =>
      changeLanguage(app().container.get(EventBus), CorvaneLanguages.getByLocale(locale)),
    startSession: async (session) => {
      const container = app().container;
      await container.ready();
      const appInfo = container.get(AppInfoManager);
      await appInfo.getInfo();
      await container.get(FeaturesManager).getAppStartConfigs();
      await container.get(FeaturesManager).getPOSConfigs();
      const users = container.get(UserManager);
      await users.updateUserData(UserDataEntity.fromJson(session.user));
      await users.updateAuthToken(session.authToken);
      const client = container.get(ClientManager);
      client.setToken(session.authToken);
      if (session.publicKey) client.setNewPublicKey(session.publicKey);
    },
    signIn: async (session) => {
      await hooks.startSession(session);
      const container = app().container;
      container.get(AppRouter).openMenu();
      container.get(UserManager).signedIn();
    },
    customEvents: [],
    watchCustomEvents: () => {
      const helper = app().container.get(ITrackersHelperToken);
      const forward = helper.trackCustomEvent.bind(helper);
      helper.trackCustomEvent = (name, attributes, level) => {
        hooks.customEvents.push({ name, level, attributes: JSON.parse(JSON.stringify(attributes)) });
        forward(name, attributes, level);
      };
    },
    posTransaction: async (acquirerTransactionId) => {
      const dao = app().container.get(IPOSTransactionsDaoToken);
      const record = await dao.getTransactionByAcquirerTransactionId(acquirerTransactionId);
      return record ? (JSON.parse(JSON.stringify(record)) as Record<string, unknown>) : null;
    },
    posTransactions: async () => {
      const dao = app().container.get(IPOSTransactionsDaoToken);
      return JSON.parse(JSON.stringify(await dao.getTransactions())) as Record<string, unknown>[];
    },
    openPOSSuccess: async (sale) => {
      const [{ DateTime }, pos] = await Promise.all([import("luxon"), import("@/app/modules/pos")]);
      const top = app().navigator.routes.at(-1);
      const { event, permissions } = (top?.arguments ?? {}) as Partial<
        Pick<InstanceType<typeof pos.POSTicketListPageData>, "event" | "permissions">
      >;
      if (!event || !permissions || !pos.isPOSRoute(top?.name))
        throw new Error("Not on a point-of-sale page");
      const data = new pos.POSPaymentSuccessPageData({
        event,
        permissions,
        cartQuantity: sale.cartQuantity,
        transactionId: sale.transactionId,
        flavor: app().container.get(AppInfoManager).flavor,
        saleDate: DateTime.now(),
        buyerName: sale.buyerName,
        buyerDocument: sale.buyerDocument,
      });
      void app().navigator.pushAndRemoveWhere("/pos/success", (name) => pos.isPOSRoute(name), {
        arguments: data,
      });
    },
  };
  window.__corvaneApp = hooks;
  return {
    attach: (started) => {
      running = started;
    },
  };
}
