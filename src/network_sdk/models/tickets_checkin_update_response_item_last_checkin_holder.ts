import { defineModel, jsonField } from "../helpers/json_model";

/** The holder a ticket's last check-in was made for. */
export class TicketsCheckinUpdateResponseItemLastCheckinHolder extends defineModel(
  "TicketsCheckinUpdateResponseItemLastCheckinHolder",
  {
    id: jsonField.whole("id"),
    email: jsonField.text("email"),
    username: jsonField.text("username"),
    name: jsonField.text("name"),
    phone: jsonField.text("phone"),
    picture: jsonField.text("picture"),
    privateData: jsonField.text("privateData"),
  },
) {}
