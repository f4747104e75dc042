import { token } from "@/clean_arch_sdk";
import type { SplashPageStore } from "./presenter/stores/splash_page_store";

// Container keys of the start screen: naming them needs none of their code.

/** The start screen's store. */
export const SplashPageStoreToken = token<SplashPageStore>("SplashPageStore");
