// @vitest-environment node
// Random interleavings of the entrance sync against the sandbox over HTTP: check-ins and
// check-outs by hand (some during a refresh), the host's scans, the connection coming and going,
// faults on the upload and the download, reloads, logout and login, expired tokens. Once the
// network is healthy and the refreshes go quiet, every change acknowledged at the gate is applied
// once, nothing stays pending, nothing refused is applied, and every guest reads as the platform has it.
// ENTRANCE_SYNC_SEED=<n> runs the one case of that seed; ENTRANCE_SYNC_CASES the number of cases.

import { afterEach, expect, it } from "vitest";
import { Store } from "@/app/core/database";
import { freshDirectory } from "@/app/core/database/database.test_support";
import { uploadScannerCheckins } from "@/app/dev/host_simulator_wiring";
import { UserDataEntity } from "@/authenticator";
import { EventInfo, EventNames } from "@/clean_arch_sdk";
import { MemoryPreferences } from "@/tools_sdk";
import { findEvent } from "../../../../../../sandbox/event_data";
import { guestTicketState } from "../../../../../../sandbox/guest_data";
import { Prng } from "../../../../../../sandbox/prng";
import type { NextReply } from "../../../../../../sandbox/server";
import { call, type SignedIn, sandboxFixture, signInDemo } from "../../../../../../sandbox/test_client";
import {
  demoOperator,
  type Engine,
  EVENT_ID,
  entranceEngine,
  onFirstPage,
  SESSION_ID,
  sandboxCode,
} from "../../entrance.test_support";

const fixture = sandboxFixture({ signIn: true });
afterEach(() => Store.closeAll());

const CASES = Number(process.env.ENTRANCE_SYNC_CASES ?? 1000);
const ONE_SEED = process.env.ENTRANCE_SYNC_SEED;
const GUESTS = 6;
const STEPS = Number(process.env.ENTRANCE_SYNC_STEPS ?? 8);
/** The app client gives up after this long; a reply held longer is a time-out. */
const TIMEOUT_SECONDS = 0.15;
const HELD_MS = 300;
const GUEST_LIST = `/event/${EVENT_ID}/guestlist`;

/** An admin call to the sandbox (over node:http, which keeps this loop quick). */
async function admin(method: "GET" | "POST", path: string, body?: unknown): Promise<unknown> {
  const reply = await call(fixture.sandbox, "api", method, `__admin/${path}`, { body, noQueryKey: true });
  if (reply.status !== 200) throw new Error(`the sandbox refused ${path}: ${reply.status}`);
  return reply.json;
}

type State = "0" | "1";

/** A change acknowledged at the gate: recorded by hand, or the host's scanner kept or applied it. */
interface Intent {
  readonly state: State;
  /** The check-in time sent with it (a check-in's), and when it was acknowledged. */
  readonly time: number;
  /** By hand, a scan kept on the device while offline, or a scan the platform applied at once. */
  readonly source: "hand" | "kept scan" | "applied scan";
}

const uploadFaults: Record<string, readonly Omit<NextReply, "method" | "path">[]> = {
  "reply lost": [{ drop: true }],
  "reply lost, applied": [{ drop: true, apply: true }],
  "503": [{ status: 503, errorCode: 503 }],
  "500 in HTML": [{ status: 500, raw: "<html><body><h1>Internal Server Error</h1></body></html>" }],
  "401 then renewal": [{ status: 401, errorCode: 401 }],
  "a second 401": [
    { status: 401, errorCode: 401 },
    { status: 401, errorCode: 401 },
  ],
  "empty reply": [{ raw: "" }],
  "2006": [{ errorCode: 2006 }],
  "refused 3027": [{ errorCode: 3027 }],
  "refused 400": [{ status: 400, errorCode: 400 }],
};
const slowUploadFaults: Record<string, readonly Omit<NextReply, "method" | "path">[]> = {
  "time-out": [{ delayMs: HELD_MS, body: {} }],
  "time-out, applied": [{ apply: true, delayMs: HELD_MS, body: {} }],
};
const downloadFaults: Record<string, readonly Omit<NextReply, "method" | "path">[]> = {
  "503": [{ status: 503, errorCode: 503 }],
  "reply lost": [{ drop: true }],
  "500 in HTML": [{ status: 500, raw: "<html>oops</html>" }],
  "401": [{ status: 401, errorCode: 401 }],
};

