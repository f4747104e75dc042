export * from "./entrance_page_store";
export * from "./guest_list_download_manager";
