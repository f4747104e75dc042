import { defineModel, jsonField } from "../helpers/json_model";

/** The application of a face association. */
export class AssociateTicketFaceRecognitionResponseApplication extends defineModel(
  "AssociateTicketFaceRecognitionResponseApplication",
  {
    id: jsonField.text("id"),
  },
) {}
