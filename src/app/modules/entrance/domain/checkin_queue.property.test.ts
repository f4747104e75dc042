// @vitest-environment node
// Random verdict mixes, faults and retries of the check-in queue's own rule (no store, no server):
// check-ins and check-outs made at the gate go up round after round through the queue, against a
// small model of the platform that applies, refuses, already holds, leaves out or answers nothing
// readable, while uploads fail on the way (no connection, 5xx, malformed and empty replies,
// time-outs and lost replies the platform applied, throws, expired and invalid tokens, refusals of
// the whole batch). In every round nothing accepted is sent again, nothing kept is lost (it stays
// pending, as it was) and nothing refused is reported accepted; once the faults stop, every change
// leaves the queue exactly one way.
// CHECKIN_QUEUE_SEED=<n> runs the one case of that seed; CHECKIN_QUEUE_CASES the number of cases;
// CHECKIN_QUEUE_ROUNDS the rounds with faults of each case.

import { expect, it } from "vitest";
import { EventGuestEntity, type EventGuestEntityFields } from "@/app/core";
import {
  CorvaneFailure,
  type Either,
  type Failure,
  left,
  NoConnectionFailure,
  NullResponseFailure,
  right,
  ServerFailure,
} from "@/clean_arch_sdk";
import { Prng } from "../../../../../sandbox/prng";
import { type BatchOutcome, uploadCheckinBatch, uploadCheckinQueue } from "./checkin_queue";
import { changed, ME, OTHER, queuedGuest, type ReplyItem, verdictOf } from "./checkin_queue.test_support";
import type { GuestsCheckinUpdateRequestEntity } from "./entities/entrance_requests";
import type { UpdateCheckinTicketsResponseEntity } from "./entities/updated_guest_entity";

const CASES = Number(process.env.CHECKIN_QUEUE_CASES ?? 1000);
const ONE_SEED = process.env.CHECKIN_QUEUE_SEED;
const ROUNDS = Number(process.env.CHECKIN_QUEUE_ROUNDS ?? 6);
/** Rounds without faults at the end of a case, by which the queue must be empty. */
const QUIET_ROUNDS = 4;

type State = "0" | "1";

/** What the platform holds of one ticket. */
interface Ticket {
  checked: State;
  /** Its last check-in change: -1 when it never had one. */
  lastCheckinId: number;
  timestamp: number;
  operatorId: number;
}

/** What the platform did with one change of a request, as far as the device was told. */
type Truth = "applied" | "held" | "refused" | "refused batch" | "unanswered";

/** The ways an upload can end; weights out of 100. */
const faults: readonly (readonly [string, number])[] = [
  ["verdict", 40],
  ["offline", 8],
  ["5xx", 8],
  ["408 or 429", 3],
  ["unreadable reply", 5],
  ["empty reply", 2],
  ["time-out, applied", 6],
  ["reply lost, applied", 4],
  ["throws", 3],
  ["401", 10],
  ["2006", 3],
  ["refused batch", 8],
];

/** A change's identity: the guest and the time of its change. */
const keyOf = (guest: EventGuestEntity) => `${guest.code}@${guest.lastUpdate}`;

class Case {
  readonly trace: string[] = [];
  readonly problems: string[] = [];
  private readonly prng: Prng;
  private clock = 1_700_000_000_000;
  private nextCheckinId = 1;
  /** The device's queue: every guest as stored here, by code, in sale order. */
  private readonly device = new Map<string, EventGuestEntity>();
  private readonly platform = new Map<string, Ticket>();
  /** Every change recorded at the gate, with how it left the queue. */
  private readonly changes = new Map<string, { ended: string[] }>();
  /** Changes the device was told are applied (accepted or held): never to be sent again. */
  private readonly settled = new Set<string>();

