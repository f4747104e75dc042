// The classes the profile module's bindings build, fetched when the module first starts.
export { UserService } from "@/network_sdk";
export { ProfileRepositoryImplementation } from "./data/repositories/profile_repository_implementation";
export * from "./domain/usecases/profile_usecases";
export { EditPOSInfoPageStore } from "./presenter/stores/edit_pos_info_page_store";
export { EditProducerInfoPageStore } from "./presenter/stores/edit_producer_info_page_store";
export { ProfilePageStore } from "./presenter/stores/profile_page_store";
export { SecurityKeyPageStore } from "./presenter/stores/security_key_page_store";
