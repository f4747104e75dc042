import { type Bind, ChildRoute, lazyPage, type Module } from "@/clean_arch_sdk";

// Pages are fetched on the first visit of the feature (a chunk of their own).
const pages = () => import("./presenter/splash_placeholder_pages");
const SplashPage = lazyPage(() => pages().then((m) => m.SplashPage));

/** Start screen: restores the session and decides the first screen. */
export class SplashModule implements Module {
  readonly binds: readonly Bind<unknown>[] = [];
  readonly routes = [ChildRoute("/", () => <SplashPage />)];
}
