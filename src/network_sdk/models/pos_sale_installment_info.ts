import { defineModel, jsonField } from "../helpers/json_model";

/** One installment option of a card sale. */
export class POSSaleInstallmentInfo extends defineModel("POSSaleInstallmentInfo", {
  numberOfInstallment: jsonField.whole("numberOfInstallment"),
  unityPrice: jsonField.number("unityPrice"),
  tax: jsonField.number("tax"),
  subTotal: jsonField.number("subTotal"),
  total: jsonField.number("total"),
  saleTotal: jsonField.number("saleTotal"),
}) {}
