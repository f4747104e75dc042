/*
 * Reads a search reply in three nested layers, the reply, its hits and each hit's source, and
 * writes it back in the same nesting. The payload type and the set of registered names are handed
 * down from layer to layer until `make` builds the source. A source that is present but not an
 * object, or whose type is not registered, therefore throws out of the outermost `fromJson`.
 */
import { ValueObject } from "@/clean_arch_sdk";
import { isJsonObject, type JsonObject } from "../helpers/json";
import { castOrNull, jsonField, readJsonArray } from "../helpers/json_model";
import { envelopeObject, writePayload } from "./envelope_reading";
import { type ModelNames, make, type PayloadType, registeredModelNames } from "./registry";

/** One search hit. */
export class SourceHits<T> extends ValueObject {
  constructor(readonly source?: T) {
    super();
  }

  static fromJson<T>(
    json: unknown,
    type: PayloadType<T>,
    registry: ModelNames = registeredModelNames(),
  ): SourceHits<T> {
    const object = envelopeObject(json, "SourceHits");
    const source = object._source;
    // A hit without a source stays in the list with an undefined `source`, so callers must check
    // for it. `make` also refuses scalar payload types, so only a model type can be read from a
    // hit.
    return new SourceHits(source === null || source === undefined ? undefined : make(type, source, registry));
  }

  get props(): readonly unknown[] {
    return [this.source];
  }

  toJson(): JsonObject {
    return { _source: writePayload(this.source) };
  }
}

/** The hits of a search and their total ("total" a number or {"value": number}). */
export class DataHits<T> extends ValueObject {
  constructor(
    readonly hits?: readonly SourceHits<T>[],
    readonly total?: number,
  ) {
    super();
  }

  static fromJson<T>(
    json: unknown,
    type: PayloadType<T>,
    registry: ModelNames = registeredModelNames(),
  ): DataHits<T> {
    const object = envelopeObject(json, "DataHits");
    const hits = readJsonArray(object.hits, "hits", (hit) => SourceHits.fromJson(hit, type, registry));
    // Both 42 and {"value": 42} give 42; an object without "value" leaves the total absent.
    const total = isJsonObject(object.total) ? object.total.value : object.total;
    return new DataHits(hits, castOrNull(total, "whole"));
  }

  get props(): readonly unknown[] {
    return [this.hits, this.total];
  }

  toJson(): JsonObject {
    // The total goes out as a plain number, so {"value": 42} comes back as 42. An absent list
    // becomes null, while an empty one stays [].
    return { hits: this.hits?.map((hit) => hit.toJson()) ?? null, total: this.total ?? null };
  }
}

/** The event host's search reply. */
export class ResponseHits<T> extends ValueObject {
  constructor(
    readonly data?: DataHits<T>,
    readonly code?: number,
    readonly message?: string,
  ) {
    super();
  }

  static fromJson<T>(
    json: unknown,
    type: PayloadType<T>,
    registry: ModelNames = registeredModelNames(),
  ): ResponseHits<T> {
    const object = envelopeObject(json, "ResponseHits");
    // The small reader object carries `type` and `registry` in its closure, because the field
    // calls `fromJson` with the data alone.
    const hits = jsonField
      .recordWith("data", { fromJson: (data: unknown) => DataHits.fromJson(data, type, registry) })
      .read(object.data);
    return new ResponseHits(hits, castOrNull(object.code, "whole"), castOrNull(object.message, "text"));
  }

  get props(): readonly unknown[] {
    return [this.data, this.code, this.message];
  }

  toJson(): JsonObject {
    return { data: this.data?.toJson() ?? null, code: this.code ?? null, message: this.message ?? null };
  }
}
