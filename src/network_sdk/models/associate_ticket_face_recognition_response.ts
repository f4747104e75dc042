import { defineModel, jsonField } from "../helpers/json_model";
import { AssociateTicketFaceRecognitionResponseApplication } from "./associate_ticket_face_recognition_response_application";
import { AssociateTicketFaceRecognitionResponseUser } from "./associate_ticket_face_recognition_response_user";

/** A sold ticket associated with a user's face. */
export class AssociateTicketFaceRecognitionResponse extends defineModel(
  "AssociateTicketFaceRecognitionResponse",
  {
    saleTicketId: jsonField.whole("saleTicketId"),
    user: jsonField.record("user", AssociateTicketFaceRecognitionResponseUser),
    id: jsonField.whole("id"),
    application: jsonField.record("application", AssociateTicketFaceRecognitionResponseApplication),
    appRestricted: jsonField.flag("appRestricted"),
    associatedUser: jsonField.whole("associatedUser"),
  },
) {}
