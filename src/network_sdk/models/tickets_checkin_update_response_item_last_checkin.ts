import { defineModel, jsonField } from "../helpers/json_model";
import { TicketsCheckinUpdateResponseItemLastCheckinHolder } from "./tickets_checkin_update_response_item_last_checkin_holder";
import { TicketsCheckinUpdateResponseItemLastCheckinOperator } from "./tickets_checkin_update_response_item_last_checkin_operator";

/** A ticket's last check-in: when, by whom and for whom. */
export class TicketsCheckinUpdateResponseItemLastCheckin extends defineModel(
  "TicketsCheckinUpdateResponseItemLastCheckin",
  {
    id: jsonField.whole("id"),
    operation: jsonField.text("operation"),
    timestamp: jsonField.whole("timestamp"),
    operator: jsonField.record("operator", TicketsCheckinUpdateResponseItemLastCheckinOperator),
    holder: jsonField.record("holder", TicketsCheckinUpdateResponseItemLastCheckinHolder),
  },
) {}
