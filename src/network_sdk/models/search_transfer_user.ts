import { defineModel, jsonField } from "../helpers/json_model";

/** A user found by a transfer search. */
export class SearchTransferUser extends defineModel("SearchTransferUser", {
  id: jsonField.whole("id"),
  name: jsonField.text("name"),
  picture: jsonField.text("picture"),
  email: jsonField.text("email"),
  tokenFaceRecognition: jsonField.text("tokenFaceRecognition"),
}) {}
