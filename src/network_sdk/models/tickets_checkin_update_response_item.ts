import { defineModel, jsonField } from "../helpers/json_model";
import { TicketsCheckinUpdateResponseItemLastCheckin } from "./tickets_checkin_update_response_item_last_checkin";
import { TicketsCheckinUpdateResponseItemOwner } from "./tickets_checkin_update_response_item_owner";

/** The state change applied. */
export const CHECKIN_UPDATE_APPLIED = 1;

/**
 * The platform's state of one ticket after a check-in batch. "checked" is a number here; "status"
 * 1 means the change was applied, any other code (or none) that it was not.
 */
export class TicketsCheckinUpdateResponseItem extends defineModel("TicketsCheckinUpdateResponseItem", {
  code: jsonField.text("code"),
  lastUpdate: jsonField.whole("lastUpdate"),
  checked: jsonField.whole("checked"),
  owner: jsonField.record("owner", TicketsCheckinUpdateResponseItemOwner),
  lastCheckin: jsonField.record("lastCheckin", TicketsCheckinUpdateResponseItemLastCheckin),
  status: jsonField.whole("status"),
}) {
  get isApplied(): boolean {
    return this.status === CHECKIN_UPDATE_APPLIED;
  }
}
