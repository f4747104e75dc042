import type { JsonObject } from "../helpers/json";

/** A query, header or body entry whose value may be absent. */
export type MapEntry = readonly [key: string, value: unknown];

/** The map of the entries in their order, without those whose value is absent (undefined or null). */
export function compactMap(entries: readonly MapEntry[]): JsonObject {
  const map: JsonObject = {};
  for (const [key, value] of entries) {
    if (value !== undefined && value !== null) map[key] = value;
  }
  return map;
}

/** The same for query and header maps: the values as the texts that travel. */
export function textMap(entries: readonly MapEntry[]): Record<string, string> {
  const map: Record<string, string> = {};
  for (const [key, value] of Object.entries(compactMap(entries))) map[key] = String(value);
  return map;
}

/** The filter and paging fields shared by the requests for one page of a session's tickets. */
export interface TicketsPageFields {
  readonly userToken?: string;
  readonly hideSessions?: string;
  readonly date?: string;
  readonly item?: string;
  readonly passkey?: string;
  readonly page?: number;
  readonly pageSize: number;
  readonly pos: boolean;
  readonly paginate: boolean;
}

/** The compared fields of a tickets page request, in their order. */
export function ticketsPageProps(request: TicketsPageFields): readonly unknown[] {
  return [
    request.userToken,
    request.hideSessions,
    request.date,
    request.item,
    request.passkey,
    request.page,
    request.pageSize,
    request.pos,
    request.paginate,
  ];
}

/** The query entries of a tickets page request, in the order they travel. */
export function ticketsPageQuery(request: TicketsPageFields): MapEntry[] {
  return [
    ["usertoken", request.userToken],
    ["item", request.item],
    ["passkey", request.passkey],
    ["page", request.page],
    ["pageSize", request.pageSize],
    ["pos", request.pos],
    ["paginate", request.paginate],
  ];
}
