/** The sign-in, user, security and country services with their request records. */
export * from "./auth_device";
export * from "./auth_requests";
export * from "./auth_service";
export * from "./country_service";
export * from "./security_requests";
export * from "./security_service";
export * from "./user_requests";
export * from "./user_service";
