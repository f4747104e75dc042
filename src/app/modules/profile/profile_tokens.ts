import { moduleUsecases, token } from "@/clean_arch_sdk";
import type { UserService } from "@/network_sdk";
import type { IProfileRepository } from "./domain/repositories/i_profile_repository";
import type { EditPOSInfoPageStore } from "./presenter/stores/edit_pos_info_page_store";
import type { EditProducerInfoPageStore } from "./presenter/stores/edit_producer_info_page_store";
import type { ProfilePageStore } from "./presenter/stores/profile_page_store";
import type { SecurityKeyPageStore } from "./presenter/stores/security_key_page_store";

// Container keys of the profile's services: naming them needs none of their code.

/** The platform's user service of this module's repository. */
export const ProfileUserServiceToken = token<UserService>("UserService");
export const ProfilePageStoreToken = token<ProfilePageStore>("ProfilePageStore");
export const EditProducerInfoPageStoreToken = token<EditProducerInfoPageStore>("EditProducerInfoPageStore");
export const EditPOSInfoPageStoreToken = token<EditPOSInfoPageStore>("EditPOSInfoPageStore");
export const SecurityKeyPageStoreToken = token<SecurityKeyPageStore>("SecurityKeyPageStore");

/** The module's use cases over its repository: each line gives a token, and the module binds them all. */
export const profileModuleUsecases = moduleUsecases<
  typeof import("./profile_module_services"),
  IProfileRepository
>();
const { usecase } = profileModuleUsecases;
export const UpdateProducerDataUsecaseToken = usecase("UpdateProducerDataUsecase");
export const UpdatePOSDataUsecaseToken = usecase("UpdatePOSDataUsecase");
