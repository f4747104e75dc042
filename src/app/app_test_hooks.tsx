/**
 * Development and test builds only: a handle on the running app for the browser tests and the
 * developer console (window.__corvaneApp). Never bundled into a release build.
 */
import { EventBus, EventInfo, type ModularApp } from "@/clean_arch_sdk";
import { DSDialog } from "@/design_systems";
import { IMainClientToken } from "@/network_sdk";

export interface AppTestHooks {
  readonly app: ModularApp;
  /** The routes of the stack, bottom first, by name ("/menu/events"; none for a dialog). */
  routes(): (string | null)[];
  push(path: string, routeArguments?: unknown): void;
  navigate(path: string, routeArguments?: unknown): void;
  /** Fires an event on the app's event bus. */
  fire(name: string, data?: unknown): void;
  /** A GET through the app's HTTP client; gives "ok" or the failure's status. */
  request(path: string, query?: Record<string, string>): Promise<string>;
  /** Opens a text dialog over the current page. */
  openDialog(title: string, message: string): void;
}

declare global {
  interface Window {
    __corvaneApp?: AppTestHooks;
  }
}

export function installAppTestHooks(app: ModularApp): AppTestHooks {
  const navigator = app.navigator;
  const hooks: AppTestHooks = {
    app,
    routes: () => navigator.routes.map((route) => route.name ?? null),
    push: (path, routeArguments) => void navigator.push(path, { arguments: routeArguments }),
    navigate: (path, routeArguments) => navigator.navigate(path, { arguments: routeArguments }),
    fire: (name, data) => app.container.get(EventBus).fire(new EventInfo(name, data)),
    request: async (path, query) => {
      try {
        await app.container.get(IMainClientToken).get(path, { queryParameters: query });
        return "ok";
      } catch (error) {
        return String((error as { statusCode?: unknown }).statusCode ?? "failed");
      }
    },
    openDialog: (title, message) => {
      void DSDialog.show(DSDialog.byTextMessage(message, undefined, "OK", title));
    },
  };
  window.__corvaneApp = hooks;
  return hooks;
}
