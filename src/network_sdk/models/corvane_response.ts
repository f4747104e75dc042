import { ValueObject } from "../../clean_arch_sdk";
import type { JsonObject } from "../helpers/json";
import { castOrNull } from "../helpers/json_model";
import { envelopeObject, writePayload } from "./envelope_reading";
import { factories, type ModelRegistry, make, type PayloadType } from "./registry";

/** The event host's reply to attribute and poster updates. */
export class CorvaneResponse<T> extends ValueObject {
  constructor(
    readonly data?: T,
    readonly code?: number,
    readonly message?: string,
    readonly info?: JsonObject,
  ) {
    super();
  }

  static fromJson<T>(
    json: unknown,
    type: PayloadType<T>,
    registry: ModelRegistry = factories(),
  ): CorvaneResponse<T> {
    const object = envelopeObject(json, "CorvaneResponse");
    const data =
      object.data === null || object.data === undefined ? undefined : make(type, object.data, registry);
    return new CorvaneResponse(
      data,
      castOrNull(object.code, "whole"),
      castOrNull(object.message, "text"),
      castOrNull(object.info, "object"),
    );
  }

  get props(): readonly unknown[] {
    return [this.data, this.code, this.message, this.info];
  }

  toJson(): JsonObject {
    return {
      data: writePayload(this.data),
      code: this.code ?? null,
      message: this.message ?? null,
      info: this.info ?? null,
    };
  }
}
