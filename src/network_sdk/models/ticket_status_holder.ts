import { defineModel, jsonField } from "../helpers/json_model";

/** The holder named in a ticket's last operation (no "ddi" nor "birthdate"). */
export class TicketStatusHolder extends defineModel("TicketStatusHolder", {
  id: jsonField.whole("id"),
  email: jsonField.text("email"),
  username: jsonField.text("username"),
  name: jsonField.text("name"),
  phone: jsonField.text("phone"),
  picture: jsonField.text("picture"),
}) {}
