import { defineModel } from "../helpers/json_model";
import { checkinPersonFields } from "./tickets_checkin_update_response_item_owner";

/** The staff member who made a ticket's last check-in. */
export class TicketsCheckinUpdateResponseItemLastCheckinOperator extends defineModel(
  "TicketsCheckinUpdateResponseItemLastCheckinOperator",
  checkinPersonFields,
) {}
