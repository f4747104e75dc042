export * from "./core/database";
export * from "./core/host/host_bridge";
export * from "./core/host/method_channel";
export * from "./core/host/native_channels";
export * from "./core/utils";
export * from "./modules/entrance/domain/entities/event_guest_entity";
export * from "./modules/entrance/domain/entities/event_guest_type_entity";
export * from "./modules/events/domain/entities/producer_event_entity";
