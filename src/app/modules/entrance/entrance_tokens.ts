import { moduleUsecases, token } from "@/clean_arch_sdk";
import type { EventService } from "@/network_sdk";
import type { IEntranceRepository } from "./domain/repositories/i_entrance_repository";
import type { EntranceFiltersListPageStore } from "./presenter/stores/entrance_filters_list_page_store";
import type { EntrancePageStore } from "./presenter/stores/entrance_page_store";
import type { GuestListDownloadManager } from "./presenter/stores/guest_list_download_manager";

// Container keys of the entrance feature's services: naming them needs none of their code.

/** The app-wide guest-list download (a root binding). */
export const GuestListDownloadManagerToken = token<GuestListDownloadManager>("GuestListDownloadManager");
export const EntrancePageStoreToken = token<EntrancePageStore>("EntrancePageStore");
export const EntranceFiltersListPageStoreToken = token<EntranceFiltersListPageStore>(
  "EntranceFiltersListPageStore",
);
/** The entrance module's own event service. */
export const EntranceEventServiceToken = token<EventService>("EntranceEventService");
export const IEntranceRepositoryToken = token<IEntranceRepository>("IEntranceRepository");

/** The module's use cases over its repository: each line gives a token, and the module binds them all. */
export const entranceModuleUsecases = moduleUsecases<
  typeof import("./entrance_module_services"),
  IEntranceRepository
>();
const { usecase } = entranceModuleUsecases;
export const UpdateDatabaseGuestTypesUsecaseToken = usecase("UpdateDatabaseGuestTypesUsecase");
export const AddDatabaseGuestsUsecaseToken = usecase("AddDatabaseGuestsUsecase");
export const UpdateDatabaseGuestsUsecaseToken = usecase("UpdateDatabaseGuestsUsecase");
export const GetDatabaseGuestsGroupsUsecaseToken = usecase("GetDatabaseGuestsGroupsUsecase");
export const GetDatabaseGuestsCountUsecaseToken = usecase("GetDatabaseGuestsCountUsecase");
export const GetDatabaseEventUsecaseToken = usecase("GetDatabaseEventUsecase");
export const SetGuestsDatabasePendingUsecaseToken = usecase("SetGuestsDatabasePendingUsecase");
export const GetDatabasePendingGuestsUsecaseToken = usecase("GetDatabasePendingGuestsUsecase");
export const UpdateGuestsCheckinUsecaseToken = usecase("UpdateGuestsCheckinUsecase");
export const SetGuestsDatabaseNotPendingUsecaseToken = usecase("SetGuestsDatabaseNotPendingUsecase");
export const GetDatabaseGuestsUsecaseToken = usecase("GetDatabaseGuestsUsecase");
