import { token } from "@/clean_arch_sdk";
import type { CorvaneAuthenticator } from "./corvane_authenticator";

/** The container key of the sign-in facade: naming it needs none of the sign-in code. */
export const CorvaneAuthenticatorToken = token<CorvaneAuthenticator>("CorvaneAuthenticator");