  constructor(readonly seed: number) {
    this.prng = new Prng(seed);
    const count = this.prng.int(1, 45);
    for (let n = 1; n <= count; n++) {
      const checked: State = this.prng.chance(0.3) ? "1" : "0";
      const guest = queuedGuest(n, { checked });
      this.device.set(guest.code, guest);
      this.platform.set(guest.code, {
        checked,
        lastCheckinId: checked === "1" ? this.nextCheckinId++ : -1,
        timestamp: this.clock - 10_000,
        operatorId: OTHER,
      });
    }
  }

  private tick(): number {
    this.clock += this.prng.int(1, 50);
    return this.clock;
  }

  private problem(text: string): void {
    this.problems.push(text);
  }

  /** Check-ins and check-outs by hand, as the lists offer them, and changes at another gate. */
  private gateActivity(): void {
    const guests = [...this.device.values()];
    const busy = this.prng.chance(0.3);
    for (let count = this.prng.int(0, busy ? 45 : 5); count > 0; count--) {
      // Often a guest whose change still waits: a change made again before it went up.
      const waiting = [...this.device.values()].filter((item) => item.pending);
      const guest = this.prng.pick(waiting.length > 0 && this.prng.chance(0.4) ? waiting : guests);
      const current = this.device.get(guest.code) as EventGuestEntity;
      if (current.pending) this.changes.get(keyOf(current))?.ended.push("superseded");
      const next = changed(current, current.checked !== "1", this.tick());
      this.device.set(next.code, next);
      this.changes.set(keyOf(next), { ended: [] });
      this.trace.push(
        `  ${next.checked === "1" ? "check in" : "check out"} ${next.code} @${next.lastUpdate}`,
      );
    }
    if (this.prng.chance(0.3)) {
      const code = this.prng.pick(guests).code;
      const ticket = this.platform.get(code) as Ticket;
      ticket.checked = ticket.checked === "1" ? "0" : "1";
      ticket.lastCheckinId = this.nextCheckinId++;
      ticket.timestamp = this.tick();
      ticket.operatorId = OTHER;
      this.trace.push(`  another gate: ${code} to ${ticket.checked}`);
    }
  }

  /** The platform takes one request: its reply items and what it did with each change. */
  private answer(
    request: GuestsCheckinUpdateRequestEntity,
    mixed: boolean,
  ): { items: ReplyItem[]; truths: Truth[] } {
    const items: ReplyItem[] = [];
    const truths: Truth[] = [];
    for (const item of request.items) {
      const ticket = this.platform.get(item.ticketCode) as Ticket;
      let status: number;
      let truth: Truth;
      if (ticket.checked === item.ticketStatus) {
        status = 3;
        truth = "held";
      } else if (this.prng.chance(0.75)) {
        ticket.checked = item.ticketStatus as State;
        ticket.lastCheckinId = this.nextCheckinId++;
        ticket.timestamp = Number(item.ticketTimestamp);
        ticket.operatorId = ME;
        status = 1;
        truth = "applied";
      } else {
        status = this.prng.pick([0, 2, 4, 5]);
        truth = "refused";
      }
      const reply: ReplyItem = {
        code: item.ticketCode,
        status,
        checked: Number(ticket.checked),
        lastUpdate: ticket.timestamp,
        lastCheckin:
          ticket.lastCheckinId < 0
            ? undefined
            : { id: ticket.lastCheckinId, timestamp: ticket.timestamp, operator: { id: ticket.operatorId } },
      };
      const roll = mixed ? this.prng.next() : 1;
      if (roll < 0.06) {
        truths.push("unanswered");
      } else if (roll < 0.1) {
        items.push({ code: item.ticketCode });
        truths.push("unanswered");
      } else {
        items.push(reply);
        truths.push(truth);
      }
    }
    if (mixed && this.prng.chance(0.1)) items.push({ code: "C-999", status: this.prng.pick([1, 2]) });
    if (mixed && this.prng.chance(0.3)) items.reverse();
    return { items, truths };
  }

