import { defineModel, jsonField } from "../helpers/json_model";

/** A postal address (of an event or of a person). */
export class TransactionEventAddress extends defineModel("TransactionEventAddress", {
  city: jsonField.text("city"),
  crossstreet: jsonField.text("crossstreet"),
  complement: jsonField.text("complement"),
  number: jsonField.text("number"),
  country: jsonField.text("country"),
  state: jsonField.text("state"),
  street: jsonField.text("street"),
  zipCode: jsonField.text("zipCode"),
}) {}
