import { defineCatalogue, type Texts } from "@/clean_arch_sdk";

/**
 * Texts of the entrance screens that their catalogue does not hold: the names of icon-only controls
 * and regions, for screen readers and keyboard users, and the notice of a lock that could not be
 * stored. Portuguese, Spanish and English.
 */
export const ENTRANCE_SCREEN_NAMESPACE = "entrance_screen";

const texts = {
  entranceScreenOpenScanner: [
    "Abrir o leitor de QR code",
    "Abrir el lector de códigos QR",
    "Open the QR code scanner",
  ],
  entranceScreenFilters: [
    "Filtrar por tipo de ingresso",
    "Filtrar por tipo de entrada",
    "Filter by ticket type",
  ],
  entranceScreenLock: [
    "Ativar o Modo Controle de Entrada",
    "Activar el modo de control de entrada",
    "Turn on Entrance Control Mode",
  ],
  entranceScreenUnlock: [
    "Modo Controle de Entrada ativo: desbloquear",
    "Modo de control de entrada activo: desbloquear",
    "Entrance Control Mode on: unlock",
  ],
  entranceScreenCopyCode: ["Copiar o código", "Copiar el código", "Copy the code"],
  entranceScreenTransactionDetails: ["Detalhes da venda", "Detalles de la venta", "Sale details"],
  entranceScreenTransferHistory: [
    "Histórico de transferências",
    "Historial de transferencias",
    "Transfer history",
  ],
  entranceScreenShowPassword: ["Mostrar a senha", "Mostrar la contraseña", "Show the password"],
  entranceScreenHidePassword: ["Ocultar a senha", "Ocultar la contraseña", "Hide the password"],
  entranceScreenExternalTicket: ["Ingresso externo", "Entrada externa", "External ticket"],
  entranceScreenSelected: ["selecionado", "seleccionado", "selected"],
  entranceScreenListLoadFailed: [
    "Não foi possível carregar os ingressos",
    "No se pudieron cargar las entradas",
    "The tickets could not be loaded",
  ],
  entranceScreenRetry: ["Tentar novamente", "Intentar de nuevo", "Try again"],
  entranceScreenLockFailed: [
    "Não foi possível ativar o Modo Controle de Entrada. Tente novamente.",
    "No se pudo activar el modo de control de entrada. Inténtalo de nuevo.",
    "Entrance Control Mode could not be turned on. Please try again.",
  ],
  entranceScreenBack: ["Voltar", "Volver", "Back"],
  entranceScreenTicketTypes: ["Tipos de {{name}}", "Tipos de {{name}}", "Types of {{name}}"],
  entranceScreenSelectedCount: ["{{count}} selecionados", "{{count}} seleccionados", "{{count}} selected"],
} as const satisfies Record<string, Texts>;

export type EntranceScreenTextKey = keyof typeof texts;

/** Registered with the module, as the entrance catalogue is: a load only makes its locale current. */
export const entranceScreenCatalogue = defineCatalogue<EntranceScreenTextKey>({
  namespace: ENTRANCE_SCREEN_NAMESPACE,
  texts,
  registerAll: true,
});

/**
 * A text in the current language ("" when its catalogue is not loaded); "{{count}}" takes `count`
 * and "{{name}}" takes `name`, both as given.
 */
export function entranceScreenText(
  key: EntranceScreenTextKey,
  values: { readonly count?: number; readonly name?: string } = {},
): string {
  return entranceScreenCatalogue.text(key, values);
}
