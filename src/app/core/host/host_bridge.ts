import { isJsonMap } from "@/tools_sdk";

/**
 * The bridge that the native host injects into the page, and the JSON messages that cross it.
 *
 * The host exposes one object on the page's window under `hostBridgeGlobalName` (as a web-message
 * listener does): the app sends each message, a JSON text, with its `postMessage`; the host
 * delivers its messages as "message" events on that same object (or through its `onmessage`).
 * Messages posted to the window by other frames or scripts never reach the channels.
 *
 * Messages:
 * - a call, either way: {"type": "call", "id", "channel", "method", "args"}
 * - its answer, the other way, with the call's id: {"type": "reply", "id", "result"},
 *   {"type": "error", "id", "code", "message", "details"} (a platform error) or
 *   {"type": "notImplemented", "id"} (no handler for the method).
 */

export const hostBridgeGlobalName = "corvaneHostBridge";

export interface HostBridgeMessageEvent {
  readonly data: unknown;
}

export interface HostBridge {
  postMessage(message: string): void;
  addEventListener?(type: "message", listener: (event: HostBridgeMessageEvent) => void): void;
  onmessage?: ((event: HostBridgeMessageEvent) => void) | null;
}

export type MessageId = number | string;

export type HostMessage =
  | { type: "call"; id: MessageId; channel: string; method: string; args: unknown }
  | { type: "reply"; id: MessageId; result: unknown }
  | { type: "error"; id: MessageId; code: string; message?: string; details?: unknown }
  | { type: "notImplemented"; id: MessageId };

export function isHostBridge(value: unknown): value is HostBridge {
  return (
    typeof value === "object" && value !== null && typeof (value as HostBridge).postMessage === "function"
  );
}

function isMessageId(value: unknown): value is MessageId {
  return (
    (typeof value === "number" && Number.isSafeInteger(value)) ||
    (typeof value === "string" && value.length > 0)
  );
}

/** Reads one message text; anything that is not a well-formed message gives `undefined`. */
export function decodeHostMessage(data: unknown): HostMessage | undefined {
  if (typeof data !== "string") return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const m = value as Record<string, unknown>;
  if (!isMessageId(m.id)) return undefined;
  switch (m.type) {
    case "call":
      if (typeof m.channel !== "string" || typeof m.method !== "string") return undefined;
      return { type: "call", id: m.id, channel: m.channel, method: m.method, args: m.args ?? null };
    case "reply":
      return { type: "reply", id: m.id, result: m.result ?? null };
    case "error":
      return {
        type: "error",
        id: m.id,
        code: typeof m.code === "string" ? m.code : "error",
        message: typeof m.message === "string" ? m.message : undefined,
        details: m.details ?? null,
      };
    case "notImplemented":
      return { type: "notImplemented", id: m.id };
    default:
      return undefined;
  }
}

/**
 * A value already written as JSON text (on a background worker, say): it travels as that text,
 * so the page's thread neither checks nor writes it again. Whoever makes it answers for the text.
 */
export class EncodedJson {
  constructor(readonly text: string) {}

  /** Written into a message in place of its text, which then takes its place (see `encodeHostMessage`). */
  toJSON(): unknown {
    const encoding = encodedTexts;
    if (!encoding) return JSON.parse(this.text);
    encoding.texts.push(this.text);
    return `\u0000${encoding.mark}${encoding.texts.length - 1}\u0000`;
  }
}

/**
 * The texts of the `EncodedJson` values of the message being encoded, in order, and the mark of
 * their places: drawn for each message, so that no text of the message can pass for a place.
 */
let encodedTexts: { readonly texts: string[]; readonly mark: string } | undefined;

/**
 * Checks that a value travels as it is: texts, booleans, finite numbers, null, lists and maps
 * with text keys. Throws a `TypeError` for anything else (functions, dates, class instances,
 * cycles); `undefined` inside a map or list travels as null. Gives whether it met an `undefined`.
 */
export function assertCodecValue(value: unknown, seen: Set<object> = new Set()): boolean {
  if (value === undefined) return true;
  if (value === null) return false;
  switch (typeof value) {
    case "string":
    case "boolean":
      return false;
    case "number":
      if (!Number.isFinite(value)) throw new TypeError("A non-finite number cannot be sent to the host");
      return false;
    case "object":
      if (value instanceof EncodedJson) return false;
      return assertCodecContainer(value, seen);
    default:
      throw new TypeError(`A ${typeof value} cannot be sent to the host`);
  }
}

/** A list or map member by member; texts, flags and nulls (most members) are passed over in place. */
function assertCodecContainer(value: object, seen: Set<object>): boolean {
  if (seen.has(value)) throw new TypeError("A cyclic value cannot be sent to the host");
  const list = Array.isArray(value);
  if (!list && !isJsonMap(value)) {
    throw new TypeError(`A ${value.constructor?.name ?? "object"} cannot be sent to the host`);
  }
  seen.add(value);
  let metUndefined = false;
  const check = (item: unknown) => {
    if (item === null || typeof item === "string" || typeof item === "boolean") return;
    if (assertCodecValue(item, seen)) metUndefined = true;
  };
  if (list) {
    for (const item of value as unknown[]) check(item);
  } else {
    for (const key in value) check((value as Record<string, unknown>)[key]);
  }
  seen.delete(value);
  return metUndefined;
}

const undefinedAsNull = (_key: string, value: unknown) => (value === undefined ? null : value);

/**
 * Encodes a message; `undefined` members become null so that every key arrives. A message known
 * to hold no `undefined` (`assertCodecValue` said so) is encoded without looking at each member.
 */
export function encodeHostMessage(
  message: HostMessage,
  options: { readonly withoutUndefined?: boolean } = {},
): string {
  const encoding = { texts: [] as string[], mark: `e${Math.random().toString(36).slice(2)}n` };
  encodedTexts = encoding;
  let text: string;
  try {
    text = options.withoutUndefined ? JSON.stringify(message) : JSON.stringify(message, undefinedAsNull);
  } finally {
    encodedTexts = undefined;
  }
  // Each encoded value's place (a text of the mark, escaped), in the order written, takes that
  // value's own text; the pieces are joined, not copied, until the message is read.
  const { texts, mark } = encoding;
  if (texts.length === 0) return text;
  let joined = "";
  let from = 0;
  texts.forEach((encoded, at) => {
    const place = `"\\u0000${mark}${at}\\u0000"`;
    const found = text.indexOf(place, from);
    if (found < 0) return;
    joined += text.slice(from, found) + encoded;
    from = found + place.length;
  });
  return joined + text.slice(from);
}
