// The classes the entrance module's bindings build, fetched when the module first starts.
export { preloadGuestStore } from "@/app/core";
export { EventService } from "@/network_sdk";
export { EntranceRepositoryImplementation } from "./data/repositories/entrance_repository_implementation";
export * from "./domain/usecases/entrance_usecases";
export { EntranceFiltersPageData, EntrancePageData } from "./presenter/entrance_page_data";
export { EntranceFiltersListPageStore } from "./presenter/stores/entrance_filters_list_page_store";
export { EntranceListStore } from "./presenter/stores/entrance_list_store";
export { EntrancePageStore } from "./presenter/stores/entrance_page_store";
export { GuestListDownloadManager } from "./presenter/stores/guest_list_download_manager";
