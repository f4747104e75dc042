import { defineModel, jsonField } from "../helpers/json_model";

/** The application recorded on a shop transaction. */
export class TransactionApplication extends defineModel("TransactionApplication", {
  id: jsonField.whole("id"),
  incrementalId: jsonField.whole("incrementalId"),
  name: jsonField.text("name"),
}) {}
