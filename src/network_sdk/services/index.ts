// Reports, sales, shop and ticket services

export * from "./auth_services";
// Event, guest-list, search, box-office, embedded-store and membership services
export * from "./aws_lambda_service";
export * from "./embedstore_requests";
export * from "./embedstore_service";
export * from "./event_requests";
export * from "./event_service";
export * from "./pos_requests";
export * from "./pos_service";
export * from "./reports_requests";
export * from "./reports_service";
export * from "./sales_requests";
export * from "./sales_service";
export * from "./search_requests";
export * from "./search_service";
export * from "./shop_requests";
export * from "./shop_service";
export * from "./ticket_requests";
export * from "./ticket_service";
