import { useSyncExternalStore } from "react";
import { currentLocale, i18n } from "./i18n";

function subscribe(onChange: () => void): () => void {
  i18n.on("languageChanged", onChange);
  return () => i18n.off("languageChanged", onChange);
}

/**
 * The current catalogue locale ("pt_BR"); the component that calls it redraws whenever another
 * locale becomes current, so the texts it looks up follow the language.
 */
export function useCatalogueLocale(): string {
  return useSyncExternalStore(subscribe, currentLocale, currentLocale);
}
