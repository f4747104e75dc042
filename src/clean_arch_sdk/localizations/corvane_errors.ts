import { ERROR_MESSAGE_CODES, ERROR_TITLE_CODES, errorMessageKey, errorTitleKey } from "./architecture_keys";
import { architectureText } from "./texts";

/**
 * The API error-code catalogue. Each field is read from the catalogue of the language current
 * at its first read and kept for the object's life.
 */
export class CorvaneErrors {
  declare private cachedTitle?: string;
  declare private cachedWithoutCode?: string;
  declare private cachedWithCode?: string;
  declare private cachedMessages?: ReadonlyMap<number, string>;
  declare private cachedTitles?: ReadonlyMap<number, string>;

  /** Title for an absent code or a code without a title. */
  get defaultErrorTitle(): string {
    this.cachedTitle ??= architectureText("titleForUnmappedError");
    return this.cachedTitle;
  }

  /** Message for an absent code. */
  get defaultErrorMessageWithoutCode(): string {
    this.cachedWithoutCode ??= architectureText("titleForErrorWithoutCode");
    return this.cachedWithoutCode;
  }

  /** Message for a code without a message of its own. */
  get defaultErrorMessageWitCode(): string {
    this.cachedWithCode ??= architectureText("messageForUnmappedError");
    return this.cachedWithCode;
  }

  get messages(): ReadonlyMap<number, string> {
    this.cachedMessages ??= new Map(
      ERROR_MESSAGE_CODES.map((code) => [code, architectureText(errorMessageKey(code))] as const),
    );
    return this.cachedMessages;
  }

  get titles(): ReadonlyMap<number, string> {
    this.cachedTitles ??= new Map(
      ERROR_TITLE_CODES.map((code) => [code, architectureText(errorTitleKey(code))] as const),
    );
    return this.cachedTitles;
  }

  getErrorMessageByCode(code?: number | null): string {
    if (code === undefined || code === null) return this.defaultErrorMessageWithoutCode;
    return this.messages.get(code) ?? this.defaultErrorMessageWitCode;
  }

  getErrorTitleByCode(code?: number | null): string {
    if (code === undefined || code === null) return this.defaultErrorTitle;
    return this.titles.get(code) ?? this.defaultErrorTitle;
  }
}