  private pickFault(): string {
    let roll = this.prng.int(0, 99);
    for (const [name, weight] of faults) {
      if (roll < weight) return name;
      roll -= weight;
    }
    return "verdict";
  }

  /** One upload call: a fault or the platform's verdict; the truths of the batch's changes. */
  private upload(
    request: GuestsCheckinUpdateRequestEntity,
    withFaults: boolean,
    truths: Map<string, Truth>,
    batch: readonly EventGuestEntity[],
    faults: string[],
  ): Either<Failure, UpdateCheckinTicketsResponseEntity> {
    const fault = withFaults ? this.pickFault() : "verdict";
    faults.push(fault);
    this.trace.push(`    upload ${batch.length} from ${batch[0]?.code}: ${fault}`);
    const all = (truth: Truth) => {
      for (const guest of batch) truths.set(keyOf(guest), truth);
    };
    all("unanswered");
    switch (fault) {
      case "verdict": {
        const { items, truths: each } = this.answer(request, withFaults);
        for (const [at, guest] of batch.entries()) truths.set(keyOf(guest), each[at] as Truth);
        return right(verdictOf(items));
      }
      case "offline":
        return left(NoConnectionFailure.create());
      case "5xx":
        return left(new ServerFailure(this.prng.int(500, 599)));
      case "408 or 429":
        return left(new ServerFailure(this.prng.pick([408, 429])));
      case "unreadable reply":
        return left(new ServerFailure(null));
      case "empty reply":
        return left(new NullResponseFailure(""));
      case "time-out, applied":
      case "reply lost, applied":
        this.answer(request, false);
        return left(new ServerFailure(null));
      case "throws":
        throw new Error("socket hang up");
      case "401":
        return left(new ServerFailure(401));
      case "2006":
        return left(CorvaneFailure.byCode(2006));
      default:
        all("refused batch");
        return this.prng.chance(0.5)
          ? left(CorvaneFailure.byCode(this.prng.pick([3027, 3001])))
          : left(new ServerFailure(this.prng.pick([400, 404, 422])));
    }
  }

  /** Ends the pending state of changes the platform holds (as the guest store does). */
  private confirm(guests: readonly EventGuestEntity[], confirmed: Set<string>): void {
    for (const guest of guests) {
      confirmed.add(keyOf(guest));
      const stored = this.device.get(guest.code) as EventGuestEntity;
      if (!stored.pending || stored.checked !== guest.checked) continue;
      this.device.set(guest.code, changedState(stored, stored.checked, false));
    }
  }

  /** Takes back refused changes still held here (as the guest store does); whether any went back. */
  private rollBack(guests: readonly EventGuestEntity[], rolledBack: Set<string>): boolean {
    let any = false;
    for (const guest of guests) {
      rolledBack.add(keyOf(guest));
      const stored = this.device.get(guest.code) as EventGuestEntity;
      if (!stored.pending || keyOf(stored) !== keyOf(guest) || stored.checked !== guest.checked) continue;
      this.device.set(guest.code, changedState(stored, stored.checked === "1" ? "0" : "1", false));
      any = true;
    }
    return any;
  }

