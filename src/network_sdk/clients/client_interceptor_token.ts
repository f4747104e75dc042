import { token } from "@/clean_arch_sdk";
import type { IClientInterceptor } from "./client_interceptor";

// The interceptor's container key and the error code it stops on, apart from the interceptor's code
// (which comes with the HTTP client's).

/** The API error code of a session token that is no longer valid. */
export const INVALID_USER_TOKEN_CODE = 2006;

/** The container key of the app's reply hook. */
export const IClientInterceptorToken = token<IClientInterceptor>("IClientInterceptor");