/** A reply that refuses the change outright (the batch goes back). */
function isRefusal(injected: Readonly<Record<string, unknown>> | undefined): boolean {
  if (!injected) return false;
  return injected.errorCode === 3027 || injected.status === 400;
}

class Run {
  readonly trace: string[] = [];
  private readonly prng: Prng;
  private readonly directory = freshDirectory();
  private readonly preferences = new MemoryPreferences();
  private readonly guestDatabase: string;
  private engine!: Engine;
  private online = true;
  private signedIn = true;
  private user: SignedIn;
  private during: (() => Promise<void>) | undefined;
  private loggingOut: Promise<void> = Promise.resolve();
  private last = 0;
  /** Every acknowledged change, by ticket code, in the order acknowledged. */
  readonly intents = new Map<string, Intent[]>();
  readonly codes = Array.from({ length: GUESTS }, (_, at) => sandboxCode(at));

  constructor(readonly seed: number) {
    this.prng = new Prng(seed);
    this.guestDatabase = `host-guests-${seed}-${Date.now()}`;
    this.user = fixture.user;
  }

  /** The device's clock: every reading a distinct millisecond. */
  private readonly now = () => {
    this.last = Math.max(Date.now(), this.last + 1);
    return new Date(this.last);
  };

  private log(step: string): void {
    this.trace.push(step);
  }

  /** The guests as this device, the host and the platform read them (when a case is looked into). */
  async snapshot(): Promise<void> {
    if (!process.env.ENTRANCE_SYNC_DEBUG) return;
    const event = findEvent(fixture.sandbox.state, EVENT_ID);
    const stored = new Map((await this.engine.stored()).map((guest) => [guest.code, guest]));
    const hosted = new Map(
      this.engine.simulator.guestMirror.guests(EVENT_ID, SESSION_ID).map((row) => [row.code, row]),
    );
    const line = this.codes.map((code) => {
      const here = stored.get(code);
      const there = hosted.get(code);
      const platform = event && guestTicketState(fixture.sandbox.state, event, code)?.entry ? "1" : "0";
      return `${code.slice(-1)}:${here ? here.checked + (here.pending ? "*" : "") : "-"}/${there ? String(there.checked) + (there.pending ? "*" : "") : "-"}/${platform}`;
    });
    this.trace.push(`    ${line.join("  ")}`);
  }

  private async build(signedIn: "kept" | SignedIn): Promise<void> {
    this.engine = await entranceEngine(fixture, {
      directory: this.directory,
      preferences: this.preferences,
      guestDatabase: this.guestDatabase,
      receiveTimeoutInSeconds: TIMEOUT_SECONDS,
      wrapRunner: onFirstPage(() => {
        const step = this.during;
        this.during = undefined;
        return step;
      }),
      signedIn,
      now: this.now,
    });
    const engine = this.engine;
    engine.network.online = this.online;
    engine.eventBus.listen((event) => {
      if (event instanceof EventInfo && event.name === EventNames.logout && engine === this.engine)
        this.loggingOut = this.loggingOut.then(() => this.wipe(engine));
    });
    engine.simulator.scanner.open({ event: { id: EVENT_ID }, session: { id: Number(SESSION_ID) } });
    engine.simulator.scanner.setUploader((eventId, checkins) =>
      uploadScannerCheckins(
        {
          internet: { hasNetwork: async () => this.online },
          currentUser: () => engine.userManager.currentUser,
          client: engine.client,
        },
        eventId,
        checkins,
      ),
    );
  }

