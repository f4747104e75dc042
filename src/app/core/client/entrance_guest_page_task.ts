import {
  type GuestListPageRequest,
  guestListPageTask,
  guestListSampleReply,
  type PageClientContext,
  warmUpPageTask,
} from "@/network_sdk";
import {
  definePageFetchTask,
  type PackedPageItems,
  type PageFetchTask,
  type PageItemsCodec,
} from "@/tools_sdk";
import {
  EventGuestEntity,
  type EventGuestEntityFields,
  eventGuestFieldNames,
} from "../domain/entities/event_guest_entity";

/**
 * One page of a session's guest list as the entrance takes it, read on the page's worker: its
 * guests as entities of the session, and the same guests in their host form (the 31 keys of
 * `EventGuestEntity.toJson`) as one JSON text, written there too, so that the page's thread hands
 * the page to the host without writing it.
 */
export interface EntranceGuestPage {
  readonly guests: readonly EventGuestEntity[];
  /** `{"guests": …}` is what the host is handed: this is the list's text. */
  readonly hostJson: string;
}

type FieldName = (typeof eventGuestFieldNames)[number];

const flagNames = new Set<FieldName>(["transferred", "external", "pending"]);
const numberNames = new Set<FieldName>(["lastCheckinTimestamp", "operatorId"]);
const flags = eventGuestFieldNames.filter((name) => flagNames.has(name));
const numbers = eventGuestFieldNames.filter((name) => numberNames.has(name));
const texts = eventGuestFieldNames.filter((name) => !flagNames.has(name) && !numberNames.has(name));

/** A page's guests packed by field kind: a few blocks a structured copy moves whole. */
interface PackedGuests {
  readonly count: number;
  /** Per guest and text field: 0 absent, else its length plus one. */
  readonly textLengths: Uint32Array;
  readonly texts: string;
  /** Per guest and flag: 0 absent, 1 false, 2 true. */
  readonly flags: Uint8Array;
  /** Per guest and number field; NaN for an absent one. */
  readonly numbers: Float64Array;
}

interface PackedPage {
  readonly guests: PackedGuests;
  readonly hostJson: string;
}

function packGuests(guests: readonly EventGuestEntity[]): PackedGuests {
  const count = guests.length;
  const lengths = new Uint32Array(count * texts.length);
  const marks = new Uint8Array(count * flags.length);
  const values = new Float64Array(count * numbers.length);
  const parts: string[] = [];
  let t = 0;
  let f = 0;
  let n = 0;
  for (const guest of guests) {
    const fields = guest as unknown as Record<FieldName, unknown>;
    for (const name of texts) {
      const value = fields[name];
      if (typeof value === "string") {
        lengths[t] = value.length + 1;
        parts.push(value);
      }
      t += 1;
    }
    for (const name of flags) {
      const value = fields[name];
      marks[f++] = typeof value === "boolean" ? (value ? 2 : 1) : 0;
    }
    for (const name of numbers) {
      const value = fields[name];
      values[n++] = typeof value === "number" ? value : Number.NaN;
    }
  }
  return { count, textLengths: lengths, texts: parts.join(""), flags: marks, numbers: values };
}

function unpackGuests(packed: PackedGuests): EventGuestEntity[] {
  const { count } = packed;
  if (
    !Number.isSafeInteger(count) ||
    count < 0 ||
    !(packed.textLengths instanceof Uint32Array) ||
    packed.textLengths.length !== count * texts.length ||
    !(packed.flags instanceof Uint8Array) ||
    packed.flags.length !== count * flags.length ||
    !(packed.numbers instanceof Float64Array) ||
    packed.numbers.length !== count * numbers.length ||
    typeof packed.texts !== "string"
  ) {
    throw new TypeError("not a packing of guests");
  }
  const guests: EventGuestEntity[] = new Array(count);
  const fields = {} as Record<FieldName, unknown>;
  let at = 0;
  let t = 0;
  let f = 0;
  let n = 0;
  for (let index = 0; index < count; index += 1) {
    for (const name of texts) {
      const length = packed.textLengths[t++] as number;
      if (length === 0) fields[name] = undefined;
      else {
        fields[name] = packed.texts.slice(at, at + length - 1);
        at += length - 1;
      }
    }
    for (const name of flags) {
      const mark = packed.flags[f++];
      fields[name] = mark === 0 ? undefined : mark === 2;
    }
    for (const name of numbers) {
      const value = packed.numbers[n++] as number;
      fields[name] = Number.isNaN(value) ? undefined : value;
    }
    guests[index] = new EventGuestEntity(fields as unknown as EventGuestEntityFields);
  }
  if (at !== packed.texts.length) throw new RangeError("packed guests hold more than their count");
  return guests;
}

/** A page crosses as one item: its guests packed, and its host text as it is. */
const entranceGuestPageCodec: PageItemsCodec<EntranceGuestPage> = {
  encode(items): PackedPageItems {
    const pages = items.map((page) => ({ guests: packGuests(page.guests), hostJson: page.hostJson }));
    const transfer = pages.flatMap(({ guests }) => [
      guests.textLengths.buffer,
      guests.flags.buffer,
      guests.numbers.buffer,
    ]);
    return { data: pages, transfer };
  },
  decode(packed) {
    if (!Array.isArray(packed)) throw new TypeError("not a packing of guest pages");
    return (packed as PackedPage[]).map((page) => {
      if (typeof page?.hostJson !== "string") throw new TypeError("a guest page without its host text");
      return { guests: unpackGuests(page.guests), hostJson: page.hostJson };
    });
  },
};

/**
 * The guest-list page of the entrance's download: the page is fetched and read as
 * `guestListPageTask` does, then its guests are made the session's entities and written in
 * their host form, all on the worker. Its items are one `EntranceGuestPage`, none for a page
 * without guests.
 */
export const entranceGuestPageTask: PageFetchTask<GuestListPageRequest, EntranceGuestPage> =
  definePageFetchTask(
    "entrance-guest-page",
    async (request: GuestListPageRequest, context: PageClientContext) => {
      const reply = await guestListPageTask.run(request, context);
      if (!reply) return reply;
      const guests = reply.items.map((row) =>
        EventGuestEntity.fromSDK(row, request.eventId, request.sessionId),
      );
      const items =
        guests.length === 0
          ? []
          : [{ guests, hostJson: JSON.stringify(guests.map((guest) => guest.toJson())) }];
      return { total: reply.total, lastPage: reply.lastPage, items };
    },
    entranceGuestPageCodec,
    (task) =>
      warmUpPageTask(
        task,
        (client) => ({ client, eventId: "1", sessionId: "1", userToken: "warm-up", approved: "0", page: 1 }),
        guestListSampleReply(),
      ),
  ) as PageFetchTask<GuestListPageRequest, EntranceGuestPage>;
