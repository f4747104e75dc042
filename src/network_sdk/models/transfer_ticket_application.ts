import { defineModel, jsonField } from "../helpers/json_model";

/** The application of a ticket transfer. */
export class TransferTicketApplication extends defineModel("TransferTicketApplication", {
  id: jsonField.text("id"),
}) {}
