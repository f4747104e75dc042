import { catalogueText } from "@/clean_arch_sdk";

/** A text of the sign-in catalogue in the current language. */
export function signInText(key: string): string {
  return catalogueText(key, "authenticator");
}
