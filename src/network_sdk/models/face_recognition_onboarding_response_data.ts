import { defineModel, jsonField } from "../helpers/json_model";

/** The state and address of a face-recognition onboarding. */
export class FaceRecognitionOnboardingResponseData extends defineModel(
  "FaceRecognitionOnboardingResponseData",
  {
    status: jsonField.text("status"),
    onboardingUrl: jsonField.text("onboarding_url"),
    timestampRfc: jsonField.text("timestamp_rfc"),
  },
) {}
