// Reports, sales, shop and ticket services
export * from "./reports_requests";
export * from "./reports_service";
export * from "./sales_requests";
export * from "./sales_service";
export * from "./shop_requests";
export * from "./shop_service";
export * from "./ticket_requests";
export * from "./ticket_service";
