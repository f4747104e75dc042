export * from "./auth_services";
