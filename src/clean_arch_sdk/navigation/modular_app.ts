import { Bind } from "../di/bind";
import { Container } from "../di/container";
import { ContainerError } from "../di/errors";
import type { Module } from "../di/module";
import { type NavigatorOptions, StackNavigator } from "./stack_navigator";

export interface ModularAppOptions extends NavigatorOptions {
  /** Opened (with `navigate`) when the app starts. */
  readonly initialRoute?: string;
}

let currentApp: ModularApp | undefined;

/**
 * The running app: the container of the root module and the navigation stack over its routes.
 * The container serves the navigator (`StackNavigator`), itself (`Container`) and the app (`ModularApp`).
 */
export class ModularApp {
  readonly container: Container;
  readonly navigator: StackNavigator;
  private started = false;

  constructor(
    readonly module: Module,
    private readonly options: ModularAppOptions = {},
  ) {
    this.container = new Container(module, {
      onError: options.onError,
      builtIns: [
        Bind.lazySingleton(ModularApp, () => this),
        Bind.lazySingleton(Container, () => this.container),
        Bind.lazySingleton(StackNavigator, () => this.navigator),
      ],
    });
    this.navigator = new StackNavigator(this.container, options);
    currentApp = this;
  }

  /** Starts the root module (its eager singletons) and opens the initial route. Runs once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    currentApp = this;
    this.container.start();
    if (this.options.initialRoute !== undefined && this.navigator.routes.length === 0) {
      this.navigator.navigate(this.options.initialRoute);
    }
  }

  get isStarted(): boolean {
    return this.started;
  }
}

/** The most recently created app (for static navigation helpers that have no component around them). */
export function currentModularApp(): ModularApp {
  if (!currentApp) throw new ContainerError("No app has been created yet.");
  return currentApp;
}

export function currentNavigator(): StackNavigator {
  return currentModularApp().navigator;
}

/** The current app's navigator when a view draws it; `undefined` otherwise (no app, or not shown). */
export function shownNavigator(): StackNavigator | undefined {
  const navigator = currentApp?.navigator;
  return navigator?.hasView ? navigator : undefined;
}

export function currentContainer(): Container {
  return currentModularApp().container;
}
