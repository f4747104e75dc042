import { ValueObject } from "../../clean_arch_sdk";
import type { JsonObject } from "../helpers/json";
import { jsonObjectOf, writeModel } from "../helpers/json_model";
import type { CorvaneResponseError } from "./corvane_response_error";
import { readEnvelopeStatus, writeEnvelopeStatus } from "./envelope_reading";
import { factories, type ModelRegistry, type PayloadType, readPayload } from "./registry";

/** The reply envelope of most API-host replies: one model (or a text) and the status members. */
export class CorvaneResponseData<T> extends ValueObject {
  constructor(
    readonly responseData?: T,
    readonly responseStatus?: number,
    readonly responseDetails?: string,
    readonly responseError?: CorvaneResponseError,
  ) {
    super();
  }

  static fromJson<T>(
    json: unknown,
    type: PayloadType<T>,
    registry: ModelRegistry = factories(),
  ): CorvaneResponseData<T> {
    const object = jsonObjectOf(json, "CorvaneResponseData");
    const status = readEnvelopeStatus(object);
    return new CorvaneResponseData(
      readPayload(object.responseData, type, registry),
      status.responseStatus,
      status.responseDetails,
      status.responseError,
    );
  }

  get props(): readonly unknown[] {
    return [this.responseData, this.responseStatus, this.responseDetails, this.responseError];
  }

  toJson(): JsonObject {
    return {
      responseData: writeModel(this.responseData),
      ...writeEnvelopeStatus(this),
    };
  }
}
