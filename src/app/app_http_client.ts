// The HTTP client's code (with the HTTP library), fetched at the client's first call or once the
// first screen is drawn: a start to a stored screen draws without it.

export { HttpMainClient } from "@/network_sdk";
