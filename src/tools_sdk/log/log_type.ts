/** The log manager's categories; a category writes only when it is enabled. */
export const LogType = {
  info: "info",
  request: "request",
  responseRequest: "responseRequest",
  warning: "warning",
  error: "error",
  specificData: "specificData",
} as const;

export type LogType = (typeof LogType)[keyof typeof LogType];
