// The classes the start screen's bindings build, fetched when the module first starts.
export { SplashPageStore } from "./presenter/stores/splash_page_store";
