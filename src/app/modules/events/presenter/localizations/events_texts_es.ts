/*
 * Supplies the Spanish wording of the events screens as a flat object of key and text. Loading
 * "es", "es_ES" or "es_UY" brings in this same object, since the locale falls back to its
 * language, so a change here shows in each of those regions. The groups and the status titles pick
 * their strings from it while Spanish is current. Its keys must match the Portuguese and English
 * objects exactly, which the `EventsCatalogue` type enforces; the wording itself is not checked by
 * the compiler.
 */
import type { EventsCatalogue } from "./events_catalogue";

/**
 * The events module's texts in Spanish (the count's forms of `eventsListDownloadPercent` under
 * "_zero", "_one" and "_other"). A module of its own, fetched when a locale of its language loads.
 */
const eventsTextsEs: EventsCatalogue = {
  eventsListSearchBarTitle: "BUSCAR EVENTO (NOMBRE O ID)",
  eventsListNextEvents: "Próximos",
  eventsListPreviousEvents: "Anteriores",
  eventsListOptimizedSyncTitle: "Sincronización optimizada (recomendado):",
  eventsListOptimizedSyncDescription: "Descargar solo los eventos activos de hasta 3 meses de antigüedad.",
  eventsListStartingSync: "Sincronizando, espera...",
  eventsListListUpdated: "Actualizada",
  eventsListNeverSynced: "No se realizó ninguna sincronización",
  eventsListNotFoundEventsMessage: "No hay ningún evento registrado.",
  eventsListDisabledOptimizedSyncDialogTitle: "Atención",
  eventsListDisabledOptimizedSyncDialogMessage:
    "Si desactivas la sincronización optimizada, descargarás todos los eventos en tu dispositivo. Esto consumirá datos de internet y puede afectar al rendimiento de la aplicación.",
  eventsListDisabledOptimizedSyncDialogCancelButton: "Cancelar",
  eventsListDisabledOptimizedSyncDialogDisableButton: "Desactivar",
  eventsListNotAllowedPosEURSellDialogTitle: "Atención",
  eventsListNotAllowedPosEURSellDialogMessage:
    "Los eventos que no sean en Reales (R$) no se pueden vender en máquinas",
  eventsListNotAllowedPosEURSellDialogButton: "Ok",
  eventStatusPublic: "Público",
  eventStatusPrivate: "Privado",
  eventStatusDraft: "Borrador",
  eventStatusUndefined: "Indefinido",
  eventMenuSectionReports: "Informes",
  eventMenuSectionConfig: "Configuraciones",
  eventMenuButtonPos: "Taquilla",
  eventMenuButtonEntrance: "Entrada",
  eventMenuButtonPreValidation: "Validación previa",
  eventMenuButtonTransactions: "Transacciones",
  eventMenuButtonEventConfig: "Configuraciones del evento",
  eventMenuButtonReportSales: "Ventas",
  eventMenuButtonReportTransactions: "Transacciones",
  eventMenuButtonReportEntrance: "Entrada",
  eventMenuButtonReportViews: "Visualizaciones",
  eventMenuAccessDenied: "Acceso denegado",
  eventMenuNoPermissionForFeature: "No tienes permiso para acceder a esta zona.",
  eventMenuAlertButtonOK: "OK",
  eventSessionsListTitle: "Selecione uma sessão",
  eventSessionsAllSessionsOption: "Todas las sesiones",
  eventSessionsPassportsTitle: "Pasaportes",
  eventSessionsListDateFilterButton: "Filtrar fecha",
  eventSessionsHidePastSessionsButton: "Ocultar sesiones pasadas",
  eventSessionsShowAllSessionsButton: "Mostrar todas las sesiones",
  eventSessionsListErrorButton: "Intentar de nuevo",
  eventSessionsListCalendarTitle: "FILTRO",
  eventSessionsListCalendarDescription: "Seleccione una fecha en el calendario ubicado abajo:",
  eventSessionsListCalendarShowAllDatesButton: "Mostrar todas las fechas",
  eventSessionsListCalendarCancelButton: "Cancelar",
  eventSessionsListCalendarFilterButton: "Filtrar",
  eventSettingsTitle: "Configuraciones",
  eventSettingsWalletTransferTitle: "Transferencia en la cartera",
  eventSettingsWalletTransferDescription:
    "Permite que los compradores envíen sus entradas a otras personas. Al desactivar, se mantendrán las transferencias ya realizadas.",
  eventSettingsRequiredTranferTitle: "Transferencia obligatoria en la compra",
  eventSettingsRequiredTranferDescription:
    "Es obligatorio rellenar los datos de todos los usuarios que recibirán la entrada en el momento de la compra.",
  eventSettingsDynamicTicketTitle: "Código QR dinámico",
  eventSettingsDynamicTicketDescription:
    "Permite que el código QR de la entrada cambie cada 30 segundos, en la cartera del usuario.",
  eventSettingsUpdatedSuccess: "Configuración actualizada correctamente.",
  eventsListDownloadPercent_zero: "0% sicronizados",
  eventsListDownloadPercent_one: "1% sicronizado",
  eventsListDownloadPercent_other: "{{count}}% sicronizados",
};
/**
 * Imported as the default by the "es" loader and by `events_texts`, so a named export would break
 * both. The tests compare some of these strings character by character: the percentage must read
 * "0% sicronizados", "1% sicronizado" and "37% sicronizados" for 0, 1 and 37, and the text of
 * `eventMenuButtonPreValidation` must differ from the Portuguese one, which is how they see that
 * the language really changed. Editing such a text means editing its expectation too.
 */
export default eventsTextsEs;
