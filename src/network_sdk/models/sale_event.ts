import { defineModel, jsonField } from "../helpers/json_model";
import { SaleEventVenue } from "./sale_event_venue";

/** The event that a sale belongs to. */
export class SaleEvent extends defineModel("SaleEvent", {
  id: jsonField.whole("id"),
  title: jsonField.text("title"),
  type: jsonField.text("type"),
  status: jsonField.text("status"),
  saleEnabled: jsonField.text("saleEnabled"),
  link: jsonField.text("link"),
  taxToCostumer: jsonField.text("taxToCostumer"),
  poster: jsonField.text("poster"),
  venue: jsonField.record("venue", SaleEventVenue),
  acceptedCurrencies: jsonField.text("accepted_currencies"),
  isPrePay: jsonField.flag("isPrePay"),
  timezone: jsonField.text("timezone"),
}) {}
