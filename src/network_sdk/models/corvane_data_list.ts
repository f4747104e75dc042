/*
 * Reads one page of models, of a type the caller names, and writes it back. The elements go
 * through readModelList with that type and the registry, while the pagination record and the total
 * are read on their own.
 */
import { ValueObject } from "@/clean_arch_sdk";
import type { JsonObject } from "../helpers/json";
import { castOrNull, jsonField, jsonObjectOf, writeModel } from "../helpers/json_model";
import { CorvanePaginationInfo } from "./corvane_pagination_info";
import { readModelList } from "./envelope_reading";
import { type ModelNames, type PayloadType, registeredModelNames } from "./registry";

const paginationField = jsonField.record("paginationInfo", CorvanePaginationInfo);

/** A page of models with its pagination record and total. */
export class CorvaneDataList<T> extends ValueObject {
  constructor(
    readonly data?: readonly T[],
    readonly paginationInfo?: CorvanePaginationInfo,
    readonly total?: number,
  ) {
    super();
  }

  static fromJson<T>(
    json: unknown,
    type: PayloadType<T>,
    registry: ModelNames = registeredModelNames(),
  ): CorvaneDataList<T> {
    const object = jsonObjectOf(json, "CorvaneDataList");
    return new CorvaneDataList(
      readModelList(object.data, "data", type, registry),
      paginationField.read(object.paginationInfo),
      castOrNull(object.total, "whole"),
    );
  }

  get props(): readonly unknown[] {
    return [this.data, this.paginationInfo, this.total];
  }

  toJson(): JsonObject {
    // An absent list becomes null and an empty one stays []. Since map also passes the index and
    // the array, a second parameter added to writeModel would receive the index.
    return {
      data: this.data?.map(writeModel) ?? null,
      paginationInfo: this.paginationInfo?.toJson() ?? null,
      total: this.total ?? null,
    };
  }
}
