import type { PluralTexts, Texts } from "@/clean_arch_sdk";

/**
 * The entrance catalogues: Brazilian Portuguese and Spanish as the product writes them, and an
 * English one written to mean what the Portuguese says. Texts that take values keep their forms
 * apart: the plural ones by exact count (0, 1, any other), with "{{count}}" where the number goes, and
 * the named one with "{{name}}".
 */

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

/** The texts chosen by exact count: 0, 1, any other number. */
const plurals = {
  entranceListGuestsCount: {
    zero: ["0 ingressos", "0 entradas", "0 tickets"],
    one: ["1 ingresso", "1 entrada", "1 ticket"],
    other: ["{{count}} ingressos", "{{count}} entradas", "{{count}} tickets"],
  },
  entranceListSyncPercent: {
    zero: ["0% sicronizados", "0% sicronizados", "0% synced"],
    one: ["1% sicronizado", "1% sicronizado", "1% synced"],
    other: ["{{count}}% sicronizados", "{{count}}% sicronizados", "{{count}}% synced"],
  },
  entrancePageCheckinFailedMessage: {
    zero: [
      "0 ingressos não tiveram o status atualizado:",
      "0 entradas no tenía su estado actualizado:",
      "0 tickets did not have their status updated:",
    ],
    one: [
      "1 ingresso não teve o status atualizado:",
      "1 entrada no ha sido actualizado:",
      "1 ticket did not have its status updated:",
    ],
    other: [
      "{{count}} ingressos não tiveram o status atualizado:",
      "{{count}} entradas no tenía su estado actualizado:",
      "{{count}} tickets did not have their status updated:",
    ],
  },
} as const satisfies Record<string, PluralTexts>;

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

/** Every entrance text by key. */
export const entranceTexts: Readonly<
  Record<EntranceTextKey | EntranceValueKey, Texts> & Record<EntrancePluralKey, PluralTexts>
> = { ...texts, ...singles, ...plurals };
