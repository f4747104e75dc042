import { defineCatalogue, type Texts } from "@/clean_arch_sdk";

/**
 * Names the point of sale's screens give their icon-only controls and regions, for screen readers
 * and keyboard users, in Portuguese, Spanish and English (loaded with the point of sale's texts).
 * "{{name}}" is the ticket type or group.
 */
export const POS_ACCESSIBILITY_NAMESPACE = "pos_accessibility";

const texts = {
  posAccessibilityAdd: ["Adicionar {{name}}", "Agregar {{name}}", "Add {{name}}"],
  posAccessibilityRemove: ["Remover {{name}}", "Quitar {{name}}", "Remove {{name}}"],
  posAccessibilityQuantity: ["Quantidade de {{name}}", "Cantidad de {{name}}", "Quantity of {{name}}"],
  posAccessibilityGroup: ["Ingressos de {{name}}", "Entradas de {{name}}", "Tickets of {{name}}"],
  posAccessibilityCart: ["Carrinho", "Carrito", "Cart"],
  posAccessibilityCartItems: ["Itens do carrinho", "Artículos del carrito", "Cart items"],
  posAccessibilityGroups: ["Grupos de ingressos", "Grupos de entradas", "Ticket groups"],
  posAccessibilityTickets: ["Ingressos da sessão", "Entradas de la sesión", "Session tickets"],
  posAccessibilityLoading: ["Carregando ingressos", "Cargando entradas", "Loading tickets"],
  posAccessibilitySearch: ["Buscar ingressos", "Buscar entradas", "Search tickets"],
  posAccessibilitySessionDates: ["Datas da sessão", "Fechas de la sesión", "Session dates"],
  posAccessibilityLeave: ["Sair da bilheteria", "Salir de la taquilla", "Leave the box office"],
  posAccessibilityLeaveWithoutRefund: [
    "Sair sem reembolsar",
    "Salir sin reembolsar",
    "Leave without a refund",
  ],
} as const satisfies Record<string, Texts>;

export type POSAccessibilityKey = keyof typeof texts;

/** Loaded with the point of sale's texts, before them. */
export const posAccessibilityCatalogue = defineCatalogue<POSAccessibilityKey>({
  namespace: POS_ACCESSIBILITY_NAMESPACE,
  texts,
});

/** A name in the current language, "{{name}}" replaced; "" when its catalogue is not loaded. */
export function posAccessibilityText(key: POSAccessibilityKey, name = ""): string {
  return posAccessibilityCatalogue.text(key, { name });
}
