// The profile's pages: one chunk, fetched on the first visit of the profile.
export { EditPOSInfoPage } from "./pages/edit_pos_info_page";
export { EditProducerInfoPage } from "./pages/edit_producer_info_page";
export { ProfilePage } from "./pages/profile_page";
export { SecurityKeyPage } from "./pages/security_key_page";
