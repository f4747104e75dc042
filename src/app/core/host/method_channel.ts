import { MissingPluginException, type NativeMethodChannel, PlatformException } from "@/tools_sdk";
import {
  assertCodecValue,
  decodeHostMessage,
  encodeHostMessage,
  type HostBridge,
  type HostMessage,
  hostBridgeGlobalName,
  isHostBridge,
  type MessageId,
} from "./host_bridge";

/** A call from the host to the app. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown;

interface PendingCall {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * The first call id of a connection: a random whole number from 2^32 to 2^52, so that a late
 * reply to a call made before the page was loaded again matches no call of this page, and the
 * ids counted up from it stay exact numbers.
 */
function randomIdBase(): number {
  const words = new Uint32Array(2);
  globalThis.crypto.getRandomValues(words);
  return (((words[0] as number) & 0xfffff) | 1) * 0x1_0000_0000 + (words[1] as number);
}

/**
 * The one link between the page's channels and the host's bridge. It finds the bridge when
 * first needed and then keeps that object, so a later replacement of the global changes nothing.
 * Replies are matched to their call by id; a reply with an unknown or already answered id,
 * and every malformed message, is ignored.
 */
export class HostConnection {
  private bridge: HostBridge | undefined;
  private nextId = randomIdBase();
  private readonly pending = new Map<MessageId, PendingCall>();
  private readonly handlers = new Map<string, MethodCallHandler>();

  constructor(private readonly locateBridge: () => unknown) {
    // Listen from the start, so that host calls made before the first app call are served.
    this.attach();
  }

  /** Whether a host bridge is present. */
  get hasHost(): boolean {
    return this.attach() !== undefined;
  }

  private attach(): HostBridge | undefined {
    if (this.bridge) return this.bridge;
    const candidate = this.locateBridge();
    if (!isHostBridge(candidate)) return undefined;
    this.bridge = candidate;
    const listener = (event: { data: unknown }) => this.receive(event?.data);
    if (typeof candidate.addEventListener === "function") candidate.addEventListener("message", listener);
    else candidate.onmessage = listener;
    return candidate;
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const withoutUndefined = !assertCodecValue(args);
    const bridge = this.attach();
    if (!bridge) {
      return Promise.reject(new MissingPluginException(`No host for ${method} on channel ${channel}`));
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        bridge.postMessage(
          encodeHostMessage({ type: "call", id, channel, method, args: args ?? null }, { withoutUndefined }),
        );
      } catch {
        this.pending.delete(id);
        reject(new MissingPluginException(`The host could not take ${method} on channel ${channel}`));
      }
    });
  }

  /** The handler serving the host's calls on `channel`, if any. */
  handlerOf(channel: string): MethodCallHandler | null {
    return this.handlers.get(channel) ?? null;
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    this.attach();
  }

  private send(message: HostMessage): void {
    try {
      this.bridge?.postMessage(encodeHostMessage(message));
    } catch {
      // The host went away; nothing to answer to.
    }
  }

  private receive(data: unknown): void {
    const message = decodeHostMessage(data);
    if (!message) return;
    if (message.type === "call") {
      void this.serve(message);
      return;
    }
    const call = this.pending.get(message.id);
    if (!call) return;
    this.pending.delete(message.id);
    if (message.type === "reply") call.resolve(message.result);
    else if (message.type === "error")
      call.reject(new PlatformException(message.code, message.message, message.details));
    else call.reject(new MissingPluginException("The host has no handler for this method"));
  }

  private async serve(call: Extract<HostMessage, { type: "call" }>): Promise<void> {
    const handler = this.handlers.get(call.channel);
    if (!handler) {
      this.send({ type: "notImplemented", id: call.id });
      return;
    }
    try {
      const result = await handler({ method: call.method, arguments: call.args });
      try {
        assertCodecValue(result);
      } catch {
        this.send({ type: "error", id: call.id, code: "error", message: "Reply cannot be encoded" });
        return;
      }
      this.send({ type: "reply", id: call.id, result: result ?? null });
    } catch (error) {
      if (error instanceof MissingPluginException) this.send({ type: "notImplemented", id: call.id });
      else if (error instanceof PlatformException)
        this.send({
          type: "error",
          id: call.id,
          code: error.code,
          message: error.message,
          details: error.details,
        });
      else
        this.send({
          type: "error",
          id: call.id,
          code: "error",
          message: error instanceof Error ? error.message : "",
        });
    }
  }
}

let sharedConnection: HostConnection | undefined;

/** The page's connection to the bridge that the host injects on the window. */
export function defaultHostConnection(): HostConnection {
  sharedConnection ??= new HostConnection(() =>
    typeof window === "undefined"
      ? undefined
      : (window as unknown as Record<string, unknown>)[hostBridgeGlobalName],
  );
  return sharedConnection;
}

/** A named message channel to the native host. Channels of the same name share one handler. */
export class MethodChannel implements NativeMethodChannel {
  constructor(
    readonly name: string,
    private readonly connection: HostConnection = defaultHostConnection(),
  ) {}

  /**
   * Calls `method` on the host and gives its reply (null when it gives none). Rejects with
   * `MissingPluginException` when there is no host or it has no handler, `PlatformException`
   * when it reports an error, and a `TypeError` when `args` cannot be sent.
   */
  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    try {
      return this.connection.invoke(this.name, method, args);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Serves the host's calls on this channel; null removes the handler (calls then get "no handler"). */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.connection.setHandler(this.name, handler);
  }

  /** The handler serving the host's calls on this channel now (null when none does). */
  get methodCallHandler(): MethodCallHandler | null {
    return this.connection.handlerOf(this.name);
  }
}
