import { ValueObject } from "../../clean_arch_sdk";
import { isJsonObject, type JsonObject } from "../helpers/json";
import { jsonObjectOf } from "../helpers/json_model";
import { CorvaneDataList } from "./corvane_data_list";
import type { CorvaneResponseError } from "./corvane_response_error";
import { readEnvelopeStatus, writeEnvelopeStatus } from "./envelope_reading";
import { factories, type ModelRegistry, type PayloadType } from "./registry";

/** The envelope of a paged list of the API host; its data is read only when it is an object. */
export class CorvaneResponseListData<T> extends ValueObject {
  constructor(
    readonly responseData?: CorvaneDataList<T>,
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
  ): CorvaneResponseListData<T> {
    const object = jsonObjectOf(json, "CorvaneResponseListData");
    const status = readEnvelopeStatus(object);
    const data = isJsonObject(object.responseData)
      ? CorvaneDataList.fromJson(object.responseData, type, registry)
      : undefined;
    return new CorvaneResponseListData(
      data,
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
      responseData: this.responseData?.toJson() ?? null,
      ...writeEnvelopeStatus(this),
    };
  }
}
