import { token } from "@/clean_arch_sdk";
import type { EditPOSInfoPageStore } from "./presenter/stores/edit_pos_info_page_store";
import type { EditProducerInfoPageStore } from "./presenter/stores/edit_producer_info_page_store";
import type { ProfilePageStore } from "./presenter/stores/profile_page_store";
import type { SecurityKeyPageStore } from "./presenter/stores/security_key_page_store";

// The container keys of the profile's page stores. The stores' code comes with the pages' chunk,
// so the first screen does not carry it: these keys name them without loading them.

export const ProfilePageStoreToken = token<ProfilePageStore>("ProfilePageStore");
export const EditProducerInfoPageStoreToken = token<EditProducerInfoPageStore>("EditProducerInfoPageStore");
export const EditPOSInfoPageStoreToken = token<EditPOSInfoPageStore>("EditPOSInfoPageStore");
export const SecurityKeyPageStoreToken = token<SecurityKeyPageStore>("SecurityKeyPageStore");
