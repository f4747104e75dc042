import { type Bind, ChildRoute, lazyPage, type Module } from "@/clean_arch_sdk";

// Pages are fetched on the first visit of the feature (a chunk of their own).
const pages = () => import("./presenter/auth_placeholder_pages");
const LoginPage = lazyPage(() => pages().then((m) => m.LoginPage));

/** Sign-in: the company login and its environment switcher. */
export class AuthModule implements Module {
  readonly binds: readonly Bind<unknown>[] = [];
  readonly routes = [ChildRoute("/", () => <LoginPage />)];
}
