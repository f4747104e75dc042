export * from "./core/database";
export * from "./modules/entrance/domain/entities/event_guest_entity";
export * from "./modules/entrance/domain/entities/event_guest_type_entity";
export * from "./modules/events/domain/entities/producer_event_entity";
