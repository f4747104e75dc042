import type { EventGuestEntity } from "@/app/core";
import { CorvaneFailure, type Either, type Failure, left, ServerFailure } from "@/clean_arch_sdk";
import { INVALID_USER_TOKEN_CODE } from "@/network_sdk";
import { groupBy } from "@/tools_sdk";
import { CheckinStatusEnum } from "./entities/checkin_status_enum";
import {
  GuestsCheckinUpdateRequestEntity,
  GuestsCheckinUpdateRequestItemEntity,
} from "./entities/entrance_requests";
import type { UpdateCheckinTicketsResponseEntity, UpdatedGuestEntity } from "./entities/updated_guest_entity";

// The check-in queue: how the changes made at the gate go up to the platform and how each one
// leaves the queue. A change leaves it only when the server applied it (or already held it), and
// it is then confirmed at once and never sent again, or when the server refused it explicitly, and
// it is then taken back. Every other outcome keeps it for the next refresh.

/** Tickets of one upload batch. */
export const checkinBatchSize = 20;

/** The pending changes cut into batches in queue order; the last batch holds the rest. */
export function checkinBatches<T>(pending: readonly T[], size = checkinBatchSize): T[][] {
  const step = Math.max(1, Math.floor(size));
  const batches: T[][] = [];
  for (let start = 0; start < pending.length; start += step) batches.push(pending.slice(start, start + step));
  return batches;
}

/** The epoch milliseconds of a decimal text (as the device writes them), or undefined. */
export function epochMillisOf(text: string): number | undefined {
  return /^\d{10,}$/.test(text) ? Number(text) : undefined;
}

/**
 * The ticket time sent with a change: a pending check-in sends the time it was recorded (a row
 * of the host's list without it sends its last change, else the upload time); a check-out the
 * upload time.
 */
export function ticketTimestamp(guest: EventGuestEntity, uploadTime: number): number {
  if (!guest.pending || guest.checked !== "1") return uploadTime;
  if (guest.lastCheckinTimestamp !== undefined && guest.lastCheckinTimestamp > 0)
    return guest.lastCheckinTimestamp;
  return epochMillisOf(guest.lastUpdate) ?? uploadTime;
}

/** One upload item per guest of a batch, in the batch's order. */
export function checkinRequestItems(
  batch: readonly EventGuestEntity[],
  sessionId: string,
  uploadTime: number,
): GuestsCheckinUpdateRequestItemEntity[] {
  return batch.map(
    (guest) =>
      new GuestsCheckinUpdateRequestItemEntity({
        ticketStatus: guest.checked,
        ticketId: guest.id,
        ticketCode: guest.code,
        ticketTimestamp: String(ticketTimestamp(guest, uploadTime)),
        sessionId,
      }),
  );
}

/**
 * Whether a failed upload refused its change explicitly (the batch then goes back) rather than
 * failing on the way (the batch then stays for the next refresh): an API error code other than
 * the invalid user token, or a client error other than 401, 408 and 429.
 */
export function isExplicitRefusal(failure: Failure): boolean {
  if (failure instanceof CorvaneFailure) {
    return failure.code !== undefined && failure.code !== INVALID_USER_TOKEN_CODE;
  }
  if (failure instanceof ServerFailure) {
    const status = failure.code;
    return status !== undefined && status >= 400 && status < 500 && ![401, 408, 429].includes(status);
  }
  return false;
}

/** The session token has expired: it is renewed once and the same batch sent again. */
export function isExpiredSessionToken(failure: Failure): boolean {
  return failure instanceof ServerFailure && failure.code === 401;
}

/**
 * What a failed upload does to its batch: "refused" takes the batch back and the queue goes on;
 * "kept" keeps it and stops the queue; "signedOut" (the user token was refused) keeps it, stops
 * the queue and signs the user out.
 */
export type UploadFailureEffect = "kept" | "refused" | "signedOut";

export function uploadFailureEffect(failure: Failure): UploadFailureEffect {
  if (failure instanceof CorvaneFailure && failure.code === INVALID_USER_TOKEN_CODE) return "signedOut";
  return isExplicitRefusal(failure) ? "refused" : "kept";
}

/** A change the server refused, with its verdict. */
export interface RefusedCheckin {
  readonly guest: EventGuestEntity;
  readonly ticket: UpdatedGuestEntity;
}

/** How the server's verdict settles the changes of one batch. */
export interface BatchSettlement {
  /** Applied by the server (by this upload or by an earlier attempt of it whose reply was lost). */
  readonly accepted: readonly EventGuestEntity[];
  /** The server already held the state sent: the guest settles to it, and the operator is told. */
  readonly held: readonly EventGuestEntity[];
  /** Refused one by one: they go back. */
  readonly refused: readonly RefusedCheckin[];
  /** Every verdict the operator is shown, in reply order: the refusals and the states already held. */
  readonly reported: readonly UpdatedGuestEntity[];
}

