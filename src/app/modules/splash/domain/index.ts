export * from "./entities/check_update_entity";
