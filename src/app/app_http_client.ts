// The HTTP client's code (with the HTTP library and the client's interceptor), fetched at the
// client's first call or once the first screen is drawn: a start to a stored screen draws without it.

export { ClientInterceptor, HttpMainClient } from "@/network_sdk";
