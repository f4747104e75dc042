import { token } from "@/clean_arch_sdk";
import type { EventService } from "@/network_sdk";
import type { IEntranceRepository } from "./domain/repositories/i_entrance_repository";
import type {
  AddDatabaseGuestsUsecase,
  GetDatabaseEventUsecase,
  GetDatabaseGuestsCountUsecase,
  GetDatabaseGuestsGroupsUsecase,
  GetDatabaseGuestsUsecase,
  GetDatabasePendingGuestsUsecase,
  SetGuestsDatabaseNotPendingUsecase,
  SetGuestsDatabasePendingUsecase,
  UpdateDatabaseGuestsUsecase,
  UpdateDatabaseGuestTypesUsecase,
  UpdateGuestsCheckinUsecase,
} from "./domain/usecases/entrance_usecases";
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
export const UpdateDatabaseGuestTypesUsecaseToken = token<UpdateDatabaseGuestTypesUsecase>(
  "UpdateDatabaseGuestTypesUsecase",
);
export const AddDatabaseGuestsUsecaseToken = token<AddDatabaseGuestsUsecase>("AddDatabaseGuestsUsecase");
export const UpdateDatabaseGuestsUsecaseToken = token<UpdateDatabaseGuestsUsecase>(
  "UpdateDatabaseGuestsUsecase",
);
export const GetDatabaseGuestsGroupsUsecaseToken = token<GetDatabaseGuestsGroupsUsecase>(
  "GetDatabaseGuestsGroupsUsecase",
);
export const GetDatabaseGuestsCountUsecaseToken = token<GetDatabaseGuestsCountUsecase>(
  "GetDatabaseGuestsCountUsecase",
);
export const GetDatabaseEventUsecaseToken = token<GetDatabaseEventUsecase>("GetDatabaseEventUsecase");
export const SetGuestsDatabasePendingUsecaseToken = token<SetGuestsDatabasePendingUsecase>(
  "SetGuestsDatabasePendingUsecase",
);
export const GetDatabasePendingGuestsUsecaseToken = token<GetDatabasePendingGuestsUsecase>(
  "GetDatabasePendingGuestsUsecase",
);
export const UpdateGuestsCheckinUsecaseToken = token<UpdateGuestsCheckinUsecase>(
  "UpdateGuestsCheckinUsecase",
);
export const SetGuestsDatabaseNotPendingUsecaseToken = token<SetGuestsDatabaseNotPendingUsecase>(
  "SetGuestsDatabaseNotPendingUsecase",
);
export const GetDatabaseGuestsUsecaseToken = token<GetDatabaseGuestsUsecase>("GetDatabaseGuestsUsecase");
export const IEntranceRepositoryToken = token<IEntranceRepository>("IEntranceRepository");
