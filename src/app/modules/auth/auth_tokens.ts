import { token } from "@/clean_arch_sdk";
import type { LoginPageStore } from "./presenter/stores/login_page_store";

// Container keys of the sign-in host page: naming them needs none of their code.

/** The sign-in host page's store. */
export const LoginPageStoreToken = token<LoginPageStore>("LoginPageStore");