  /** What the app's logout does to the entrance's data: pending changes stay, the session goes. */
  private async wipe(engine: Engine): Promise<void> {
    await engine.guestsDao.deleteAllGuests();
    await engine.userManager.cleanUser();
    engine.client.setToken("");
    this.signedIn = false;
  }

  async start(): Promise<void> {
    await admin("POST", "guests", {
      sessionId: Number(SESSION_ID),
      count: GUESTS,
      checkedRatio: this.prng.pick([0, 0.5, 1]),
    });
    await this.build(this.user);
    await this.open();
  }

  /** The entrance opens: the host's list is taken over, then the first refresh. */
  private async open(): Promise<void> {
    await this.engine.store.checkIfGetNativeData(EVENT_ID, SESSION_ID);
    await this.refresh();
  }

  /** A refresh as the screen runs it: forced by its timer, unforced by a pull (the whole list). */
  private async refresh(optimized = true, force = true): Promise<void> {
    await this.engine.refresh(force, optimized);
    await this.loggingOut;
  }

  private record(code: string, intent: Intent): void {
    const list = this.intents.get(code) ?? [];
    list.push(intent);
    this.intents.set(code, list);
  }

  /** Checks stored guests in (or out) by hand, as the lists offer them; gives the acknowledgement. */
  private async mark(checked: boolean): Promise<void> {
    // A check-in on the list of those not checked in, a check-out on the other.
    const stored = (await this.engine.stored()).filter((guest) => guest.checked === (checked ? "0" : "1"));
    if (stored.length === 0) return;
    const chosen = stored.filter(() => this.prng.chance(0.5)).slice(0, 3);
    const guests = chosen.length > 0 ? chosen : [this.prng.pick(stored)];
    this.log(`${checked ? "check in" : "check out"} ${guests.map((guest) => guest.code).join(" ")}`);
    const marking = this.engine.store.setGuestsPending(
      guests.map((guest) => guest.toEntity()),
      checked,
    );
    // The store reads the clock once, before its first wait: that is the change's time.
    const time = this.last;
    await marking;
    for (const guest of guests) this.record(guest.code, { state: checked ? "1" : "0", time, source: "hand" });
  }

  private async scan(): Promise<void> {
    const code = this.prng.pick(this.codes);
    const outcome = await this.engine.simulator.scanner.scan(code);
    this.log(`scan ${code}: ${outcome}`);
    if (outcome !== "offline" && outcome !== "accepted") return;
    const row = this.engine.simulator.guestMirror
      .guests(EVENT_ID, SESSION_ID)
      .find((guest) => guest.code === code);
    this.record(code, {
      state: "1",
      time: Number(row?.lastCheckinTimestamp),
      source: outcome === "offline" ? "kept scan" : "applied scan",
    });
  }

  private queue(
    method: "GET" | "POST",
    name: string,
    replies: readonly Omit<NextReply, "method" | "path">[],
  ) {
    this.log(`${method === "POST" ? "upload" : "download"} fault: ${name}`);
    for (const reply of replies)
      fixture.sandbox.nextReplies.push({ method, path: GUEST_LIST, ...reply } as NextReply);
  }

  private setOnline(online: boolean): void {
    this.online = online;
    this.engine.network.online = online;
  }

  private async reload(): Promise<void> {
    this.log("reload");
    await this.loggingOut;
    // The host outlives the page; its copy is read back by the new page's simulator.
    await this.engine.simulator.guestMirror.flushed();
    this.engine.simulator.guestMirror.detach();
    await Store.closeAll();
    await this.build("kept");
    if (this.signedIn) await this.open();
  }

  private async login(): Promise<void> {
    this.log("login");
    this.user = await signInDemo(fixture.sandbox);
    const engine = this.engine;
    await engine.preferences.setAuthToken(this.user.authToken);
    await engine.userManager.updateUserData(
      new UserDataEntity({ ...demoOperator, token: this.user.userToken, type: 1 }),
    );
    engine.client.setToken(this.user.authToken);
    this.signedIn = true;
    await this.open();
  }