/**
 * A refusal that only says the change is there already, made by this change: the server's last
 * check-in holds the wanted state, by this operator (the one who recorded it or the one signed
 * in), and for a check-in at the time uploaded. An earlier attempt whose reply was lost.
 */
export function isOwnEarlierAttempt(
  guest: EventGuestEntity,
  item: GuestsCheckinUpdateRequestItemEntity,
  ticket: UpdatedGuestEntity,
  signedInUserId: number | undefined,
): boolean {
  if (ticket.status === CheckinStatusEnum.updated || ticket.checked !== item.ticketStatus) return false;
  if (ticket.lastCheckinId < 0 || ticket.operatorId < 0) return false;
  if (![guest.operatorId, signedInUserId].includes(ticket.operatorId)) return false;
  return item.ticketStatus !== "1" || String(ticket.lastCheckinTimestamp) === item.ticketTimestamp;
}

/**
 * Settles one batch by the server's verdict, matching tickets to guests by code. A guest whose
 * ticket the reply does not name (or names only unreadably) is neither accepted nor refused: it
 * stays pending. `items` are the batch's upload items, in the batch's order.
 */
export function settleBatch(
  batch: readonly EventGuestEntity[],
  items: readonly GuestsCheckinUpdateRequestItemEntity[],
  verdict: UpdateCheckinTicketsResponseEntity,
  signedInUserId: number | undefined,
): BatchSettlement {
  const byCode = groupBy(
    batch.map((guest, at) => ({ guest, item: items[at] as GuestsCheckinUpdateRequestItemEntity })),
    (entry) => entry.guest.code,
  );
  const accepted = new Set<EventGuestEntity>();
  const held = new Set<EventGuestEntity>();
  const refused: RefusedCheckin[] = [];
  const reported: UpdatedGuestEntity[] = [];
  for (const ticket of verdict.updatedTickets) {
    for (const { guest } of byCode.get(ticket.code) ?? []) accepted.add(guest);
  }
  for (const ticket of verdict.notUpdatedTickets) {
    let shown = false;
    for (const { guest, item } of byCode.get(ticket.code) ?? []) {
      if (accepted.has(guest) || held.has(guest)) continue;
      if (isOwnEarlierAttempt(guest, item, ticket, signedInUserId)) {
        accepted.add(guest);
        continue;
      }
      shown = true;
      if (ticket.status === CheckinStatusEnum.alreadyUpdated) held.add(guest);
      else refused.push({ guest, ticket });
    }
    if (shown) reported.push(ticket);
  }
  return {
    accepted: [...accepted],
    held: [...held],
    refused: refused.filter((entry) => !accepted.has(entry.guest) && !held.has(entry.guest)),
    reported,
  };
}

/** What became of one batch. */
export interface BatchOutcome {
  /** Changes the server applied, already out of the upload queue. */
  readonly accepted: readonly EventGuestEntity[];
  /** Changes the server refused, one by one, with its verdict: they go back. */
  readonly refused: readonly RefusedCheckin[];
  /**
   * Every verdict the operator is shown, in reply order: the refusals and the changes the server
   * already held (settled at once to that state, since that is what the server holds).
   */
  readonly reported: readonly UpdatedGuestEntity[];
  /** The request itself was refused: the whole batch goes back. */
  readonly refusedBatch: boolean;
  /** Nothing more should be sent now (offline, signed out, server trouble). */
  readonly stop: boolean;
  /** The user token was refused: the user is signed out. */
  readonly signedOut: boolean;
}

/** The outcome of a batch whose upload failed with this effect. */
export function failedBatchOutcome(effect: UploadFailureEffect): BatchOutcome {
  return {
    accepted: [],
    refused: [],
    reported: [],
    refusedBatch: effect === "refused",
    stop: effect !== "refused",
    signedOut: effect === "signedOut",
  };
}

/** What one batch's upload needs besides its guests. */
export interface CheckinBatchRequest {
  readonly eventId: string;
  readonly sessionId: string;
  readonly userToken: string;
  /** Epoch milliseconds: the ticket time of the batch's check-outs. */
  readonly uploadTime: number;
}

