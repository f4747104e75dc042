import { defineModel, jsonField } from "../helpers/json_model";
import { FaceRecognitionOnboardingResponseData } from "./face_recognition_onboarding_response_data";

/** The start of a face-recognition onboarding. */
export class FaceRecognitionOnboardingResponse extends defineModel("FaceRecognitionOnboardingResponse", {
  data: jsonField.record("data", FaceRecognitionOnboardingResponseData),
}) {}
