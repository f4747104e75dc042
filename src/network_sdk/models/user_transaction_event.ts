import { defineModel, jsonField } from "../helpers/json_model";

/** The event of a user's purchase. */
export class UserTransactionEvent extends defineModel("UserTransactionEvent", {
  id: jsonField.whole("id"),
  title: jsonField.text("title"),
  datetime: jsonField.text("datetime"),
  acceptedCurrencies: jsonField.text("accepted_currencies"),
  isPrePay: jsonField.flag("isPrePay"),
  timezone: jsonField.text("timezone"),
}) {}
