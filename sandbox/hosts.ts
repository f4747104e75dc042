import { type HostNames, loopbackHostNames } from "@/settings";

/** The host name of every role on a sandbox at `port`, as the app's settings name them. */
export function sandboxHostNames(port: number): HostNames {
  return loopbackHostNames(port);
}
