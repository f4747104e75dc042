import { defineModel, jsonField } from "../helpers/json_model";

/** The venue of a wallet event, ticket or transferred ticket. */
export class WalletEventVenue extends defineModel("WalletEventVenue", {
  id: jsonField.whole("id"),
  name: jsonField.text("name"),
  street: jsonField.text("street"),
  crossStreet: jsonField.text("crossStreet"),
  zipCode: jsonField.text("zipCode"),
  city: jsonField.text("city"),
  state: jsonField.text("state"),
  country: jsonField.text("country"),
  latitude: jsonField.number("latitude"),
  longitude: jsonField.number("longitude"),
  hidden: jsonField.flag("hidden"),
  complement: jsonField.text("complement"),
}) {}
