export * from "./domain/entities/user_data_entity";
