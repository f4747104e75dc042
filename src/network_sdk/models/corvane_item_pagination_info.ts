import { defineModel, jsonField } from "../helpers/json_model";

/** The second form of pagination record, beside a list envelope's data. */
export class CorvaneItemPaginationInfo extends defineModel("CorvaneItemPaginationInfo", {
  page: jsonField.whole("page"),
  lastPage: jsonField.whole("lastPage"),
  totalItems: jsonField.whole("totalItems"),
  pageSize: jsonField.pageSize("pageSize"),
}) {}
