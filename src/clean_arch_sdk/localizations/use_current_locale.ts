import { useSyncExternalStore } from "react";
import { currentLocale, onLocaleChange } from "./i18n";

/** The current locale's canonical name; the component redraws when another one is made current. */
export function useCurrentLocale(): string {
  return useSyncExternalStore(onLocaleChange, currentLocale, currentLocale);
}
