import { PLURAL_FORM_NAMES, type PluralFormName } from "@/clean_arch_sdk";

/**
 * The entrance catalogues: Brazilian Portuguese and Spanish as the product writes them, and an
 * English one written to mean what the Portuguese says. Texts that take values keep their forms
 * apart: the plural ones by exact count (0, 1, any other), with "{{count}}" where the number goes, and
 * the named one with "{{name}}".
 */

export const ENTRANCE_LANGUAGES = ["pt", "es", "en"] as const;
export type EntranceLanguage = (typeof ENTRANCE_LANGUAGES)[number];

/** Texts of one key in the order of `ENTRANCE_LANGUAGES`. */
type Texts = readonly [pt: string, es: string, en: string];

const texts = {
  entranceCheckinStatusAlreadyUpdated: ["Já atualizados", "Ya actualizados", "Already updated"],
  entranceCheckinStatusInvalidSession: ["Sessão incorreta", "Sesión incorrecta", "Wrong session"],
  entranceCheckinStatusNotFound: ["Não encontrados", "No se han encontrado", "Not found"],
  entranceListAwaitSync: ["Sincronizando, aguarde...", "Sincronizando, espera...", "Syncing, please wait..."],
  entranceListEmptyGuests: [
    "Não há ingressos cadastrados",
    "No se han encontrado entradas",
    "There are no registered tickets",
  ],
  entranceListFiltersCleanSelectedsButton: ["Limpar", "Limpiar", "Clear"],
  entranceListFiltersDescription: [
    "Apenas ingressos dos tipos selecionados poderão ser validados",
    "Solo se pueden validar las entradas de los tipos seleccionados",
    "Only tickets of the selected types can be validated",
  ],
  entranceListFiltersMainButton: ["Filtrar", "Filtrar", "Filter"],
  entranceListFiltersSearchFieldHint: ["Buscar ingressos", "Buscar entradas", "Search tickets"],
  entranceListFiltersSelectedAllButton: ["Marcar tudo", "Marcar todo", "Select all"],
  entranceListFiltersTitle: ["Ingressos", "Entradas", "Tickets"],
  entranceListNotSynced: [
    "Nenhuma sincronização realizada",
    "No se realizó ninguna sincronización",
    "No sync done yet",
  ],
  entranceListSyncedAt: ["Atualizada em", "Actualizada en", "Updated at"],
  entranceListTickedCodeCopied: ["Código copiado!", "¡Código copiado!", "Code copied!"],
  entrancePageCancelButton: ["Cancelar", "Cancelar", "Cancel"],
  entrancePageCheckGuestsTitle: ["Validar", "Validar", "Validate"],
  entrancePageEntranceControlModeActivatedDialogCancelButton: ["Cancelar", "Cancelar", "Cancel"],
  entrancePageEntranceControlModeActivatedDialogConfirmButton: ["Ativar", "Activar", "Activate"],
  entrancePageEntranceControlModeActivatedDialogMessage: [
    "Para proseguir defina uma senha temporária para desbloqueio do ”Modo Controle de Entrada” posteriormente. A senha temporária não deve ser a mesma utilizada para acessar o Pelmar.",
    "Para continuar, establezca una contraseña temporal para desbloquear el “Modo de control de entrada” más tarde. La contraseña temporal no debe ser la misma que la utilizada para acceder al Pelmar.",
    "To continue, set a temporary password to unlock “Entrance Control Mode” later. The temporary password must not be the same one used to access Pelmar.",
  ],
  entrancePageEntranceControlModeActivatedDialogPasswordFieldHint: [
    "Senha temporária",
    "Contraseña temporal",
    "Temporary password",
  ],
  entrancePageEntranceControlModeActivatedDialogPasswordFieldTips: [
    "- A senha deve conter no mínimo 4 caracteres\n- 1 caractere especial\n- 1 letra maiúscula",
    "- La contraseña debe contener al menos 4 caracteres\n- 1 carácter especial\n- 1 letra mayúscula",
    "- The password must contain at least 4 characters\n- 1 special character\n- 1 capital letter",
  ],
  entrancePageEntranceControlModeActivatedDialogTitle: [
    "Modo Controle de Entrada",
    "Modo de control de entrada",
    "Entrance Control Mode",
  ],
  entrancePageEntranceControlModeActivatedMessage: [
    "Modo Controle de Entrada ativado",
    "Modo de control de entrada activado",
    "Entrance Control Mode activated",
  ],
  entrancePageEntranceControlModeDeactivateButton: ["Desativar", "Desactivar", "Deactivate"],
  entrancePageEntranceControlModeDeactivatedDialogCancelButton: ["Cancelar", "Cancelar", "Cancel"],
  entrancePageEntranceControlModeDeactivatedDialogDeactivateButton: ["Desativar", "Desactivar", "Deactivate"],
  entrancePageEntranceControlModeDeactivatedDialogPasswordFieldHint: [
    "Senha temporária",
    "Contraseña temporal",
    "Temporary password",
  ],
  entrancePageEntranceControlModeDeactivatedDialogSuccessMessage: [
    "Modo de controle de entrada desativado.",
    "Modo de control de entrada desactivado.",
    "Entrance control mode deactivated.",
  ],
  entrancePageEntranceControlModeDeactivatedDialogWrongPasswordMessage: [
    "Senha incorreta",
    "Contraseña incorrecta",
    "Wrong password",
  ],
  entrancePageEntranceOptimizedSyncDialogTitle: [
    "Ativar a sincronização otimizada?",
    "¿Activar la sincronización optimizada?",
    "Turn on optimized sync?",
  ],
  entrancePageErrorDialogConfirmButton: ["Ok", "Ok", "Ok"],
  entrancePageErrorDialogTitle: ["Algo deu errado", "Algo ha salido mal", "Something went wrong"],
  entrancePageOptimizedSyncDialogCancelButton: ["Cancelar", "Cancelar", "Cancel"],
  entrancePageOptimizedSyncDialogConfirmButton: ["Ok", "Ok", "Ok"],
  entrancePageOptimizedSyncDialogMessage: [
    "Ao ativar a sincronização otimizada, será realizado o download somente dos ingressos que já foram vendidos. Importante: não utilizar essa ação para validações de ingressos (operação de porta) offline.",
    "Al activar la sincronización optimizada, solo se descargarán las entradas que ya se hayan vendido. Importante: no utilizar esta acción para validar entradas offline (funcionamiento de puerta).",
    "When optimized sync is on, only tickets that have already been sold are downloaded. Important: do not use this option to validate tickets (door operation) offline.",
  ],
  entrancePageOptimizedSyncTitle: ["Sincronização otimizada", "Sincronización optimizada", "Optimized sync"],
  entrancePageOptimizedSyncTitleMessage: [
    "Será realizado o download somente dos ingressos que já foram vendidos. Não indicamos essa ação para validação de ingressos (operação de porta) offline.",
    "Solo se descargarán las entradas que ya se hayan vendido. No recomendamos esta acción para la validación de entradas offline (funcionamiento de puerta).",
    "Only tickets that have already been sold will be downloaded. We do not recommend this option for validating tickets (door operation) offline.",
  ],
  entrancePagePendingsTabTitle: ["Pendentes", "Pendentes", "Pending"],
  entrancePagePreValidationTabTitle: ["Pré-validação", "Pré-validação", "Pre-validation"],
  entrancePageSearchFieldHint: ["Buscar ingressos", "Buscar entradas", "Search tickets"],
  entrancePageUncheckGuestsTitle: ["Desvalidar", "Invalidar", "Unvalidate"],
  entrancePageValidatedsTabTitle: ["Validados", "Validados", "Validated"],
} as const satisfies Record<string, Texts>;

