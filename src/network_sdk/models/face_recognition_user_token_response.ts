import { defineModel, jsonField } from "../helpers/json_model";
import { FaceRecognitionUserTokenResponseData } from "./face_recognition_user_token_response_data";

/** A user's face-recognition token reply. */
export class FaceRecognitionUserTokenResponse extends defineModel("FaceRecognitionUserTokenResponse", {
  data: jsonField.record("data", FaceRecognitionUserTokenResponseData),
}) {}
