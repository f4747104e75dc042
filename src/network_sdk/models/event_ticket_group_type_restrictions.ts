import { defineModel, jsonField } from "../helpers/json_model";

/** The purchase limits of a ticket type. */
export class EventTicketGroupTypeRestrictions extends defineModel("EventTicketGroupTypeRestrictions", {
  minimum: jsonField.whole("minimum"),
  maximum: jsonField.whole("maximum"),
}) {}
