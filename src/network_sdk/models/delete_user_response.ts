import { defineModel, jsonField } from "../helpers/json_model";

/** The result of deleting a user. */
export class DeleteUserResponse extends defineModel("DeleteUserResponse", {
  status: jsonField.flag("status"),
}) {}