  /** One refresh's upload of the queue, then the rules checked against what happened. */
  async round(withFaults: boolean): Promise<void> {
    if (withFaults) this.gateActivity();
    const before = new Map(this.device);
    const pending = [...this.device.values()].filter((guest) => guest.pending);
    const batches: {
      guests: readonly EventGuestEntity[];
      outcome?: BatchOutcome;
      requests: string[];
      faults: string[];
      renewed?: boolean;
    }[] = [];
    const truths = new Map<string, Truth>();
    const confirmed = new Set<string>();
    const rolledBack = new Set<string>();
    let anyRolledBack = false;
    let refusedToken = false;
    const summary = await uploadCheckinQueue(pending, {
      sendBatch: async (guests) => {
        const sent = {
          guests,
          requests: [] as string[],
          faults: [] as string[],
          outcome: undefined as BatchOutcome | undefined,
          renewed: undefined as boolean | undefined,
        };
        batches.push(sent);
        for (const guest of guests) {
          if (this.settled.has(keyOf(guest))) this.problem(`${keyOf(guest)} applied already, sent again`);
        }
        sent.outcome = await uploadCheckinBatch(
          guests,
          { eventId: "e1", sessionId: "s1", userToken: "user-token", uploadTime: this.tick() },
          {
            upload: async (request) => {
              sent.requests.push(JSON.stringify(request.items.map((item) => ({ ...item }))));
              return this.upload(request, withFaults, truths, guests, sent.faults);
            },
            renewSessionToken: async () => {
              sent.renewed = !withFaults || this.prng.chance(0.7);
              return sent.renewed;
            },
            uploadFailed: async (failure, effect) => {
              if (effect === "signedOut") refusedToken = true;
              this.trace.push(`    failed (${failure.code ?? "no code"}): ${effect}`);
            },
            signedInUserId: () => ME,
            confirm: async (settled) => this.confirm(settled, confirmed),
          },
        );
        return sent.outcome;
      },
      rollBack: async (guests) => {
        const any = this.rollBack(guests, rolledBack);
        anyRolledBack ||= any;
        return any;
      },
      isSameSession: () => true,
    });

    // The batches: in queue order, 20 changes each but the last sent; none after one that stopped.
    const sent = batches.flatMap((batch) => batch.guests);
    if (sent.map(keyOf).join() !== pending.slice(0, sent.length).map(keyOf).join())
      this.problem("the batches are not the queue in order");
    batches.forEach((batch, at) => {
      const last = at === batches.length - 1;
      if (!last && batch.guests.length !== 20) this.problem(`batch ${at} holds ${batch.guests.length}`);
      if (!last && batch.outcome?.stop) this.problem(`a batch went after batch ${at} stopped the queue`);
      // A 401 renews the token once and sends the same items again; a failure on the way stops the queue.
      if (batch.faults[0] === "401" && batch.renewed === undefined)
        this.problem(`batch ${at}: a 401 renewed nothing`);
      const renewedRetry = batch.faults[0] === "401" && batch.renewed === true;
      if (batch.requests.length !== (renewedRetry ? 2 : 1))
        this.problem(`batch ${at} was sent ${batch.requests.length} times (${batch.faults.join(", ")})`);
      const fault = batch.faults.at(-1);
      if (!last && fault !== "verdict" && fault !== "refused batch")
        this.problem(`a batch went after batch ${at} failed on the way (${fault})`);
      if (batch.requests.length === 2 && batch.requests[0] !== batch.requests[1])
        this.problem(`batch ${at} was sent again with other items after a renewal`);
    });
    if (sent.length < pending.length && !batches.at(-1)?.outcome?.stop)
      this.problem("the queue stopped without a batch that stopped it");

    const accepted = new Set(batches.flatMap((batch) => batch.outcome?.accepted ?? []).map(keyOf));
    const reported = new Set(summary.reported.map((ticket) => ticket.code));
    for (const guest of pending) {
      const key = keyOf(guest);
      const truth = truths.get(key) ?? "unsent";
      const ticket = this.platform.get(guest.code) as Ticket;
      const now = this.device.get(guest.code) as EventGuestEntity;
      const where = `${key} (${truth})`;
      // Accepted: the platform holds this very change (a check-in at the time it was recorded).
      const applied =
        ticket.checked === guest.checked &&
        ticket.operatorId === ME &&
        (guest.checked !== "1" || ticket.timestamp === guest.lastCheckinTimestamp);
      if (accepted.has(key) && !applied)
        this.problem(
          `${where} reported accepted, the platform holds ${ticket.checked} by ${ticket.operatorId}`,
        );
      if (confirmed.has(key) && ticket.checked !== guest.checked)
        this.problem(`${where} confirmed, the platform holds ${ticket.checked}`);
      if (confirmed.has(key) && rolledBack.has(key)) this.problem(`${where} both confirmed and taken back`);
      switch (truth) {
        case "applied":
          if (!accepted.has(key) || !confirmed.has(key)) this.problem(`${where} not accepted`);
          break;
        case "held":
          if (!confirmed.has(key)) this.problem(`${where} not settled`);
          if (!accepted.has(key) && !reported.has(guest.code)) this.problem(`${where} settled unseen`);
          break;
        case "refused":
        case "refused batch":
          if (truth === "refused" && !reported.has(guest.code)) this.problem(`${where} not shown`);
          if (!rolledBack.has(key) || confirmed.has(key) || accepted.has(key))
            this.problem(`${where} not taken back, or taken for accepted`);
          break;
        default:
          if (confirmed.has(key) || rolledBack.has(key)) this.problem(`${where} left the queue`);
          if (!now.equals(before.get(guest.code) as EventGuestEntity))
            this.problem(`${where} kept, but changed`);
      }
      if (confirmed.has(key)) this.settled.add(key);
      if (confirmed.has(key)) this.changes.get(key)?.ended.push("confirmed");
      if (rolledBack.has(key)) this.changes.get(key)?.ended.push("taken back");
    }
    if (summary.rolledBack !== anyRolledBack) this.problem(`rolledBack is ${summary.rolledBack}`);
    if (summary.signedOut !== refusedToken) this.problem(`signedOut is ${summary.signedOut}`);
    this.trace.push(
      `  round: ${pending.length} pending, ${sent.length} sent, ${confirmed.size} settled, ${rolledBack.size} taken back`,
    );
  }

