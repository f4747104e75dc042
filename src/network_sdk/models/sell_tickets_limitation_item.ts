import { defineModel, jsonField } from "../helpers/json_model";
import { EventTicketGroupTypeCategory } from "./event_ticket_group_type_category";

/** One restriction of a membership passkey: a limit over some ticket categories. */
export class SellTicketsLimitationItem extends defineModel("SellTicketsLimitationItem", {
  limit: jsonField.whole("limit"),
  categories: jsonField.records("categories", EventTicketGroupTypeCategory),
}) {}
