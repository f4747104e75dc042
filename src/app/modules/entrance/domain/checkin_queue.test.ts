// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { EventGuestEntity } from "@/app/core";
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
import {
  type BatchOutcome,
  type CheckinBatchPorts,
  checkinBatches,
  checkinBatchSize,
  checkinRequestItems,
  settleBatch,
  type UploadFailureEffect,
  uploadCheckinBatch,
  uploadCheckinQueue,
  uploadFailureEffect,
} from "./checkin_queue";
import { changed, ME, OTHER, queuedGuest, type ReplyItem, verdictOf } from "./checkin_queue.test_support";
import type { GuestsCheckinUpdateRequestEntity } from "./entities/entrance_requests";
import type { UpdateCheckinTicketsResponseEntity } from "./entities/updated_guest_entity";

const T = 1_700_000_000_000;
const codes = (guests: readonly { code: string }[]) => guests.map((guest) => guest.code);
const range = (count: number) => Array.from({ length: count }, (_, at) => at + 1);

describe("batching", () => {
  it.each([
    [0, checkinBatchSize, []],
    [1, checkinBatchSize, [1]],
    [20, checkinBatchSize, [20]],
    [21, checkinBatchSize, [20, 1]],
    [45, checkinBatchSize, [20, 20, 5]],
    [60, checkinBatchSize, [20, 20, 20]],
    [15, 7, [7, 7, 1]],
    [3, 0, [1, 1, 1]],
  ])("%i changes in batches of %i go as %j, in queue order", (count, size, sizes) => {
    const pending = range(count);
    const batches = checkinBatches(pending, size);
    expect(batches.map((batch) => batch.length)).toEqual(sizes);
    expect(batches.flat()).toEqual(pending);
  });

  it("a check-in sends the time it was recorded, a check-out the upload time, in the batch's order", () => {
    const batch = [
      changed(queuedGuest(1), true, T - 500),
      changed(queuedGuest(2, { checked: "1" }), false, T - 400),
    ];
    expect(checkinRequestItems(batch, "s1", T).map((item) => ({ ...item }))).toEqual([
      {
        ticketStatus: "1",
        ticketId: "1",
        ticketCode: "C-1",
        ticketTimestamp: String(T - 500),
        sessionId: "s1",
      },
      { ticketStatus: "0", ticketId: "2", ticketCode: "C-2", ticketTimestamp: String(T), sessionId: "s1" },
    ]);
  });
});

describe("a failed upload", () => {
  it.each<[string, Failure, UploadFailureEffect]>([
    ["no connection", NoConnectionFailure.create(), "kept"],
    ["no status (time-out, unreadable or lost reply)", new ServerFailure(null), "kept"],
    ["an empty reply", new NullResponseFailure(""), "kept"],
    ["a 500", new ServerFailure(500), "kept"],
    ["a 503", new ServerFailure(503), "kept"],
    ["a 401 (after its renewal)", new ServerFailure(401), "kept"],
    ["a 408", new ServerFailure(408), "kept"],
    ["a 429", new ServerFailure(429), "kept"],
    ["an API error without code", CorvaneFailure.byCode(undefined), "kept"],
    ["the invalid user token", CorvaneFailure.byCode(2006), "signedOut"],
    ["a 400", new ServerFailure(400), "refused"],
    ["a 404", new ServerFailure(404), "refused"],
    ["a 422", new ServerFailure(422), "refused"],
    ["an API error", CorvaneFailure.byCode(3027), "refused"],
  ])("%s: the batch is %s", (_, failure, effect) => {
    expect(uploadFailureEffect(failure)).toBe(effect);
  });
});

/** The server's last check-in of a ticket. */
const last = (operator: number, timestamp: number, id = 7) => ({ id, timestamp, operator: { id: operator } });

