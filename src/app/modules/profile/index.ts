// The profile: its module, container keys and texts' loader, and its domain (the stores and pages
// load with the module's code).
export * from "./domain/entities/key_otp_data_entity";
export * from "./domain/entities/profile_request_entities";
export * from "./domain/entities/profile_required_info";
export * from "./domain/repositories/i_profile_repository";
export * from "./domain/usecases/profile_usecases";
export * from "./profile_module";
export * from "./profile_tokens";
