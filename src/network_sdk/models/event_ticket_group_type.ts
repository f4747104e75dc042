import { defineModel, jsonField } from "../helpers/json_model";
import { EventTicketGroupTypeCategory } from "./event_ticket_group_type_category";
import { EventTicketGroupTypeDates } from "./event_ticket_group_type_dates";
import { EventTicketGroupTypeRestrictions } from "./event_ticket_group_type_restrictions";

/** One ticket type of a group; price and tax hold the amounts as the reply gives them. */
export class EventTicketGroupType extends defineModel("EventTicketGroupType", {
  id: jsonField.whole("id"),
  name: jsonField.text("name"),
  description: jsonField.text("description"),
  price: jsonField.number("price"),
  validationCpfTicket: jsonField.flag("validationCpfTicket"),
  tax: jsonField.number("tax"),
  beginSales: jsonField.text("beginSales"),
  endSales: jsonField.text("endSales"),
  status: jsonField.text("status"),
  restrictions: jsonField.record("restrictions", EventTicketGroupTypeRestrictions),
  hidden: jsonField.flag("hidden"),
  dates: jsonField.records("dates", EventTicketGroupTypeDates),
  quantityInStock: jsonField.whole("quantityInStock"),
  hasCoupon: jsonField.flag("hasCoupon"),
  isTransferableGuestType: jsonField.flag("isTransferableGuestType"),
  isDependents: jsonField.flag("isDependents"),
  category: jsonField.record("category", EventTicketGroupTypeCategory),
}) {}
