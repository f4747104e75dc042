/*
 * Reads and writes a reply whose payload sits under data, beside a code, a message and an info
 * object. fromJson checks the outer object first, then builds the payload through the registry and
 * casts the other members one by one; toJson writes the same four keys back.
 */
import { ValueObject } from "@/clean_arch_sdk";
import type { JsonObject } from "../helpers/json";
import { castOrNull, jsonObjectOf, readPresent, writeModel } from "../helpers/json_model";
import { type ModelNames, make, type PayloadType, registeredModelNames } from "./registry";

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
    registry: ModelNames = registeredModelNames(),
  ): CorvaneResponse<T> {
    const object = jsonObjectOf(json, "CorvaneResponse");
    return new CorvaneResponse(
      readPresent(object.data, (data) => make(type, data, registry)),
      castOrNull(object.code, "whole"),
      castOrNull(object.message, "text"),
      castOrNull(object.info, "object"),
    );
  }

  get props(): readonly unknown[] {
    return [this.data, this.code, this.message, this.info];
  }

  toJson(): JsonObject {
    // Absent members become null, so all four keys stay in the output; `??` keeps a code of 0 and
    // an empty message.
    return {
      data: writeModel(this.data),
      code: this.code ?? null,
      message: this.message ?? null,
      info: this.info ?? null,
    };
  }
}