  /** Once the faults stop: the queue empties, and every change left it exactly one way. */
  async quiet(): Promise<void> {
    for (let round = 0; round < QUIET_ROUNDS; round++) {
      if (![...this.device.values()].some((guest) => guest.pending)) break;
      this.trace.push("-- no more faults");
      await this.round(false);
    }
    const still = [...this.device.values()].filter((guest) => guest.pending);
    if (still.length > 0) this.problem(`still pending: ${still.map(keyOf)}`);
    for (const [key, { ended }] of this.changes) {
      if (ended.length !== 1) this.problem(`${key} left the queue ${ended.length} ways: ${ended.join(", ")}`);
    }
  }
}

/** A copy of a stored guest with another check-in state and pending flag (its change time kept). */
function changedState(guest: EventGuestEntity, checked: string, pending: boolean): EventGuestEntity {
  return new EventGuestEntity({ ...(guest as EventGuestEntityFields), checked, pending });
}

const named = ONE_SEED ? `seed ${ONE_SEED}` : `${CASES} seeded cases`;

it(`the check-in queue keeps, settles and takes back each change as the platform answered, through ${named}`, async () => {
  const seeds = ONE_SEED ? [Number(ONE_SEED)] : Array.from({ length: CASES }, (_, at) => at + 1);
  const started = performance.now();
  for (const seed of seeds) {
    const run = new Case(seed);
    try {
      for (let round = 0; round < ROUNDS && run.problems.length === 0; round++) {
        run.trace.push(`round ${round + 1}`);
        await run.round(true);
      }
      if (run.problems.length === 0) await run.quiet();
    } catch (error) {
      run.problems.push(`threw: ${error instanceof Error ? error.stack : String(error)}`);
    }
    if (run.problems.length > 0) {
      expect.fail(
        `seed ${seed} (CHECKIN_QUEUE_SEED=${seed}):\n${run.problems.join("\n")}\nsteps:\n${run.trace.join("\n")}`,
      );
    }
  }
  console.log(
    `check-in queue: ${seeds.length} cases in ${((performance.now() - started) / 1000).toFixed(2)} s`,
  );
}, 120_000);
