/*
 * Supplies the Portuguese wording of the events screens, keyed like the other two languages. It is
 * fetched when a locale such as "pt_BR" loads, and from then on the lookups by key, the groups and
 * the menu titles of `PelmarActions` answer from it. The plain key `eventsListDownloadPercent` has
 * no entry, because its type replaces it with three suffixed ones. Texts are looked up at the time
 * of reading, so a string copied out earlier stays Portuguese after a switch to another language.
 */
import type { EventsCatalogue } from "./events_catalogue";

/**
 * The events module's texts in Portuguese (the count's forms of `eventsListDownloadPercent` under
 * "_zero", "_one" and "_other"). A module of its own, fetched when a locale of its language loads.
 */
const eventsTextsPt: EventsCatalogue = {
  eventsListSearchBarTitle: "Buscar evento (nome ou id)",
  eventsListNextEvents: "Próximos",
  eventsListPreviousEvents: "Anteriores",
  eventsListOptimizedSyncTitle: "Sincronização otimizada (recomendado):",
  eventsListOptimizedSyncDescription: "Download somente de eventos ativos de até 3 meses.",
  eventsListStartingSync: "Realizando sincronização, aguarde...",
  eventsListListUpdated: "Atualizada",
  eventsListNeverSynced: "Nenhuma sincronização realizada",
  eventsListNotFoundEventsMessage: "Não existe nenhum evento cadastrado.",
  eventsListDisabledOptimizedSyncDialogTitle: "Atenção",
  eventsListDisabledOptimizedSyncDialogMessage:
    "Ao desativar a sincronização otimizada, você baixará todos eventos no seu aparelho. Isso irá consumir dados de internet e pode afetar a performance da aplicação.",
  eventsListDisabledOptimizedSyncDialogCancelButton: "Cancelar",
  eventsListDisabledOptimizedSyncDialogDisableButton: "Desativar",
  eventsListNotAllowedPosEURSellDialogTitle: "Atenção",
  eventsListNotAllowedPosEURSellDialogMessage:
    "Eventos que não são em Real (R$) não podem ser vendidos nas maquininhas",
  eventsListNotAllowedPosEURSellDialogButton: "Ok",
  eventStatusPublic: "Público",
  eventStatusPrivate: "Privado",
  eventStatusDraft: "Rascunho",
  eventStatusUndefined: "Indefinido",
  eventMenuSectionReports: "Relatórios",
  eventMenuSectionConfig: "Configurações",
  eventMenuButtonPos: "Bilheteria",
  eventMenuButtonEntrance: "Entrada",
  eventMenuButtonPreValidation: "Pré-validação",
  eventMenuButtonTransactions: "Transações",
  eventMenuButtonEventConfig: "Configurações do evento",
  eventMenuButtonReportSales: "Vendas",
  eventMenuButtonReportTransactions: "Transações",
  eventMenuButtonReportEntrance: "Entrada",
  eventMenuButtonReportViews: "Visualizações",
  eventMenuAccessDenied: "Acesso negado",
  eventMenuNoPermissionForFeature: "Você não tem permissão para acessar esta área.",
  eventMenuAlertButtonOK: "OK",
  eventSessionsListTitle: "Selecione uma sessão",
  eventSessionsAllSessionsOption: "Todas as sessões",
  eventSessionsPassportsTitle: "Passaportes",
  eventSessionsListDateFilterButton: "Filtrar data",
  eventSessionsHidePastSessionsButton: "Ocultar sessões passadas",
  eventSessionsShowAllSessionsButton: "Exibir todas as sessões",
  eventSessionsListErrorButton: "Tentar novamente",
  eventSessionsListCalendarTitle: "FILTRO",
  eventSessionsListCalendarDescription: "Selecione uma data no calendário localizado abaixo:",
  eventSessionsListCalendarShowAllDatesButton: "Mostrar todas as datas",
  eventSessionsListCalendarCancelButton: "Cancelar",
  eventSessionsListCalendarFilterButton: "Filtrar",
  eventSettingsTitle: "Configurações",
  eventSettingsWalletTransferTitle: "Transferência na carteira",
  eventSettingsWalletTransferDescription:
    "Permite que os compradores enviem seus ingressos para outros. Ao desativar, transferências já realizadas serão mantidas.",
  eventSettingsRequiredTranferTitle: "Transferência obrigatória na compra",
  eventSettingsRequiredTranferDescription:
    "Torna obrigatório o preenchimento dos dados de todos os usuários que receberão o ingresso no ato da compra.",
  eventSettingsDynamicTicketTitle: "QRCode dinâmico",
  eventSettingsDynamicTicketDescription:
    "Permite que o QRcode do ingresso mude a cada 30 segundos, na carteira do usuário.",
  eventSettingsUpdatedSuccess: "Configurações atualizadas com sucesso.",
  eventsListDownloadPercent_zero: "0% sicronizados",
  eventsListDownloadPercent_one: "1% sicronizado",
  eventsListDownloadPercent_other: "{{count}}% sicronizados",
};
/**
 * The loader for "pt" and the all-languages table both depend on this being the default export.
 * The percentage shows why zero has a form of its own: 0 gives the plural "0% sicronizados", 1 the
 * singular "1% sicronizado", and 2 or 37 the plural with the number filled in. Dropping the
 * "_zero" entry would not compile, and merging it with "_one" would put 0 in the singular. The
 * tests return to "pt_BR" after each case, so these are the texts they start from.
 */
export default eventsTextsPt;
