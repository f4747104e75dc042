import type { PluralTexts, Texts } from "@/clean_arch_sdk";

/**
 * The events module's texts in Portuguese, Spanish and English. Every key is plain text but
 * `eventsListDownloadPercent`, which has three forms chosen on the exact number (see
 * `downloadPercentText`); its "other" form holds the number as "{{count}}".
 */

export const EVENTS_NAMESPACE = "events";

export const EVENTS_LIST_KEYS = [
  "eventsListSearchBarTitle",
  "eventsListNextEvents",
  "eventsListPreviousEvents",
  "eventsListOptimizedSyncTitle",
  "eventsListOptimizedSyncDescription",
  "eventsListStartingSync",
  "eventsListDownloadPercent",
  "eventsListListUpdated",
  "eventsListNeverSynced",
  "eventsListNotFoundEventsMessage",
  "eventsListDisabledOptimizedSyncDialogTitle",
  "eventsListDisabledOptimizedSyncDialogMessage",
  "eventsListDisabledOptimizedSyncDialogCancelButton",
  "eventsListDisabledOptimizedSyncDialogDisableButton",
  "eventsListNotAllowedPosEURSellDialogTitle",
  "eventsListNotAllowedPosEURSellDialogMessage",
  "eventsListNotAllowedPosEURSellDialogButton",
  "eventStatusPublic",
  "eventStatusPrivate",
  "eventStatusDraft",
  "eventStatusUndefined",
] as const;

export const EVENT_MENU_KEYS = [
  "eventMenuSectionReports",
  "eventMenuSectionConfig",
  "eventMenuButtonPos",
  "eventMenuButtonEntrance",
  "eventMenuButtonPreValidation",
  "eventMenuButtonTransactions",
  "eventMenuButtonEventConfig",
  "eventMenuButtonReportSales",
  "eventMenuButtonReportTransactions",
  "eventMenuButtonReportEntrance",
  "eventMenuButtonReportViews",
  "eventMenuAccessDenied",
  "eventMenuNoPermissionForFeature",
  "eventMenuAlertButtonOK",
] as const;

export const SESSIONS_LIST_KEYS = [
  "eventSessionsListTitle",
  "eventSessionsAllSessionsOption",
  "eventSessionsPassportsTitle",
  "eventSessionsListDateFilterButton",
  "eventSessionsHidePastSessionsButton",
  "eventSessionsShowAllSessionsButton",
  "eventSessionsListErrorButton",
] as const;

export const SESSIONS_CALENDAR_KEYS = [
  "eventSessionsListCalendarTitle",
  "eventSessionsListCalendarDescription",
  "eventSessionsListCalendarShowAllDatesButton",
  "eventSessionsListCalendarCancelButton",
  "eventSessionsListCalendarFilterButton",
] as const;

export const EVENT_SETTINGS_KEYS = [
  "eventSettingsTitle",
  "eventSettingsWalletTransferTitle",
  "eventSettingsWalletTransferDescription",
  "eventSettingsRequiredTranferTitle",
  "eventSettingsRequiredTranferDescription",
  "eventSettingsDynamicTicketTitle",
  "eventSettingsDynamicTicketDescription",
  "eventSettingsUpdatedSuccess",
] as const;

export type EventsListKey = (typeof EVENTS_LIST_KEYS)[number];
export type EventMenuKey = (typeof EVENT_MENU_KEYS)[number];
export type SessionsListKey = (typeof SESSIONS_LIST_KEYS)[number];
export type SessionsCalendarKey = (typeof SESSIONS_CALENDAR_KEYS)[number];
export type EventSettingsKey = (typeof EVENT_SETTINGS_KEYS)[number];
export type EventsKey =
  EventsListKey | EventMenuKey | SessionsListKey | SessionsCalendarKey | EventSettingsKey;

/** The key whose text depends on a count. */
export const EVENTS_PLURAL_KEY = "eventsListDownloadPercent";

type PlainKey = Exclude<EventsKey, typeof EVENTS_PLURAL_KEY>;

