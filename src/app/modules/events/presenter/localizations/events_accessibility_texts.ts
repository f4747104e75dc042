import {
  catalogueText,
  type LocaleLike,
  loadModuleCatalogue,
  type TextCatalogue,
  trilingualCatalogues,
} from "@/clean_arch_sdk";

/**
 * Names the events screens give their icon-only controls and their regions, for screen readers
 * and keyboard users, in Portuguese, Spanish and English.
 */
export const EVENTS_ACCESSIBILITY_NAMESPACE = "events_accessibility";

const texts = {
  eventsAccessibilityBack: ["Voltar", "Volver", "Back"],
  eventsAccessibilityChangePoster: ["Alterar poster", "Cambiar póster", "Change poster"],
  eventsAccessibilityPickPoster: [
    "Escolher uma imagem para o poster",
    "Elegir una imagen para el póster",
    "Choose a picture for the poster",
  ],
  eventsAccessibilityNewPoster: ["Nova imagem do poster", "Nueva imagen del póster", "New poster picture"],
  eventsAccessibilityCurrentPoster: ["Poster atual", "Póster actual", "Current poster"],
  eventsAccessibilitySessions: ["Sessões", "Sesiones", "Sessions"],
  eventsAccessibilityMainActions: ["Ações do evento", "Acciones del evento", "Event actions"],
  eventsAccessibilityUnavailable: ["indisponível", "no disponible", "unavailable"],
} as const satisfies Record<string, readonly [string, string, string]>;

export type EventsAccessibilityKey = keyof typeof texts;

export const eventsAccessibilityCatalogues: Readonly<Record<"pt" | "es" | "en", TextCatalogue>> =
  trilingualCatalogues(texts);

/** Makes the names available for a locale (its whole name first, then its language). */
export function loadEventsAccessibilityTexts(locale: LocaleLike | string): void {
  loadModuleCatalogue(EVENTS_ACCESSIBILITY_NAMESPACE, eventsAccessibilityCatalogues, locale);
}

/** A name in the current language; "" when its catalogue is not loaded. */
export function eventsAccessibilityText(key: EventsAccessibilityKey): string {
  return catalogueText(key, EVENTS_ACCESSIBILITY_NAMESPACE);
}
