// The app core: the store, the host channels, the shared domain entities and the app-wide managers.
export * from "./assets/app_images";
export * from "./client/download_page_runner";
export * from "./client/entrance_guest_page_task";
export * from "./database";
export * from "./domain/entities/event_guest_entity";
export * from "./domain/entities/event_guest_type_entity";
export * from "./domain/entities/producer_event_entity";
export * from "./domain/entities/producer_event_session_dates";
export * from "./host/host_bridge";
export * from "./host/host_pictures";
export * from "./host/method_channel";
export * from "./host/native_channels";
export * from "./localizations/shell_texts";
export * from "./offline/register_service_worker";
export * from "./utils";
export * from "./widgets/feature_placeholder_page";
