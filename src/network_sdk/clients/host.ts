/** The host a request addresses. `undefined` means the path is the whole address. */
export const Host = {
  api: "api",
  pelmarReports: "pelmarReports",
  devices: "devices",
  embedstore: "embedstore",
  eventSearch: "eventSearch",
  event: "event",
  site: "site",
  undefined: "undefined",
} as const;

export type Host = (typeof Host)[keyof typeof Host];
