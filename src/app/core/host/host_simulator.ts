/**
 * A development and test stand-in for the native host. It injects the same bridge object as the
 * host, answers the app's calls with the shapes the app relies on, records every call, and sends
 * the host's calls to the app. Bundled only into development and test builds.
 */
import { defaultHostLookup, InternetHelper, reachabilityProbe } from "@/tools_sdk";
import {
  decodeHostMessage,
  encodeHostMessage,
  type HostBridge,
  type HostBridgeMessageEvent,
  type HostMessage,
  hostBridgeGlobalName,
} from "./host_bridge";
import { HostGuestMirror } from "./host_simulator_guests";
import { SimulatedScanner } from "./host_simulator_scanner";
import { SimulatedTerminal, type TerminalJournal } from "./host_simulator_terminal";
import { MethodChannel } from "./method_channel";
import { NativeChannelNames } from "./native_channels";

/** Answer it, fail with a platform error, have no handler, or take the call and never answer. */
export type SimulatedBehaviour = "answer" | "platformError" | "noHandler" | "silent";

export interface RecordedHostCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

/** What the app answered to a host call. */
export type HostCallOutcome =
  | { readonly kind: "reply"; readonly result: unknown }
  | { readonly kind: "error"; readonly code: string; readonly message?: string }
  | { readonly kind: "notImplemented" };

/** An answer to one call: its argument, the simulator, and the call's message as it came. */
type Answer = (args: unknown, simulator: HostSimulator, message: string) => unknown;

/**
 * The JSON text of the guests' list in the message of a call whose argument is `{"guests": […]}`
 * alone, as the app's channel writes it (the argument last, no spaces): the host keeps a page as
 * the text it came in. Undefined for a message of another form.
 */
export function guestsListText(message: string, args: unknown): string | undefined {
  if (typeof args !== "object" || args === null) return undefined;
  const keys = Object.keys(args);
  if (keys.length !== 1 || keys[0] !== "guests" || !Array.isArray((args as { guests: unknown }).guests))
    return undefined;
  // The members before the argument are texts and numbers, whose quotes inside are escaped: the
  // first unescaped name of the argument is the message's own.
  const head = '"args":{"guests":';
  const at = message.indexOf(head);
  if (at < 0 || !message.endsWith("]}}")) return undefined;
  return message.slice(at + head.length, message.length - 2);
}

/** Opens the app's entrance from the argument of "openEntrance" (or "openPreValidation"). */
export type EntranceOpener = (args: unknown, isPreValidation: boolean) => unknown;

/** The host's calls to the app, on the main channel. */
export const hostToAppMethods = [
  "logout",
  "backToHome",
  "logError",
  "popPage",
  "changeEnvironment",
  "sendNewPicture",
] as const;

/** A 1×1 PNG, as the image picker would send it. */
export const samplePictureBase64 =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

const defaultAppConfigs = {
  canSellEuroEvents: false,
  disabledLanguages: [],
  dynamicTicketConfigVisibility: "soccer",
  installmentsTestUsers: [],
  minAndroidAppVersion: "0.0.0",
  minIOSAppVersion: "0.0.0",
  updateIsRequired: false,
};

const defaultPosConfigs = { events: [], tarvel_producer_ids_to_block_ticket: [] };

const nothing: Answer = () => null;

function key(channel: string, method: string): string {
  return `${channel}#${method}`;
}

function copy(value: unknown): unknown {
  return value === undefined ? null : JSON.parse(JSON.stringify(value));
}

