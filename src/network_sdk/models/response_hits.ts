import { ValueObject } from "../../clean_arch_sdk";
import { isJsonObject, type JsonObject } from "../helpers/json";
import {
  castOrNull,
  jsonField,
  jsonObjectOf,
  readArray,
  readPresent,
  writeModel,
} from "../helpers/json_model";
import { factories, type ModelRegistry, make, type PayloadType } from "./registry";

/** One search hit. */
export class SourceHits<T> extends ValueObject {
  constructor(readonly source?: T) {
    super();
  }

  static fromJson<T>(
    json: unknown,
    type: PayloadType<T>,
    registry: ModelRegistry = factories(),
  ): SourceHits<T> {
    const object = jsonObjectOf(json, "SourceHits");
    return new SourceHits(readPresent(object._source, (source) => make(type, source, registry)));
  }

  get props(): readonly unknown[] {
    return [this.source];
  }

  toJson(): JsonObject {
    return { _source: writeModel(this.source) };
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
    registry: ModelRegistry = factories(),
  ): DataHits<T> {
    const object = jsonObjectOf(json, "DataHits");
    const hits = readArray(object.hits, "hits", (hit) => SourceHits.fromJson(hit, type, registry));
    const total = isJsonObject(object.total) ? object.total.value : object.total;
    return new DataHits(hits, castOrNull(total, "whole"));
  }

  get props(): readonly unknown[] {
    return [this.hits, this.total];
  }

  toJson(): JsonObject {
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
    registry: ModelRegistry = factories(),
  ): ResponseHits<T> {
    const object = jsonObjectOf(json, "ResponseHits");
    const hits = jsonField.recordWith("data", {
      fromJson: (data) => DataHits.fromJson(data, type, registry),
    });
    return new ResponseHits(
      hits.read(object.data),
      castOrNull(object.code, "whole"),
      castOrNull(object.message, "text"),
    );
  }

  get props(): readonly unknown[] {
    return [this.data, this.code, this.message];
  }

  toJson(): JsonObject {
    return { data: this.data?.toJson() ?? null, code: this.code ?? null, message: this.message ?? null };
  }
}
