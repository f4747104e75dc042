export * from "./checkin_status_enum";
export * from "./entrance_event_entity";
export * from "./entrance_requests";
export * from "./guest_ticket_entities";
export * from "./updated_guest_entity";