/** The answers of the app-to-host methods; the app relies on these shapes. */
function defaultAnswers(): Map<string, Answer> {
  const main = NativeChannelNames.main;
  const answers = new Map<string, Answer>([
    [
      key(main, "getFeatureFlagValue"),
      (name) =>
        name === "appConfigs"
          ? copy(defaultAppConfigs)
          : name === "posConfigs"
            ? copy(defaultPosConfigs)
            : null,
    ],
    [key(main, "getNativeGuests"), (args, sim) => sim.guestMirror.listText(args)],
    [
      key(main, "onDownloadGuestsPage"),
      async (args, sim, message) =>
        sim.guestMirror.merge(args, guestsListText(message, args)).then(() => null),
    ],
    [
      key(main, "getDeviceInfo"),
      () => ({ deviceId: "SIMULATOR-0001", model: "Host Simulator", brand: "Corvane" }),
    ],
    [
      key(main, "resolveHostName"),
      () => (typeof navigator !== "undefined" && navigator.onLine === false ? [] : ["127.0.0.1"]),
    ],
    [
      key(main, "openCheckin"),
      (args, sim) => {
        sim.scanner.open(args);
        return null;
      },
    ],
    [
      key(main, "openEntrance"),
      (args, sim) => {
        sim.openEntranceLater(args, false);
        return null;
      },
    ],
    [
      key(main, "openPreValidation"),
      (args, sim) => {
        sim.openEntranceLater(args, true);
        return null;
      },
    ],
    [
      key(main, "changeProducerPicture"),
      (_args, sim) => {
        sim.sendPictureLater();
        return null;
      },
    ],
    [
      key(main, "changeEventPoster"),
      (_args, sim) => {
        sim.sendPictureLater();
        return null;
      },
    ],
    [key(NativeChannelNames.splash, "changeAppLanguage"), nothing],
    // The app store's in-app update: an immediate update is allowed, and starting it ends at once.
    [key(NativeChannelNames.splash, "isImmediateUpdateAllowed"), () => true],
    [key(NativeChannelNames.splash, "startImmediateUpdate"), nothing],
    // The installed app: nothing by default, so the build's own settings apply.
    [key(main, "getAppInfo"), nothing],
    [key(NativeChannelNames.transactions, "canNativeBack"), nothing],
    // The payment terminal: payments, refunds and print jobs, each recorded.
    [key(main, "posSell"), (args, sim) => sim.terminal.pay(args)],
    [key(main, "posRefund"), (args, sim) => sim.terminal.refund(args)],
    [key(main, "posPrintTickets"), (args, sim) => sim.terminal.print(args)],
    // The host keeps its record of every platform sale attempt.
    [key(main, "saveTransaction"), () => ({ success: true, message: "" })],
  ]);
  for (const method of [
    "changeEnvironment",
    "sendUserData",
    "changeAppLanguage",
    "openPOSTransactions",
    "printCashClosing",
    "updateAuthToken",
    "logError",
    "onStartDownloadGuests",
    "onFinishDownloadGuests",
    "updateSelectedGuestTypes",
    "logout",
  ]) {
    answers.set(key(main, method), nothing);
  }
  // The host's own home and login screens do not exist here: by default the app opens its own.
  answers.set(key(NativeChannelNames.splash, "goToHome"), nothing);
  answers.set(key(NativeChannelNames.splash, "goToLogin"), nothing);
  return answers;
}

function defaultBehaviours(): Map<string, SimulatedBehaviour> {
  return new Map([
    [key(NativeChannelNames.splash, "goToHome"), "noHandler"],
    [key(NativeChannelNames.splash, "goToLogin"), "noHandler"],
  ]);
}

export { HostGuestMirror } from "./host_simulator_guests";

export interface HostSimulatorOptions {
  /** Delay before a picked picture is sent back, in milliseconds. */
  readonly pictureDelayMs?: number;
  /**
   * The IndexedDB database that keeps the host's copy of the guests across reloads, as a real
   * host's own storage does; without one the copy lives in memory only.
   */
  readonly guestDatabase?: string;
  /** The host's clock, in epoch milliseconds (the scanner's check-in times). */
  readonly now?: () => number;
  /** Where the terminal keeps its payments and refunds across pages; in memory only without one. */
  readonly terminalJournal?: TerminalJournal;
}

export class HostSimulator {
  /** Every app-to-host call, in order, with its argument as it crossed the bridge. */
  readonly calls: RecordedHostCall[] = [];
  readonly bridge: HostBridge;
  /** The host's copy of the guests: what the app handed over and what its scanner checked in. */
  readonly guestMirror: HostGuestMirror;
  /** The stand-in for the camera scanner ("openCheckin"). */
  readonly scanner: SimulatedScanner;
  /** The stand-in for the payment terminal ("posSell", "posRefund", "posPrintTickets"). */
  readonly terminal: SimulatedTerminal;
  private entranceOpener: EntranceOpener | undefined;

  private answers = defaultAnswers();
  private behaviours = defaultBehaviours();
  private readonly listeners = new Set<(event: HostBridgeMessageEvent) => void>();
  private readonly pending = new Map<string, (outcome: HostCallOutcome) => void>();
  private readonly observers = new Set<() => void>();
  private nextId = 1;
  private readonly pictureDelayMs: number;

  constructor(options: HostSimulatorOptions = {}) {
    this.pictureDelayMs = options.pictureDelayMs ?? 300;
    this.guestMirror = new HostGuestMirror(options.guestDatabase);
    this.scanner = new SimulatedScanner(this.guestMirror, options.now);
    this.terminal = new SimulatedTerminal(options.terminalJournal);
    const listeners = this.listeners;
    const bridge: HostBridge = {
      postMessage: (message: string) => {
        // The host takes messages asynchronously, as a real bridge does.
        queueMicrotask(() => this.receive(message));
      },
      addEventListener: (type, listener) => {
        if (type === "message") listeners.add(listener);
      },
      onmessage: null,
    };
    this.bridge = bridge;
  }

  /** Puts the bridge on the window (where the host injects it) and the simulator beside it. */
  install(target: Window = window): this {
    Object.defineProperty(target, hostBridgeGlobalName, {
      value: this.bridge,
      configurable: true,
      enumerable: false,
    });
    Object.defineProperty(target, "__corvaneHostSimulator", {
      value: this,
      configurable: true,
      enumerable: false,
    });
    return this;
  }

  /** How the host treats `method`: answer it, fail with a platform error, or have no handler. */
  setBehaviour(
    method: string,
    behaviour: SimulatedBehaviour,
    channel: string = NativeChannelNames.main,
  ): void {
    this.behaviours.set(key(channel, method), behaviour);
  }

