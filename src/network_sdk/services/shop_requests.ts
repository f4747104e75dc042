import { defineRequest, requestField as field } from "@/clean_arch_sdk";
import { jsonReal } from "../helpers/json";

/** The platform's fixed reason texts of the producer's decision on a pending online purchase. */
export const shopRefusalReason = "Recusado pelo organizador do evento";
export const shopApprovalReason = "Aprovado pelo organizador do evento";

/** The refusal of a pending online purchase: always the fixed reason and the amount 0.0 (a JSON real). */
export class PostShopRefundRequest extends defineRequest({
  userToken: field.userToken().optional(),
  transactionId: field.text(),
  reason: field.fixed(shopRefusalReason).body("reason"),
  amount: field.fixed(0).body("amount", jsonReal),
}) {}

/** The approval of a pending online purchase: the fixed reason travels in the query. */
export class PostShopCaptureRequest extends defineRequest({
  userToken: field.userToken().optional(),
  transactionId: field.text(),
  reason: field.fixed(shopApprovalReason).query("reason"),
}) {}
