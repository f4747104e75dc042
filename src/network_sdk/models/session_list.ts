import { defineModel, jsonField } from "../helpers/json_model";
import { SessionListData } from "./session_list_data";

/** A list of sessions. */
export class SessionList extends defineModel("SessionList", {
  data: jsonField.records("data", SessionListData),
}) {}
