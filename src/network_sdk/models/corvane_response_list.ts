/*
 * Reads an array of payloads with a pagination record beside it, and writes both back. The
 * pagination is an addition to the base envelope, so the constructor, props and toJson each extend
 * the inherited version by that one member.
 */
import type { JsonObject } from "../helpers/json";
import { jsonField, jsonObjectOf, writeModel } from "../helpers/json_model";
import { CorvaneItemPaginationInfo } from "./corvane_item_pagination_info";
import type { CorvaneResponseError } from "./corvane_response_error";
import { readEnvelopeStatus, readModelList, StatusEnvelope } from "./envelope_reading";
import { type ModelNames, type PayloadType, registeredModelNames } from "./registry";

const paginationField = jsonField.record("responsePagination", CorvaneItemPaginationInfo);

/** The envelope of a list, with the item pagination record; its data is read only when it is an array. */
export class CorvaneResponseList<T> extends StatusEnvelope<readonly T[]> {
  constructor(
    responseData?: readonly T[],
    responseStatus?: number,
    responseDetails?: string,
    responseError?: CorvaneResponseError,
    readonly responsePagination?: CorvaneItemPaginationInfo,
  ) {
    super(responseData, responseStatus, responseDetails, responseError);
  }

  static fromJson<T>(
    json: unknown,
    type: PayloadType<T>,
    registry: ModelNames = registeredModelNames(),
  ): CorvaneResponseList<T> {
    const object = jsonObjectOf(json, "CorvaneResponseList");
    const status = readEnvelopeStatus(object);
    // An object here, as in {"responseData": {}}, gives absent data rather than an error, and the
    // status and pagination are still read.
    const data = Array.isArray(object.responseData)
      ? readModelList(object.responseData, "responseData", type, registry)
      : undefined;
    return new CorvaneResponseList(
      data,
      status.responseStatus,
      status.responseDetails,
      status.responseError,
      paginationField.read(object.responsePagination),
    );
  }

  override get props(): readonly unknown[] {
    // Equality works on props, so without this entry two replies differing only in pagination
    // would compare equal.
    return [...super.props, this.responsePagination];
  }

  protected writeData(): unknown {
    // An empty list is written as [], an absent one as null.
    return this.responseData?.map(writeModel) ?? null;
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), responsePagination: this.responsePagination?.toJson() ?? null };
  }
}
