import { defineModel, jsonField } from "../helpers/json_model";

/** A user's address; `toJson` leaves out absent members. */
export class UserAddress extends defineModel(
  "UserAddress",
  {
    street: jsonField.text("street"),
    number: jsonField.text("number"),
    complement: jsonField.text("complement"),
    district: jsonField.text("district"),
    zipcode: jsonField.text("zipcode"),
    city: jsonField.text("city"),
    state: jsonField.text("state"),
    country: jsonField.text("country"),
  },
  { omitAbsent: true },
) {}