  async step(): Promise<void> {
    const p = this.prng;
    if (!this.signedIn) {
      const choice = p.int(0, 9);
      if (choice < 5) return this.login();
      if (choice < 7) return this.scan();
      if (choice < 8) return this.reload();
      this.setOnline(!this.online);
      return this.log(this.online ? "online" : "offline");
    }
    const roll = p.int(0, 99);
    if (roll < 14) return this.mark(true);
    if (roll < 22) return this.mark(false);
    if (roll < 34) {
      const optimized = p.chance(0.85);
      const force = p.chance(0.7);
      this.log(`refresh${force ? "" : ", the whole list"}${optimized ? "" : ", switch off"}`);
      return this.refresh(optimized, force);
    }
    if (roll < 40) {
      this.log("refresh, a change during its download");
      const checked = p.chance(0.6);
      this.during = () => this.mark(checked);
      return this.refresh();
    }
    if (roll < 45) {
      this.log("refresh, a change right after it starts");
      const refreshing = this.refresh();
      await this.mark(p.chance(0.6));
      return refreshing;
    }
    if (roll < 55) return this.scan();
    if (roll < 63) {
      this.setOnline(!this.online);
      return this.log(this.online ? "online" : "offline");
    }
    if (roll < 76) {
      const slow = p.chance(0.03);
      const faults = slow ? slowUploadFaults : uploadFaults;
      const name = p.pick(Object.keys(faults));
      return this.queue("POST", name, faults[name] ?? []);
    }
    if (roll < 82) {
      const name = p.pick(Object.keys(downloadFaults));
      return this.queue("GET", name, downloadFaults[name] ?? []);
    }
    if (roll < 87) return this.reload();
    if (roll < 90) {
      this.log("logout");
      this.engine.eventBus.fire(new EventInfo(EventNames.logout));
      await new Promise((resolve) => setTimeout(resolve, 0));
      return this.loggingOut;
    }
    if (roll < 94) {
      this.log("token expired");
      await admin("POST", "expire-auth-token", {});
      return;
    }
    this.log("the entrance opens again");
    return this.open();
  }

  /** The network healthy again, faults gone, signed in, the entrance open: refresh until quiet. */
  async settle(): Promise<void> {
    this.log("-- settle");
    fixture.sandbox.nextReplies.length = 0;
    this.setOnline(true);
    await this.loggingOut;
    if (!this.signedIn) await this.login();
    else await this.open();
    for (let round = 0; round < 8; round++) {
      const uploads = this.engine.uploads().length;
      await this.refresh();
      if (!this.signedIn) await this.login();
      const quiet = this.engine.uploads().length === uploads && (await this.engine.pending()).length === 0;
      if (quiet) return;
    }
  }

