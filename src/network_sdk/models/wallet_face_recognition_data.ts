import { defineModel, jsonField } from "../helpers/json_model";

/** The face-recognition state of a wallet ticket. */
export class WalletFaceRecognitionData extends defineModel("WalletFaceRecognitionData", {
  associatedUser: jsonField.flag("associatedUser"),
  enabled: jsonField.flag("enabled"),
  mandatory: jsonField.flag("mandatory"),
}) {}
