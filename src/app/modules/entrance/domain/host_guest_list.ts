import { EventGuestEntity } from "@/app/core";
import { epochMillisOf } from "./checkin_queue";
import { SetGuestsPendingRequestEntity } from "./entities/entrance_requests";

/**
 * The host's guest list as its reply reads. No text, text that is not a JSON array, or a guest
 * that lacks a key or holds one of the wrong kind: no list.
 */
export function readHostGuestList(reply: unknown): EventGuestEntity[] {
  if (typeof reply !== "string" || reply.length === 0) return [];
  try {
    const decoded: unknown = JSON.parse(reply);
    if (!Array.isArray(decoded)) return [];
    return decoded.map((item) => EventGuestEntity.fromJson(item));
  } catch {
    return [];
  }
}

/** What taking the host's list over does to a session's stored guests. */
export interface HostGuestsTakeOver {
  /** The host's rows that replace the session's stored guests. */
  readonly taken: readonly EventGuestEntity[];
  /** Later changes the host holds of guests pending here: each recorded here, pending. */
  readonly laterChanges: readonly SetGuestsPendingRequestEntity[];
}

/**
 * Takes the host's list of a session over. Rows of another session are left out. A guest whose
 * change is pending here keeps that change, unless the host holds a later pending change of it
 * (its scanner's, made after it): that one is recorded here with its own time and operator.
 */
export function takeOverHostGuests(
  hosted: readonly EventGuestEntity[],
  pendingHere: readonly EventGuestEntity[],
  session: { readonly eventId: string; readonly sessionId: string },
  now: () => Date,
): HostGuestsTakeOver {
  const mine = new Map(pendingHere.map((guest) => [guest.id, guest]));
  const later: EventGuestEntity[] = [];
  const taken = hosted.filter((guest) => {
    if (guest.eventId !== session.eventId || guest.sessionId !== session.sessionId) return false;
    const here = mine.get(guest.id);
    if (!here) return true;
    if (guest.pending && (epochMillisOf(guest.lastUpdate) ?? 0) > (epochMillisOf(here.lastUpdate) ?? 0))
      later.push(guest);
    return false;
  });
  const laterChanges = later.map(
    (guest) =>
      new SetGuestsPendingRequestEntity({
        operatorId: guest.operatorId ?? -1,
        operatorEmail: guest.operatorEmail ?? "",
        operatorName: guest.operatorName ?? "",
        checked: guest.checked === "1",
        guests: [guest],
        time: new Date(epochMillisOf(guest.lastUpdate) ?? now().getTime()),
      }),
  );
  return { taken, laterChanges };
}
