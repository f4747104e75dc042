import { defineModel, jsonField } from "../helpers/json_model";

/** One membership found for a buyer's document. */
export class VerifyMembershipResponseDetailMembership extends defineModel(
  "VerifyMembershipResponseDetailMembership",
  {
    name: jsonField.text("name"),
    email: jsonField.text("email"),
    document: jsonField.text("document"),
    canBuy: jsonField.flag("canBuy"),
    currentState: jsonField.text("currentState"),
    totalDependentes: jsonField.whole("totalDependentes"),
  },
) {}