describe("settling a verdict", () => {
  // 1 checks in at T-100, 2 checks out at T-90 (sent at T), 3 checks in at T-80, 4 checks in at T-70.
  const batch = [
    changed(queuedGuest(1), true, T - 100),
    changed(queuedGuest(2, { checked: "1" }), false, T - 90),
    changed(queuedGuest(3), true, T - 80),
    changed(queuedGuest(4), true, T - 70),
  ];
  const items = checkinRequestItems(batch, "s1", T);
  const cases: [string, ReplyItem[], number | undefined, Record<string, string[]>][] = [
    [
      "every ticket updated",
      range(4).map((n) => ({ code: `C-${n}`, status: 1, checked: n === 2 ? 0 : 1 })),
      ME,
      { accepted: ["C-1", "C-2", "C-3", "C-4"], held: [], refused: [], reported: [] },
    ],
    [
      "not found and invalid session: refused, reported in reply order",
      [
        { code: "C-3", status: 4, checked: 0 },
        { code: "C-1", status: 2, checked: 0 },
        { code: "C-2", status: 1, checked: 0 },
      ],
      ME,
      { accepted: ["C-2"], held: [], refused: ["C-3", "C-1"], reported: ["C-3", "C-1"] },
    ],
    [
      "already updated by another operator: held, and the operator told",
      [{ code: "C-1", status: 3, checked: 1, lastCheckin: last(OTHER, T - 5000) }],
      ME,
      { accepted: [], held: ["C-1"], refused: [], reported: ["C-1"] },
    ],
    [
      "a check-in of ours at the time sent, whose reply was lost: accepted, not shown",
      [{ code: "C-1", status: 3, checked: 1, lastCheckin: last(ME, T - 100) }],
      ME,
      { accepted: ["C-1"], held: [], refused: [], reported: [] },
    ],
    [
      "a check-in of ours at another time: held",
      [{ code: "C-1", status: 3, checked: 1, lastCheckin: last(ME, T - 99) }],
      ME,
      { accepted: [], held: ["C-1"], refused: [], reported: ["C-1"] },
    ],
    [
      "a check-out of ours at any time: accepted",
      [{ code: "C-2", status: 3, checked: 0, lastCheckin: last(ME, 12) }],
      ME,
      { accepted: ["C-2"], held: [], refused: [], reported: [] },
    ],
    [
      "a refusal naming our own check-in as the server's last: accepted",
      [{ code: "C-3", status: 2, checked: 1, lastCheckin: last(ME, T - 80) }],
      ME,
      { accepted: ["C-3"], held: [], refused: [], reported: [] },
    ],
    [
      "the signed-in operator counts as ours too",
      [{ code: "C-1", status: 3, checked: 1, lastCheckin: last(3003, T - 100) }],
      3003,
      { accepted: ["C-1"], held: [], refused: [], reported: [] },
    ],
    [
      "a last check-in without id is nobody's",
      [{ code: "C-1", status: 3, checked: 1, lastCheckin: last(ME, T - 100, -1) }],
      ME,
      { accepted: [], held: ["C-1"], refused: [], reported: ["C-1"] },
    ],
    [
      "the state held differs from the one sent: refused",
      [{ code: "C-4", status: 0, checked: 0, lastCheckin: last(ME, T - 70) }],
      ME,
      { accepted: [], held: [], refused: ["C-4"], reported: ["C-4"] },
    ],
    [
      "tickets not named, named without status or unknown: neither accepted nor refused",
      [{ code: "C-1" }, { status: 1 }, { code: "C-9", status: 1 }, { code: "C-9", status: 2 }],
      ME,
      { accepted: [], held: [], refused: [], reported: [] },
    ],
    [
      "updated and refused for one ticket: accepted",
      [
        { code: "C-1", status: 2, checked: 0 },
        { code: "C-1", status: 1, checked: 1 },
      ],
      ME,
      { accepted: ["C-1"], held: [], refused: [], reported: [] },
    ],
    [
      "refused, then already updated for one ticket: held, both shown",
      [
        { code: "C-1", status: 2, checked: 0 },
        { code: "C-1", status: 3, checked: 1, lastCheckin: last(OTHER, 1) },
      ],
      ME,
      { accepted: [], held: ["C-1"], refused: [], reported: ["C-1", "C-1"] },
    ],
  ];
  it.each(cases)("%s", (_, reply, signedIn, expected) => {
    const settled = settleBatch(batch, items, verdictOf(reply), signedIn);
    expect({
      accepted: codes(settled.accepted),
      held: codes(settled.held),
      refused: codes(settled.refused.map((entry) => entry.guest)),
      reported: codes(settled.reported),
    }).toEqual(expected);
    // Each refusal carries its own verdict.
    for (const entry of settled.refused) expect(entry.ticket.code).toBe(entry.guest.code);
  });
});

