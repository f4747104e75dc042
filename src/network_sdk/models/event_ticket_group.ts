import { defineModel, jsonField } from "../helpers/json_model";
import { EventTicketGroupType } from "./event_ticket_group_type";

/** One ticket group of a session's catalogue; "type" (singular) holds its ticket types. */
export class EventTicketGroup extends defineModel("EventTicketGroup", {
  id: jsonField.whole("id"),
  name: jsonField.text("name"),
  description: jsonField.text("description"),
  salable: jsonField.flag("salable"),
  status: jsonField.text("status"),
  faceRecognition: jsonField.flag("faceRecognition"),
  transferMandatoryFaceRecognition: jsonField.flag("transferMandatoryFaceRecognition"),
  type: jsonField.records("type", EventTicketGroupType),
  quantityInStock: jsonField.whole("quantityInStock"),
}) {}
