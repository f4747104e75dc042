/** Turns a message body into the markup it may carry (see `message_sanitizer.ts`). */
export type MessageSanitizer = (html: string) => string;

let sanitizer: MessageSanitizer | undefined;
let loading: Promise<MessageSanitizer> | undefined;

/**
 * The sanitiser, fetched once with `import()`: it stays out of the first load, since no message shows
 * before the app has started. A failed fetch is tried again at the next call.
 */
export function loadMessageSanitizer(): Promise<MessageSanitizer> {
  if (sanitizer) return Promise.resolve(sanitizer);
  loading ??= import("./message_sanitizer").then(
    (module) => {
      sanitizer = module.sanitizeMessageHtml;
      return sanitizer;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The sanitiser when it has been fetched already. */
export function loadedMessageSanitizer(): MessageSanitizer | undefined {
  return sanitizer;
}

/** How long a message stays: its blank-separated words divided by 5 seconds, in whole ms, plus 500 ms. */
export function messageDisplayMs(text: string): number {
  const words = text.split(/\s+/).filter((word) => word.length > 0).length;
  return Math.floor((words / 5) * 1000) + 500;
}

/** The slide-in of the message bar. */
export const MESSAGE_SLIDE_MS = 800;
