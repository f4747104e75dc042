// The classes the sign-in host page's bindings build, fetched when the module first starts.
export { LoginPageStore } from "./presenter/stores/login_page_store";
