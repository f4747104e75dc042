// App platform: dependency container, routes, stack navigator, base page.
export * from "./di/bind";
export * from "./di/container";
export * from "./di/errors";
export * from "./di/lazy_code";
export * from "./di/module";
export * from "./di/module_usecases";
export * from "./di/scope";
export * from "./di/token";
export * from "./events/bus_operations";
export * from "./events/event_bus";
export * from "./events/event_names";
export * from "./events/value_stream";
export * from "./localizations/architecture_catalogue";
export * from "./localizations/architecture_keys";
export * from "./localizations/architecture_localizations";
export * from "./localizations/catalogue_loader";
export * from "./localizations/catalogue_tables";
export * from "./localizations/corvane_errors";
export * from "./localizations/date_formats";
export * from "./localizations/i18n";
export * from "./localizations/module_catalogues";
export * from "./localizations/texts";
export * from "./localizations/use_current_locale";
export * from "./navigation/browser_back";
export * from "./navigation/lazy_page";
export * from "./navigation/modular_app";
export * from "./navigation/navigator_view";
export type { MatchedLevel, ParsedLocation, RouteMatch } from "./navigation/route_match";
export { matchModuleRoutes, parseLocation } from "./navigation/route_match";
export type {
  BackHandler,
  DialogOptions,
  DialogRender,
  NavigatorOptions,
  PushOptions,
  RoutePredicate,
  StackRouteInfo,
} from "./navigation/stack_navigator";
export { StackNavigator } from "./navigation/stack_navigator";
export * from "./page/main_page_state";
export * from "./page/page_tag";
export * from "./page/trackers_helper";
export * from "./store/main_store";
export * from "./usecase/either";
export * from "./usecase/failure";
export * from "./usecase/repository_call";
export * from "./usecase/usecase";
export * from "./utils/equality";
export * from "./utils/request_record";
export * from "./utils/single_listener_stream";
export * from "./utils/value_record";