/** The three forms of a text chosen by exact count. */
type PluralTexts = readonly [zero: string, one: string, other: string];

const plurals = {
  entranceListGuestsCount: [
    ["0 ingressos", "1 ingresso", "{{count}} ingressos"],
    ["0 entradas", "1 entrada", "{{count}} entradas"],
    ["0 tickets", "1 ticket", "{{count}} tickets"],
  ],
  entranceListSyncPercent: [
    ["0% sicronizados", "1% sicronizado", "{{count}}% sicronizados"],
    ["0% sicronizados", "1% sicronizado", "{{count}}% sicronizados"],
    ["0% synced", "1% synced", "{{count}}% synced"],
  ],
  entrancePageCheckinFailedMessage: [
    [
      "0 ingressos não tiveram o status atualizado:",
      "1 ingresso não teve o status atualizado:",
      "{{count}} ingressos não tiveram o status atualizado:",
    ],
    [
      "0 entradas no tenía su estado actualizado:",
      "1 entrada no ha sido actualizado:",
      "{{count}} entradas no tenía su estado actualizado:",
    ],
    [
      "0 tickets did not have their status updated:",
      "1 ticket did not have its status updated:",
      "{{count}} tickets did not have their status updated:",
    ],
  ],
} as const satisfies Record<string, readonly [PluralTexts, PluralTexts, PluralTexts]>;

const singles = {
  entrancePageEntranceControlModeDeactivatedDialogMessage: [
    "{{name}} bloqueou este aplicativo para funcionar em Modo Controle de Entrada. Para poder acessar as demais funcionalidades digite a senha temporária e clique em desativar.",
    "{{name}} bloqueó esta aplicación para que funcione en el modo de control de entrada. Para acceder a las demás funciones, introduce tu contraseña temporal y haz clic en desactivar.",
    "{{name}} locked this app to work in Entrance Control Mode. To reach the other features, type the temporary password and tap deactivate.",
  ],
} as const satisfies Record<string, Texts>;

export type EntranceTextKey = keyof typeof texts;
export type EntrancePluralKey = keyof typeof plurals;
export type EntranceValueKey = keyof typeof singles;

export const ENTRANCE_TEXT_KEYS = Object.keys(texts) as EntranceTextKey[];
export const ENTRANCE_PLURAL_KEYS = Object.keys(plurals) as EntrancePluralKey[];
export const ENTRANCE_VALUE_KEYS = Object.keys(singles) as EntranceValueKey[];

/** The stored key of one form of a plural text. */
export function pluralFormKey(key: EntrancePluralKey, form: PluralFormName): string {
  return `${key}_${form}`;
}

/** The flat catalogue of one language: every text, and every form of the plural texts under its own key. */
export function buildEntranceCatalogue(language: EntranceLanguage): Record<string, string> {
  const at = ENTRANCE_LANGUAGES.indexOf(language);
  const catalogue: Record<string, string> = {};
  for (const key of ENTRANCE_TEXT_KEYS) catalogue[key] = texts[key][at];
  for (const key of ENTRANCE_VALUE_KEYS) catalogue[key] = singles[key][at];
  for (const key of ENTRANCE_PLURAL_KEYS) {
    PLURAL_FORM_NAMES.forEach((form, index) => {
      catalogue[pluralFormKey(key, form)] = plurals[key][at][index];
    });
  }
  return catalogue;
}
