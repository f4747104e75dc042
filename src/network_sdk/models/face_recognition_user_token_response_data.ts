import { defineModel, jsonField } from "../helpers/json_model";

/** A user's face-recognition token. */
export class FaceRecognitionUserTokenResponseData extends defineModel(
  "FaceRecognitionUserTokenResponseData",
  {
    status: jsonField.text("status"),
    token: jsonField.text("token"),
  },
) {}
