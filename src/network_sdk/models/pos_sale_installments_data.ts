import { defineModel, jsonField } from "../helpers/json_model";
import { POSSaleInstallmentInfo } from "./pos_sale_installment_info";

/** The installment options the platform computed for a cart. */
export class POSSaleInstallmentsData extends defineModel("POSSaleInstallmentsData", {
  conditionCalculationId: jsonField.text("conditionCalculationId"),
  installments: jsonField.records("installments", POSSaleInstallmentInfo),
}) {}