  /** The rules that must hold once quiet; gives what broke them. */
  async broken(): Promise<string[]> {
    const problems: string[] = [];
    const state = fixture.sandbox.state;
    const event = findEvent(state, EVENT_ID);
    if (!event) return ["no event"];
    const platform = (code: string): State => (guestTicketState(state, event, code)?.entry ? "1" : "0");

    const pending = await this.engine.pending();
    if (pending.length > 0) problems.push(`left pending here: ${pending.map((guest) => guest.code)}`);
    const hostPending = this.engine.simulator.guestMirror
      .guests(EVENT_ID, SESSION_ID)
      .filter((row) => row.pending === true);
    if (hostPending.length > 0)
      problems.push(`left pending at the host: ${hostPending.map((row) => row.code)}`);
    for (const guest of await this.engine.stored()) {
      if (guest.checked !== platform(guest.code))
        problems.push(`${guest.code} reads ${guest.checked}, the platform has ${platform(guest.code)}`);
    }

    const { applied } = (await admin("GET", `checkins?sessionId=${SESSION_ID}`)) as {
      applied: { code: string; checked: boolean; timestamp: number }[];
    };
    // The changes refused outright: the tickets of every upload answered with a refusal.
    const refusedTickets = fixture.sandbox.requestLog
      .filter(
        (request) => request.method === "POST" && request.path === GUEST_LIST && isRefusal(request.injected),
      )
      .flatMap((request) =>
        ((request.json as { tickets?: Record<string, string>[] } | undefined)?.tickets ?? []).map(
          (ticket): Record<string, string | number | undefined> => ({
            ...ticket,
            at: request.receivedAt ?? 0,
          }),
        ),
      );
    const refused = (code: string, intent: Intent) =>
      refusedTickets.some(
        (ticket) =>
          ticket.ticketCode === code &&
          ticket.ticketStatus === intent.state &&
          (intent.state === "1"
            ? ticket.ticketTimestamp === String(intent.time)
            : Number(ticket.at) >= intent.time),
      );

    for (const code of this.codes) {
      const intents = this.intents.get(code) ?? [];
      const history = applied.filter((change) => change.code === code);
      // Each applied check-in is a distinct acknowledged check-in (by the time it carries), never
      // a refused one; no more check-outs are applied than were acknowledged.
      const checkIns = history.filter((change) => change.checked);
      const times = new Set<number>();
      for (const change of checkIns) {
        const intent = intents.find((item) => item.state === "1" && item.time === change.timestamp);
        if (!intent) problems.push(`${code}: a check-in applied @${change.timestamp} was never acknowledged`);
        else if (refused(code, intent)) problems.push(`${code}: a refused check-in was applied`);
        if (times.has(change.timestamp))
          problems.push(`${code}: the check-in @${change.timestamp} was applied twice`);
        times.add(change.timestamp);
      }
      const checkOuts = history.length - checkIns.length;
      const acknowledgedOuts = intents.filter((item) => item.state === "0").length;
      if (checkOuts > acknowledgedOuts)
        problems.push(`${code}: ${checkOuts} check-outs applied, ${acknowledgedOuts} acknowledged`);
      // The last change stands, unless it was refused. A scan the platform applied as it was made
      // (its reply lost or not) is checked above only: an older change still queued here may
      // follow it, as the host's scanner and this device's queue are two ways to the platform.
      const lastIntent = intents.at(-1);
      const scanApplied = (intent: Intent) =>
        intent.source !== "hand" && checkIns.some((change) => change.timestamp === intent.time);
      if (
        lastIntent &&
        !scanApplied(lastIntent) &&
        !refused(code, lastIntent) &&
        platform(code) !== lastIntent.state
      )
        problems.push(`${code}: the last change (${lastIntent.source} ${lastIntent.state}) is lost`);
    }
    return problems;
  }
}

const named = ONE_SEED ? `seed ${ONE_SEED}` : `${CASES} random interleavings`;

it(`the entrance sync keeps every acknowledged change through ${named}`, async () => {
  const seeds = ONE_SEED ? [Number(ONE_SEED)] : Array.from({ length: CASES }, (_, at) => at + 1);
  const started = Date.now();
  for (const seed of seeds) {
    if (seed !== seeds[0]) await fixture.reset();
    const run = new Run(seed);
    let problems: string[];
    try {
      await run.start();
      await run.snapshot();
      for (let step = 0; step < STEPS; step++) {
        await run.step();
        await run.snapshot();
      }
      await run.settle();
      await run.snapshot();
      problems = await run.broken();
    } catch (error) {
      problems = [`threw: ${error instanceof Error ? error.stack : String(error)}`];
    }
    await Store.closeAll();
    if (problems.length > 0) {
      const intents = [...run.intents].map(
        ([code, list]) => `${code}: ${list.map((i) => `${i.source} ${i.state}@${i.time}`).join(", ")}`,
      );
      expect.fail(
        `seed ${seed} (ENTRANCE_SYNC_SEED=${seed}):\n${problems.join("\n")}\nsteps:\n${run.trace.join("\n")}\nacknowledged:\n${intents.join("\n")}`,
      );
    }
  }
  console.log(`entrance sync: ${seeds.length} cases in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}, 600_000);
