// Transactions: its module, route patterns and container keys, and its domain (the data classes and the
// screens load with the module's code; the texts with their loader).
export * from "./domain/entities/transaction_entity";
export * from "./domain/entities/transaction_enums";
export * from "./domain/entities/transactions_request_entities";
export * from "./domain/repositories/i_transactions_repository";
export * from "./domain/usecases/transactions_usecases";
export * from "./presenter/transactions_native_back";
export * from "./presenter/transactions_router";
export * from "./presenter/transactions_routes";
export * from "./transactions_module";
export * from "./transactions_tokens";
