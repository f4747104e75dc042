// The classes the entrance module's bindings build, fetched when the module first starts.
export { EventService } from "@/network_sdk";
export { EntranceRepositoryImplementation } from "./data/repositories/entrance_repository_implementation";
export { EntranceFiltersPageData, EntrancePageData } from "./domain/entities/entrance_page_data";
export {
  AddDatabaseGuestsUsecase,
  ConfirmGuestsDatabaseUsecase,
  GetDatabaseEventUsecase,
  GetDatabaseGuestsCountUsecase,
  GetDatabaseGuestsGroupsUsecase,
  GetDatabaseGuestsUsecase,
  GetDatabasePendingGuestsUsecase,
  RemoveUnlistedDatabaseGuestsUsecase,
  SetGuestsDatabaseNotPendingUsecase,
  SetGuestsDatabasePendingUsecase,
  UpdateDatabaseGuestsUsecase,
  UpdateDatabaseGuestTypesUsecase,
  UpdateGuestsCheckinUsecase,
} from "./domain/usecases/entrance_usecases";
export { EntranceFiltersListPageStore } from "./presenter/stores/entrance_filters_list_page_store";
export { EntranceListStore } from "./presenter/stores/entrance_list_store";
export { EntrancePageStore } from "./presenter/stores/entrance_page_store";
