export * from "./entrance_filters_list_page_store";
export * from "./entrance_list_store";
export * from "./entrance_page_store";
export * from "./guest_list_download_manager";
