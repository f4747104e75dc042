import { defineModel, jsonField } from "../helpers/json_model";

/** The result of a print log. */
export class TransactionPrintLogResponse extends defineModel("TransactionPrintLogResponse", {
  status: jsonField.flag("status"),
}) {}
