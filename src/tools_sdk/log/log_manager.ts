import { setCastWarningSink } from "../extensions/cast";
import { LogType } from "./log_type";

/** A console logger with the five levels the log manager writes at. */
export interface ConsoleLogger {
  trace(value: unknown): void;
  info(value: unknown): void;
  warning(value: unknown): void;
  error(value: unknown): void;
  fatal(value: unknown): void;
}

/** The device console as a leveled logger. */
export const consoleLogger: ConsoleLogger = {
  trace: (value) => console.debug(value),
  info: (value) => console.info(value),
  warning: (value) => console.warn(value),
  error: (value) => console.error(value),
  fatal: (value) => console.error(value),
};

/** Wraps one console logger; without a logger every call does nothing. */
export class LoggerAdapter {
  constructor(readonly logger: ConsoleLogger | undefined = consoleLogger) {}

  logInfo(value: unknown): void {
    this.logger?.info(value);
  }

  logVerbose(value: unknown): void {
    this.logger?.trace(value);
  }

  logWarning(value: unknown): void {
    this.logger?.warning(value);
  }

  logError(value: unknown): void {
    this.logger?.error(value);
  }

  logStrange(value: unknown): void {
    this.logger?.fatal(value);
  }
}

/** Anything that hands the manager a log record with its category. */
export interface LoggableEvent {
  readonly type: LogType;
  toJson(): unknown;
}

/**
 * The process-wide developer log. Writes only the categories listed in `typesToLog`,
 * which starts empty (the app enables none, so it writes nothing).
 */
export class LogManager {
  private static instance: LogManager | undefined;

  /** The one shared manager, created at its first use. */
  static get shared(): LogManager {
    LogManager.instance ??= new LogManager();
    return LogManager.instance;
  }

  typesToLog: readonly LogType[] = [];

  constructor(public adapter: LoggerAdapter = new LoggerAdapter()) {}

  private enabled(...types: LogType[]): boolean {
    return types.some((type) => this.typesToLog.includes(type));
  }

  logInfo(value: unknown): void {
    if (this.enabled(LogType.info, LogType.request)) this.adapter.logInfo(value);
  }

  logVerbose(value: unknown): void {
    if (this.enabled(LogType.info, LogType.responseRequest)) this.adapter.logVerbose(value);
  }

  logWarning(value: unknown): void {
    if (this.enabled(LogType.warning)) this.adapter.logWarning(value);
  }

  logError(value: unknown): void {
    if (this.enabled(LogType.error)) this.adapter.logError(value);
  }

  logSpecificData(value: unknown): void {
    if (this.enabled(LogType.specificData)) this.adapter.logStrange(value);
  }

  /** The categories a request event of this type is written under (any one enables it). */
  private static categoriesOf(type: LogType): readonly LogType[] {
    switch (type) {
      case LogType.request:
        return [LogType.info, LogType.request];
      case LogType.responseRequest:
        return [LogType.info, LogType.responseRequest];
      case LogType.warning:
      case LogType.error:
        return [type];
      default:
        return [LogType.specificData];
    }
  }

  /** Writes the event under its category; its record (a masked copy of large bodies) is made only then. */
  logRequestEvent(event: LoggableEvent): void {
    if (!this.enabled(...LogManager.categoriesOf(event.type))) return;
    const value = event.toJson();
    switch (event.type) {
      case LogType.request:
        this.logInfo(value);
        break;
      case LogType.responseRequest:
        this.logVerbose(value);
        break;
      case LogType.warning:
        this.logWarning(value);
        break;
      case LogType.error:
        this.logError(value);
        break;
      default:
        this.logSpecificData(value);
    }
  }
}

// The lenient JSON cast reports values of the wrong kind at the log manager's warning level.
setCastWarningSink((text) => LogManager.shared.logWarning(text));
