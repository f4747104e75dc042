import { defineModel, jsonField } from "../helpers/json_model";

/** The event's print data. */
export class EventPrintData extends defineModel("EventPrintData", {
  address: jsonField.text("address"),
  aiddp: jsonField.text("aiddp"),
  complement: jsonField.text("complement"),
  document: jsonField.text("document"),
  formalName: jsonField.text("formalName"),
  municipalId: jsonField.text("municipalId"),
}) {}