type Reply = Either<Failure, UpdateCheckinTicketsResponseEntity> | Error;

/** Batch ports over a list of replies, recording every call. */
function batchPorts(replies: Reply[], renewal = true) {
  const calls: string[] = [];
  const requests: GuestsCheckinUpdateRequestEntity[] = [];
  const confirmed: EventGuestEntity[][] = [];
  const ports: CheckinBatchPorts = {
    async upload(request) {
      requests.push(request);
      calls.push("upload");
      const reply = replies.shift() ?? left(new ServerFailure(null));
      if (reply instanceof Error) throw reply;
      return reply;
    },
    async renewSessionToken() {
      calls.push(`renew ${renewal}`);
      return renewal;
    },
    async uploadFailed(failure, effect) {
      calls.push(`failed ${failure.code ?? "-"} ${effect}`);
    },
    signedInUserId: () => ME,
    async confirm(guests) {
      calls.push(`confirm ${codes(guests)}`);
      confirmed.push([...guests]);
    },
  };
  return { ports, calls, requests, confirmed };
}

describe("one batch's upload", () => {
  const batch = [changed(queuedGuest(1), true, T - 10), changed(queuedGuest(2), true, T - 20)];
  const request = { eventId: "e1", sessionId: "s1", userToken: "user-token", uploadTime: T };
  const both = right(
    verdictOf([
      { code: "C-1", status: 1, checked: 1 },
      { code: "C-2", status: 3, checked: 1, lastCheckin: last(OTHER, 5) },
    ]),
  );

  it("confirms the accepted and the held changes at once, in one call", async () => {
    const { ports, calls } = batchPorts([both]);
    const outcome = await uploadCheckinBatch(batch, request, ports);
    expect(calls).toEqual(["upload", "confirm C-1,C-2"]);
    expect(codes(outcome.accepted)).toEqual(["C-1"]);
    expect(codes(outcome.reported)).toEqual(["C-2"]);
    expect(outcome).toMatchObject({ refusedBatch: false, stop: false, signedOut: false });
  });

  it("confirms nothing when nothing was settled", async () => {
    const { ports, calls } = batchPorts([right(verdictOf([{ code: "C-1", status: 2, checked: 0 }]))]);
    const outcome = await uploadCheckinBatch(batch, request, ports);
    expect(calls).toEqual(["upload"]);
    expect(codes(outcome.refused.map((entry) => entry.guest))).toEqual(["C-1"]);
  });

  it("an expired session token is renewed once and the same request sent again", async () => {
    const { ports, calls, requests } = batchPorts([left(new ServerFailure(401)), both]);
    const outcome = await uploadCheckinBatch(batch, request, ports);
    expect(calls).toEqual(["upload", "renew true", "upload", "confirm C-1,C-2"]);
    expect(requests[1]?.equals(requests[0] as GuestsCheckinUpdateRequestEntity)).toBe(true);
    expect(codes(outcome.accepted)).toEqual(["C-1"]);
  });

  it.each<[string, Reply[], boolean, string[], Partial<BatchOutcome>]>([
    [
      "a renewal that fails keeps the batch",
      [left(new ServerFailure(401))],
      false,
      ["upload", "renew false", "failed 401 kept"],
      { stop: true, refusedBatch: false, signedOut: false },
    ],
    [
      "a second 401 keeps the batch",
      [left(new ServerFailure(401)), left(new ServerFailure(401))],
      true,
      ["upload", "renew true", "upload", "failed 401 kept"],
      { stop: true, refusedBatch: false },
    ],
    [
      "an upload that throws keeps the batch",
      [new Error("socket hang up")],
      true,
      ["upload", "failed - kept"],
      { stop: true, refusedBatch: false },
    ],
    [
      "an explicit refusal gives the batch back and lets the queue go on",
      [left(CorvaneFailure.byCode(3027))],
      true,
      ["upload", "failed 3027 refused"],
      { stop: false, refusedBatch: true, signedOut: false },
    ],
    [
      "the invalid user token signs out and stops",
      [left(CorvaneFailure.byCode(2006))],
      true,
      ["upload", "failed 2006 signedOut"],
      { stop: true, refusedBatch: false, signedOut: true },
    ],
  ])("%s", async (_, replies, renewal, expectedCalls, outcome) => {
    const { ports, calls } = batchPorts(replies, renewal);
    const result = await uploadCheckinBatch(batch, request, ports);
    expect(calls).toEqual(expectedCalls);
    expect(result).toMatchObject({ accepted: [], refused: [], reported: [], ...outcome });
  });
});

