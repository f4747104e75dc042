import { defineModel, jsonField } from "../helpers/json_model";

/** The fields of a ticket's person as the check-in answer gives it ("ddi" is text here). */
export const checkinPersonFields = {
  id: jsonField.whole("id"),
  email: jsonField.text("email"),
  username: jsonField.text("username"),
  name: jsonField.text("name"),
  ddi: jsonField.text("ddi"),
  phone: jsonField.text("phone"),
  picture: jsonField.text("picture"),
  birthdate: jsonField.text("birthdate"),
  additionalFields: jsonField.text("additionalFields"),
  schemaId: jsonField.text("schemaId"),
};

/** The owner of a ticket in a check-in answer. */
export class TicketsCheckinUpdateResponseItemOwner extends defineModel(
  "TicketsCheckinUpdateResponseItemOwner",
  checkinPersonFields,
) {}
