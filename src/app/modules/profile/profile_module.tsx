import { type Bind, ChildRoute, lazyPage, type Module } from "@/clean_arch_sdk";

// Pages are fetched on the first visit of the feature (a chunk of their own).
const pages = () => import("./presenter/profile_placeholder_pages");
const ProfilePage = lazyPage(() => pages().then((m) => m.ProfilePage));
const EditProducerInfoPage = lazyPage(() => pages().then((m) => m.EditProducerInfoPage));
const EditPOSInfoPage = lazyPage(() => pages().then((m) => m.EditPOSInfoPage));
const SecurityKeyPage = lazyPage(() => pages().then((m) => m.SecurityKeyPage));

/** Profile: the profile menu, the producer and box-office data and the security key. */
export class ProfileModule implements Module {
  readonly binds: readonly Bind<unknown>[] = [];
  readonly routes = [
    ChildRoute("/", () => <ProfilePage />),
    ChildRoute("/producer/data", () => <EditProducerInfoPage />),
    ChildRoute("/pos/data", () => <EditPOSInfoPage />),
    ChildRoute("/security-key", () => <SecurityKeyPage />),
  ];
}