describe("the queue and its rollback", () => {
  const pending = range(45).map((n) => changed(queuedGuest(n), true, T + n));
  const settledOk: BatchOutcome = {
    accepted: [],
    refused: [],
    reported: [],
    refusedBatch: false,
    stop: false,
    signedOut: false,
  };

  /** Runs the queue with one outcome per batch (what `sendBatch` gives), recording every call. */
  async function run(
    outcomes: ((batch: readonly EventGuestEntity[]) => BatchOutcome)[],
    options: { rolledBack?: boolean; sessionEndsAfter?: number } = {},
  ) {
    const calls: string[] = [];
    let sent = 0;
    const summary = await uploadCheckinQueue(pending, {
      async sendBatch(batch) {
        sent += 1;
        calls.push(`send ${batch.length} from ${batch[0]?.code}`);
        return (outcomes.shift() ?? (() => settledOk))(batch);
      },
      async rollBack(guests) {
        calls.push(`roll back ${codes(guests)}`);
        return options.rolledBack ?? true;
      },
      isSameSession: () => options.sessionEndsAfter === undefined || sent < options.sessionEndsAfter,
      batchesSent: () => calls.push("batches sent"),
    });
    return { calls, summary };
  }

  const refuse =
    (at: number) =>
    (batch: readonly EventGuestEntity[]): BatchOutcome => {
      const guest = batch[at] as EventGuestEntity;
      const ticket = verdictOf([{ code: guest.code, status: 2, checked: 0 }]).notUpdatedTickets[0];
      if (!ticket) throw new Error("no ticket");
      return { ...settledOk, refused: [{ guest, ticket }], reported: [ticket] };
    };

  it("every batch goes in order; the refusals one by one are taken back together once all have gone", async () => {
    const { calls, summary } = await run([refuse(0), () => settledOk, refuse(4)]);
    expect(calls).toEqual([
      "send 20 from C-1",
      "send 20 from C-21",
      "send 5 from C-41",
      "batches sent",
      "roll back C-1,C-45",
    ]);
    expect(codes(summary.reported)).toEqual(["C-1", "C-45"]);
    expect(summary).toMatchObject({ rolledBack: true, signedOut: false });
  });

  it("a batch refused as a whole is taken back at once, and the queue goes on", async () => {
    const { calls, summary } = await run([() => settledOk, () => ({ ...settledOk, refusedBatch: true })]);
    expect(calls).toEqual([
      "send 20 from C-1",
      "send 20 from C-21",
      `roll back ${codes(pending.slice(20, 40))}`,
      "send 5 from C-41",
      "batches sent",
    ]);
    expect(summary.rolledBack).toBe(true);
  });

  it.each([
    ["kept", { ...settledOk, stop: true }, false],
    ["signed out", { ...settledOk, stop: true, signedOut: true }, true],
  ])(
    "a batch %s stops the queue: the batches after it stay, nothing goes back",
    async (_, stop, signedOut) => {
      const { calls, summary } = await run([() => settledOk, () => stop]);
      expect(calls).toEqual(["send 20 from C-1", "send 20 from C-21", "batches sent"]);
      expect(summary).toEqual({ reported: [], rolledBack: false, signedOut });
    },
  );

  it("a refusal before the queue stopped is still taken back", async () => {
    const { calls } = await run([refuse(2), () => ({ ...settledOk, stop: true })]);
    expect(calls.slice(-2)).toEqual(["batches sent", "roll back C-3"]);
  });

  it("a sign-out during the upload sends no further batch", async () => {
    const { calls, summary } = await run([], { sessionEndsAfter: 1 });
    expect(calls).toEqual(["send 20 from C-1", "batches sent"]);
    expect(summary.signedOut).toBe(true);
  });

  it("a rollback that finds nothing still holding the change takes nothing back", async () => {
    const { summary } = await run([refuse(0)], { rolledBack: false });
    expect(summary.rolledBack).toBe(false);
    expect(summary.reported).toHaveLength(1);
  });
});
