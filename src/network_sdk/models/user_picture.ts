import { defineModel, jsonField } from "../helpers/json_model";

/** A picture of a user or a producer. */
export class UserPicture extends defineModel("UserPicture", {
  type: jsonField.text("type"),
  link: jsonField.text("link"),
}) {}