  /** Answers `method` with a fixed value, or with what `answer` gives for the call's argument. */
  setAnswer(method: string, answer: unknown, channel: string = NativeChannelNames.main): void {
    this.answers.set(
      key(channel, method),
      typeof answer === "function" ? (answer as Answer) : () => copy(answer),
    );
    this.behaviours.set(key(channel, method), "answer");
  }

  /** Answers the host's feature flag `name` ("posConfigs", say) with `value`; the other flags keep theirs. */
  setFeatureFlag(name: string, value: unknown): void {
    const k = key(NativeChannelNames.main, "getFeatureFlagValue");
    const current = this.answers.get(k) ?? nothing;
    this.answers.set(k, (args, sim, message) => (args === name ? copy(value) : current(args, sim, message)));
  }

  /** Back to the built-in answers and behaviours; the recorded calls stay. */
  reset(): void {
    this.answers = defaultAnswers();
    this.behaviours = defaultBehaviours();
    this.terminal.reset();
  }

  clearCalls(): void {
    this.calls.length = 0;
    this.notify();
  }

  callsOf(method: string, channel: string = NativeChannelNames.main): RecordedHostCall[] {
    return this.calls.filter((c) => c.method === method && c.channel === channel);
  }

  /** Sends a host call to the app and gives the app's answer. */
  sendToApp(
    method: string,
    args: unknown = null,
    channel: string = NativeChannelNames.main,
  ): Promise<HostCallOutcome> {
    const id = `host-${this.nextId++}`;
    // Nobody on the page listens to the bridge: the call can only go unanswered.
    if (this.listeners.size === 0 && !this.bridge.onmessage)
      return Promise.resolve({ kind: "notImplemented" });
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.deliver({ type: "call", id, channel, method, args: copy(args) });
    });
  }

  /** A channel of the app's own kind, for tests that drive the app side directly. */
  appChannel(name: string): MethodChannel {
    return new MethodChannel(name);
  }

  /**
   * Runs the app's connectivity check on this page: through the host's name look-up (answered
   * here, or the probe when told to have no handler), or with the reachability probe alone.
   */
  probeConnectivity(through: "host" | "probe" = "host"): Promise<boolean> {
    return new InternetHelper(through === "host" ? defaultHostLookup() : reachabilityProbe()).hasNetwork();
  }

  /** Called when the calls change (the panel redraws). */
  observe(observer: () => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /**
   * Who opens the app's entrance screen for "openEntrance" and "openPreValidation" (the app's
   * development wiring); without one those calls do nothing.
   */
  setEntranceOpener(opener: EntranceOpener | undefined): void {
    this.entranceOpener = opener;
  }

  /** Opens the entrance after the call has been answered, as a host opening a screen would. */
  openEntranceLater(args: unknown, isPreValidation: boolean): void {
    const opener = this.entranceOpener;
    if (!opener) return;
    setTimeout(() => {
      Promise.resolve()
        .then(() => opener(args, isPreValidation))
        .catch((error: unknown) => console.error("The simulated host could not open the entrance", error));
    }, 0);
  }

  sendPictureLater(): void {
    setTimeout(() => void this.sendToApp("sendNewPicture", samplePictureBase64), this.pictureDelayMs);
  }

  private notify(): void {
    for (const observer of this.observers) observer();
  }

  private deliver(message: HostMessage): void {
    const event = { data: encodeHostMessage(message) };
    for (const listener of this.listeners) listener(event);
    this.bridge.onmessage?.(event);
  }

  private receive(text: string): void {
    const message = decodeHostMessage(text);
    if (!message) return;
    if (message.type !== "call") {
      const resolve = this.pending.get(String(message.id));
      if (!resolve) return;
      this.pending.delete(String(message.id));
      if (message.type === "reply") resolve({ kind: "reply", result: message.result });
      else if (message.type === "error")
        resolve({ kind: "error", code: message.code, message: message.message });
      else resolve({ kind: "notImplemented" });
      return;
    }
    const { id, channel, method, args } = message;
    this.calls.push({ channel, method, args });
    this.notify();
    const k = key(channel, method);
    const answer = this.answers.get(k);
    const behaviour = this.behaviours.get(k) ?? (answer ? "answer" : "noHandler");
    if (behaviour === "silent") return;
    if (behaviour === "noHandler" || !answer) {
      this.deliver({ type: "notImplemented", id });
      return;
    }
    if (behaviour === "platformError") {
      this.deliver({ type: "error", id, code: "SIMULATED_ERROR", message: `Simulated failure of ${method}` });
      return;
    }
    let result: unknown;
    try {
      result = answer(args, this, text);
    } catch (error) {
      this.deliver({
        type: "error",
        id,
        code: "SIMULATOR",
        message: error instanceof Error ? error.message : "",
      });
      return;
    }
    Promise.resolve(result).then(
      (value) => this.deliver({ type: "reply", id, result: value ?? null }),
      () => this.deliver({ type: "error", id, code: "SIMULATOR", message: "answer failed" }),
    );
  }
}

declare global {
  interface Window {
    __corvaneHostSimulator?: HostSimulator;
  }
}
