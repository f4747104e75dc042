import { defineModel, jsonField } from "../helpers/json_model";
import { ComplementInfoCustomTicket } from "./complement_info_custom_ticket";
import { ComplementInfoDate } from "./complement_info_date";
import { ComplementInfoPlanner } from "./complement_info_planner";
import { ComplementInfoVenue } from "./complement_info_venue";

/** An event's complementary information. */
export class CorvaneEventComplementInfos extends defineModel("CorvaneEventComplementInfos", {
  id: jsonField.whole("id"),
  title: jsonField.text("title"),
  description: jsonField.text("description"),
  status: jsonField.text("status"),
  saleEnabled: jsonField.flag("saleEnabled"),
  link: jsonField.text("link"),
  poster: jsonField.text("poster"),
  /** The event's dates (its sessions). */
  date: jsonField.records("date", ComplementInfoDate),
  planner: jsonField.record("planner", ComplementInfoPlanner),
  customTickets: jsonField.records("customTickets", ComplementInfoCustomTicket),
  venue: jsonField.record("venue", ComplementInfoVenue),
}) {}
