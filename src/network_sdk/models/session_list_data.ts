import { defineModel, jsonField } from "../helpers/json_model";
import { SessionListDataDateTime } from "./session_list_data_date_time";

/** One session of a list. */
export class SessionListData extends defineModel("SessionListData", {
  id: jsonField.whole("id"),
  dateTime: jsonField.record("dateTime", SessionListDataDateTime),
  status: jsonField.text("status"),
}) {}
