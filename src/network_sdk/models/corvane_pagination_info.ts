import { defineModel, jsonField } from "../helpers/json_model";

/** The pagination record of a paged list of the API host. */
export class CorvanePaginationInfo extends defineModel("CorvanePaginationInfo", {
  currentPage: jsonField.whole("currentPage"),
  lastPage: jsonField.whole("lastPage"),
  totalResults: jsonField.whole("totalResults"),
  pageSize: jsonField.pageSize("pageSize"),
}) {}
