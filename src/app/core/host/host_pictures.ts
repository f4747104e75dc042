import type { MethodCallHandler } from "./method_channel";

/** A channel as a screen serves the host's calls on it: its handler, and the one serving now. */
export interface HostCallChannel {
  setMethodCallHandler(handler: MethodCallHandler | null): void;
  /** The handler serving the host's calls now (null when none does). */
  readonly methodCallHandler: MethodCallHandler | null;
}

/**
 * Serves one of the host's methods while a screen is open: its calls go to `serve` (whose result
 * is the reply), every other call to the handler that served the channel before, so that a
 * "logout" from the host is never lost. The returned function puts that handler back, once, and
 * only while this one still serves (a handler set since stays).
 */
export function serveHostMethod(
  channel: HostCallChannel,
  method: string,
  serve: (args: unknown) => unknown,
): () => void {
  const previous = channel.methodCallHandler;
  const handler: MethodCallHandler = (call) => {
    if (call.method === method) return serve(call.arguments);
    return previous ? previous(call) : null;
  };
  channel.setMethodCallHandler(handler);
  let restored = false;
  return () => {
    if (restored) return;
    restored = true;
    if (channel.methodCallHandler === handler) channel.setMethodCallHandler(previous);
  };
}

/** A kind of picture, known by its first bytes. */
export interface PictureKind {
  readonly name: string;
  readonly mimeType: string;
  readonly signature: readonly number[];
}

export const PictureKinds = {
  png: { name: "PNG", mimeType: "image/png", signature: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  jpeg: { name: "JPEG", mimeType: "image/jpeg", signature: [0xff, 0xd8, 0xff] },
} as const satisfies Record<string, PictureKind>;

/** The largest picture text taken from the host (about 7.5 MB of image). */
export const MAX_PICTURE_BASE64_LENGTH = 10_000_000;

/** A picture the host sent: its Base64 text (blanks dropped), its bytes and its kind. */
export interface HostPicture {
  readonly base64: string;
  readonly bytes: Uint8Array;
  readonly kind: PictureKind;
}

/**
 * The letters of standard Base64, then its padding. With the length a multiple of 4 this is padded
 * Base64; a pattern of 4-letter groups would run out of stack on a picture of a few megabytes.
 */
const BASE64_LETTERS = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The picture in a text the host sent: standard Base64 (line breaks and blanks dropped first) of a
 * picture of one of `kinds`, with more than its first bytes, and no longer than
 * `MAX_PICTURE_BASE64_LENGTH`. Anything else gives none.
 */
export function readHostPicture(value: unknown, kinds: readonly PictureKind[]): HostPicture | undefined {
  if (typeof value !== "string") return undefined;
  const base64 = value.replace(/\s+/g, "");
  const { length } = base64;
  if (
    length === 0 ||
    length > MAX_PICTURE_BASE64_LENGTH ||
    length % 4 !== 0 ||
    !BASE64_LETTERS.test(base64)
  ) {
    return undefined;
  }
  let binary: string;
  try {
    binary = atob(base64);
  } catch {
    return undefined;
  }
  const kind = kinds.find(
    ({ signature }) =>
      binary.length > signature.length && signature.every((byte, i) => binary.charCodeAt(i) === byte),
  );
  if (!kind) return undefined;
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return { base64, bytes, kind };
}

/**
 * Serves the host's "sendNewPicture" while a screen is open (see `serveHostMethod`): a picture of
 * one of `kinds` goes to `onPicture`, any other text to `onRefused`; the host gets no reply value.
 */
export function serveHostPictures(
  channel: HostCallChannel,
  kinds: readonly PictureKind[],
  handlers: { readonly onPicture: (picture: HostPicture) => void; readonly onRefused: () => void },
): () => void {
  return serveHostMethod(channel, "sendNewPicture", (args) => {
    const picture = readHostPicture(args, kinds);
    if (picture) handlers.onPicture(picture);
    else handlers.onRefused();
    return null;
  });
}
