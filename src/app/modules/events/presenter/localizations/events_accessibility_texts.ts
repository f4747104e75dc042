import { defineCatalogue, type Texts } from "@/clean_arch_sdk";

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
} as const satisfies Record<string, Texts>;

export type EventsAccessibilityKey = keyof typeof texts;

/** Loaded with the events texts, before them. */
export const eventsAccessibilityCatalogue = defineCatalogue<EventsAccessibilityKey>({
  namespace: EVENTS_ACCESSIBILITY_NAMESPACE,
  texts,
});

/** A name in the current language; "" when its catalogue is not loaded. */
export function eventsAccessibilityText(key: EventsAccessibilityKey): string {
  return eventsAccessibilityCatalogue.text(key);
}
