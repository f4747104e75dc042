import type { HostNames } from "@/settings";

/** The host name of every role on a sandbox at `port`, as the app's settings name them. */
export function sandboxHostNames(port: number): HostNames {
  const host = (role: string) => `${role}.localhost:${port}`;
  return {
    api: host("api"),
    reports: host("reports"),
    devices: host("devices"),
    devicesTest: host("devicestest"),
    embedstore: host("embedstore"),
    eventSearch: host("search"),
    event: host("events"),
    site: host("site"),
    siteTest: host("sitetest"),
    postalCode: host("postalcode"),
  };
}