export const eventsTexts: Readonly<Record<PlainKey, Texts> & Record<typeof EVENTS_PLURAL_KEY, PluralTexts>> =
  {
    eventsListSearchBarTitle: [
      "Buscar evento (nome ou id)",
      "BUSCAR EVENTO (NOMBRE O ID)",
      "Search event (name or id)",
    ],
    eventsListNextEvents: ["Próximos", "Próximos", "Upcoming"],
    eventsListPreviousEvents: ["Anteriores", "Anteriores", "Previous"],
    eventsListOptimizedSyncTitle: [
      "Sincronização otimizada (recomendado):",
      "Sincronización optimizada (recomendado):",
      "Optimized sync (recommended):",
    ],
    eventsListOptimizedSyncDescription: [
      "Download somente de eventos ativos de até 3 meses.",
      "Descargar solo los eventos activos de hasta 3 meses de antigüedad.",
      "Download only active events from up to 3 months ago.",
    ],
    eventsListStartingSync: [
      "Realizando sincronização, aguarde...",
      "Sincronizando, espera...",
      "Syncing, please wait...",
    ],
    eventsListListUpdated: ["Atualizada", "Actualizada", "Updated"],
    eventsListNeverSynced: [
      "Nenhuma sincronização realizada",
      "No se realizó ninguna sincronización",
      "No sync performed yet",
    ],
    eventsListNotFoundEventsMessage: [
      "Não existe nenhum evento cadastrado.",
      "No hay ningún evento registrado.",
      "There are no registered events.",
    ],
    eventsListDisabledOptimizedSyncDialogTitle: ["Atenção", "Atención", "Attention"],
    eventsListDisabledOptimizedSyncDialogMessage: [
      "Ao desativar a sincronização otimizada, você baixará todos eventos no seu aparelho. Isso irá consumir dados de internet e pode afetar a performance da aplicação.",
      "Si desactivas la sincronización optimizada, descargarás todos los eventos en tu dispositivo. Esto consumirá datos de internet y puede afectar al rendimiento de la aplicación.",
      "If you turn off optimized sync, you will download all events to your device. This will use mobile data and may affect the app's performance.",
    ],
    eventsListDisabledOptimizedSyncDialogCancelButton: ["Cancelar", "Cancelar", "Cancel"],
    eventsListDisabledOptimizedSyncDialogDisableButton: ["Desativar", "Desactivar", "Turn off"],
    eventsListNotAllowedPosEURSellDialogTitle: ["Atenção", "Atención", "Attention"],
    eventsListNotAllowedPosEURSellDialogMessage: [
      "Eventos que não são em Real (R$) não podem ser vendidos nas maquininhas",
      "Los eventos que no sean en Reales (R$) no se pueden vender en máquinas",
      "Events that are not in Brazilian reais (R$) cannot be sold on payment terminals",
    ],
    eventsListNotAllowedPosEURSellDialogButton: ["Ok", "Ok", "Ok"],
    eventStatusPublic: ["Público", "Público", "Public"],
    eventStatusPrivate: ["Privado", "Privado", "Private"],
    eventStatusDraft: ["Rascunho", "Borrador", "Draft"],
    eventStatusUndefined: ["Indefinido", "Indefinido", "Undefined"],

    eventMenuSectionReports: ["Relatórios", "Informes", "Reports"],
    eventMenuSectionConfig: ["Configurações", "Configuraciones", "Settings"],
    eventMenuButtonPos: ["Bilheteria", "Taquilla", "Box office"],
    eventMenuButtonEntrance: ["Entrada", "Entrada", "Entrance"],
    eventMenuButtonPreValidation: ["Pré-validação", "Validación previa", "Pre-validation"],
    eventMenuButtonTransactions: ["Transações", "Transacciones", "Transactions"],
    eventMenuButtonEventConfig: ["Configurações do evento", "Configuraciones del evento", "Event settings"],
    eventMenuButtonReportSales: ["Vendas", "Ventas", "Sales"],
    eventMenuButtonReportTransactions: ["Transações", "Transacciones", "Transactions"],
    eventMenuButtonReportEntrance: ["Entrada", "Entrada", "Entrance"],
    eventMenuButtonReportViews: ["Visualizações", "Visualizaciones", "Views"],
    eventMenuAccessDenied: ["Acesso negado", "Acceso denegado", "Access denied"],
    eventMenuNoPermissionForFeature: [
      "Você não tem permissão para acessar esta área.",
      "No tienes permiso para acceder a esta zona.",
      "You do not have permission to access this area.",
    ],
    eventMenuAlertButtonOK: ["OK", "OK", "OK"],

    eventSessionsListTitle: ["Selecione uma sessão", "Selecione uma sessão", "Select a session"],
    eventSessionsAllSessionsOption: ["Todas as sessões", "Todas las sesiones", "All sessions"],
    eventSessionsPassportsTitle: ["Passaportes", "Pasaportes", "Passports"],
    eventSessionsListDateFilterButton: ["Filtrar data", "Filtrar fecha", "Filter date"],
    eventSessionsHidePastSessionsButton: [
      "Ocultar sessões passadas",
      "Ocultar sesiones pasadas",
      "Hide past sessions",
    ],
    eventSessionsShowAllSessionsButton: [
      "Exibir todas as sessões",
      "Mostrar todas las sesiones",
      "Show all sessions",
    ],
    eventSessionsListErrorButton: ["Tentar novamente", "Intentar de nuevo", "Try again"],

    eventSessionsListCalendarTitle: ["FILTRO", "FILTRO", "FILTER"],
    eventSessionsListCalendarDescription: [
      "Selecione uma data no calendário localizado abaixo:",
      "Seleccione una fecha en el calendario ubicado abajo:",
      "Select a date on the calendar below:",
    ],
    eventSessionsListCalendarShowAllDatesButton: [
      "Mostrar todas as datas",
      "Mostrar todas las fechas",
      "Show all dates",
    ],
    eventSessionsListCalendarCancelButton: ["Cancelar", "Cancelar", "Cancel"],
    eventSessionsListCalendarFilterButton: ["Filtrar", "Filtrar", "Filter"],

    eventSettingsTitle: ["Configurações", "Configuraciones", "Settings"],
    eventSettingsWalletTransferTitle: [
      "Transferência na carteira",
      "Transferencia en la cartera",
      "Wallet transfer",
    ],
    eventSettingsWalletTransferDescription: [
      "Permite que os compradores enviem seus ingressos para outros. Ao desativar, transferências já realizadas serão mantidas.",
      "Permite que los compradores envíen sus entradas a otras personas. Al desactivar, se mantendrán las transferencias ya realizadas.",
      "Lets buyers send their tickets to others. When turned off, transfers already made are kept.",
    ],
    eventSettingsRequiredTranferTitle: [
      "Transferência obrigatória na compra",
      "Transferencia obligatoria en la compra",
      "Transfer required at purchase",
    ],
    eventSettingsRequiredTranferDescription: [
      "Torna obrigatório o preenchimento dos dados de todos os usuários que receberão o ingresso no ato da compra.",
      "Es obligatorio rellenar los datos de todos los usuarios que recibirán la entrada en el momento de la compra.",
      "Makes it mandatory to fill in the details of every user who will receive a ticket at the time of purchase.",
    ],
    eventSettingsDynamicTicketTitle: ["QRCode dinâmico", "Código QR dinámico", "Dynamic QR code"],
    eventSettingsDynamicTicketDescription: [
      "Permite que o QRcode do ingresso mude a cada 30 segundos, na carteira do usuário.",
      "Permite que el código QR de la entrada cambie cada 30 segundos, en la cartera del usuario.",
      "Lets the ticket's QR code change every 30 seconds in the user's wallet.",
    ],
    eventSettingsUpdatedSuccess: [
      "Configurações atualizadas com sucesso.",
      "Configuración actualizada correctamente.",
      "Settings updated successfully.",
    ],
    // The Spanish catalogue holds the Portuguese texts as well.
    eventsListDownloadPercent: {
      zero: ["0% sicronizados", "0% sicronizados", "0% synced"],
      one: ["1% sicronizado", "1% sicronizado", "1% synced"],
      other: ["{{count}}% sicronizados", "{{count}}% sicronizados", "{{count}}% synced"],
    },
  };