/** The ways out of one batch's upload. */
export interface CheckinBatchPorts {
  /** Sends the upload; a throw counts as a failure without status. */
  upload(
    request: GuestsCheckinUpdateRequestEntity,
  ): Promise<Either<Failure, UpdateCheckinTicketsResponseEntity>>;
  /** Renews the expired session token; whether a new one is in place. */
  renewSessionToken(): Promise<boolean>;
  /** The upload failed for good (after a renewal, when there was one), with what that does. */
  uploadFailed(failure: Failure, effect: UploadFailureEffect): Promise<void>;
  /** The signed-in user's id, when a verdict is settled. */
  signedInUserId(): number | undefined;
  /** Ends the pending state of changes the server holds (accepted and already held). */
  confirm(guests: readonly EventGuestEntity[]): Promise<void>;
}

async function uploadOnce(
  ports: CheckinBatchPorts,
  request: GuestsCheckinUpdateRequestEntity,
): Promise<Either<Failure, UpdateCheckinTicketsResponseEntity>> {
  try {
    return await ports.upload(request);
  } catch {
    return left(new ServerFailure(null));
  }
}

/**
 * Uploads one batch and settles it: accepted changes, and those the server already held, are
 * confirmed at once, refused ones are given back for the rollback, and the rest stays pending.
 * An expired session token is renewed once and the same request (the same ticket times) sent again.
 */
export async function uploadCheckinBatch(
  batch: readonly EventGuestEntity[],
  request: CheckinBatchRequest,
  ports: CheckinBatchPorts,
): Promise<BatchOutcome> {
  const items = checkinRequestItems(batch, request.sessionId, request.uploadTime);
  const upload = new GuestsCheckinUpdateRequestEntity({
    eventId: request.eventId,
    userToken: request.userToken,
    items,
  });
  let result = await uploadOnce(ports, upload);
  if (result.isLeft && isExpiredSessionToken(result.value) && (await ports.renewSessionToken())) {
    result = await uploadOnce(ports, upload);
  }
  if (result.isLeft) {
    const effect = uploadFailureEffect(result.value);
    await ports.uploadFailed(result.value, effect);
    return failedBatchOutcome(effect);
  }
  const settled = settleBatch(batch, items, result.value, ports.signedInUserId());
  const confirmed = [...settled.accepted, ...settled.held];
  if (confirmed.length > 0) await ports.confirm(confirmed);
  return {
    accepted: settled.accepted,
    refused: settled.refused,
    reported: settled.reported,
    refusedBatch: false,
    stop: false,
    signedOut: false,
  };
}

/** The ways out of one upload of the queue. */
export interface CheckinQueuePorts {
  /** Uploads and settles one batch. */
  sendBatch(batch: readonly EventGuestEntity[]): Promise<BatchOutcome>;
  /** Takes refused changes back (only guests still holding them); whether any guest was taken back. */
  rollBack(guests: readonly EventGuestEntity[]): Promise<boolean>;
  /** False once the user has signed out since the upload began: no further batch goes. */
  isSameSession(): boolean;
  /** Every batch that goes has gone; the refusals one by one are taken back after this. */
  batchesSent?(): void;
}

/** What one upload of the queue came to. */
export interface CheckinUploadSummary {
  /** The verdicts the operator is shown, in upload order. */
  readonly reported: readonly UpdatedGuestEntity[];
  /**
   * Some guest was taken back. It then reads the state before its change, which the server may
   * not hold (a check-out that undid a check-in never sent, say): the session must download
   * whole again, until a download completes, to read what the server holds.
   */
  readonly rolledBack: boolean;
  /** The user was signed out during the upload: nothing follows it. */
  readonly signedOut: boolean;
}

/**
 * Uploads the pending changes in batches, strictly one after another in queue order. A batch
 * refused as a whole is taken back at once and the queue goes on; a batch that failed otherwise
 * stops the queue, keeping it and the batches after it. Changes refused one by one are taken
 * back once every batch has gone.
 */
export async function uploadCheckinQueue(
  pending: readonly EventGuestEntity[],
  ports: CheckinQueuePorts,
  batchSize = checkinBatchSize,
): Promise<CheckinUploadSummary> {
  const refused: EventGuestEntity[] = [];
  const reported: UpdatedGuestEntity[] = [];
  let signedOut = false;
  let rolledBack = false;
  for (const batch of checkinBatches(pending, batchSize)) {
    if (!ports.isSameSession()) {
      signedOut = true;
      break;
    }
    const outcome = await ports.sendBatch(batch);
    refused.push(...outcome.refused.map((entry) => entry.guest));
    reported.push(...outcome.reported);
    if (outcome.refusedBatch) rolledBack = (await ports.rollBack(batch)) || rolledBack;
    if (outcome.signedOut) signedOut = true;
    if (outcome.stop) break;
  }
  ports.batchesSent?.();
  if (refused.length > 0) rolledBack = (await ports.rollBack(refused)) || rolledBack;
  return { reported, rolledBack, signedOut };
}
