/*
 * Reads a responseData object that itself holds the list and its pagination, handing it to
 * CorvaneDataList, and keeps the status members beside it. Because the pagination travels inside
 * the data, the class adds no member to the base envelope.
 */
import { isJsonObject } from "../helpers/json";
import { jsonObjectOf } from "../helpers/json_model";
import { CorvaneDataList } from "./corvane_data_list";
import { readEnvelopeStatus, StatusEnvelope } from "./envelope_reading";
import { type ModelNames, type PayloadType, registeredModelNames } from "./registry";

/** The envelope of a paged list of the API host; its data is read only when it is an object. */
export class CorvaneResponseListData<T> extends StatusEnvelope<CorvaneDataList<T>> {
  static fromJson<T>(
    json: unknown,
    type: PayloadType<T>,
    registry: ModelNames = registeredModelNames(),
  ): CorvaneResponseListData<T> {
    const object = jsonObjectOf(json, "CorvaneResponseListData");
    const status = readEnvelopeStatus(object);
    // An array here, the other list form, leaves the data absent without an error; the status
    // members are still read.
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

  protected writeData(): unknown {
    return this.responseData?.toJson() ?? null;
  }
}
