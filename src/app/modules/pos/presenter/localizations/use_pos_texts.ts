import { useEffect, useReducer } from "react";
import { useCurrentLocale } from "@/clean_arch_sdk";
import { loadPOSCatalogues } from "./pos_catalogue_loader";

/**
 * Draws the page again once the point of sale's texts of the current language are in: another
 * language may become current before they are loaded. Gives a text that changes with them, for
 * the parts of the page that draw only when their data change.
 */
export function usePOSTexts(): string {
  const locale = useCurrentLocale();
  const [loads, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let live = true;
    void loadPOSCatalogues(locale).then(() => {
      if (live) redraw();
    });
    return () => {
      live = false;
    };
  }, [locale]);
  /** Changes whenever the texts drawn may have changed. */
  return `${locale}:${loads}`;
}
