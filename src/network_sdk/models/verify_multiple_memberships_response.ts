import { defineModel, jsonField } from "../helpers/json_model";
import { VerifyMultipleMembershipsResponseDetail } from "./verify_multiple_memberships_response_detail";

/** The membership check of a buyer's document (a reply without envelope). */
export class VerifyMultipleMembershipsResponse extends defineModel("VerifyMultipleMembershipsResponse", {
  detail: jsonField.record("detail", VerifyMultipleMembershipsResponseDetail),
}) {}
