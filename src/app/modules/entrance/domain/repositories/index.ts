export * from "./i_entrance_repository";
