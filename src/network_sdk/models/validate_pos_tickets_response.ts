import { defineModel, jsonField } from "../helpers/json_model";

/**
 * The result of a cart validation. "success" is true only when its text form is exactly "true",
 * which holds for a JSON true and for the text "true"; anything else, absent included, is false.
 */
export class ValidatePOSTicketsResponse extends defineModel("ValidatePOSTicketsResponse", {
  success: jsonField.custom<boolean>(
    "success",
    (value) => value === true || value === "true",
    (value) => value === true,
  ),
}) {}
