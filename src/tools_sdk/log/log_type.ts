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

/**
 * The tracing level a call of the HTTP client asks for: `all` for the box office's sale, `none` for
 * every other call. Nothing acts on it yet; it travels with the call's options.
 */
export const TracerRequestLogType = {
  all: "all",
  none: "none",
} as const;

export type TracerRequestLogType = (typeof TracerRequestLogType)[keyof typeof TracerRequestLogType];
