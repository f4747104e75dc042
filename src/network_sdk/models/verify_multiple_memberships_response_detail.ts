/*
 * Holds the memberships found by a check, each read by its own model, as the reply's nested detail
 * record.
 */
import { defineModel, jsonField } from "../helpers/json_model";
import { VerifyMembershipResponseDetailMembership } from "./verify_membership_response_detail_membership";

export class VerifyMultipleMembershipsResponseDetail extends defineModel(
  "VerifyMultipleMembershipsResponseDetail",
  {
    memberships: jsonField.records("memberships", VerifyMembershipResponseDetailMembership),
  },
) {}
