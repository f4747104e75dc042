import { defineModel, jsonField } from "../helpers/json_model";
import { EventAttributes } from "./event_attributes";
import { EventCategory } from "./event_category";
import { EventPlace } from "./event_place";
import { EventPoster } from "./event_poster";
import { EventSession } from "./event_session";
import { EventStaff, userIdListField } from "./event_staff";
import { EventStatus } from "./event_status";

/** A producer's event as the event host gives it. Dates stay text. */
export class CorvaneEvent extends defineModel("CorvaneEvent", {
  attributes: jsonField.record("attributes", EventAttributes),
  categories: jsonField.records("categories", EventCategory),
  companyId: jsonField.whole("companyId"),
  createdAt: jsonField.text("createdAt"),
  description: jsonField.text("description"),
  id: jsonField.whole("id"),
  place: jsonField.record("place", EventPlace),
  poster: jsonField.record("poster", EventPoster),
  producerId: jsonField.whole("producerId"),
  sessions: jsonField.records("sessions", EventSession),
  slug: jsonField.text("slug"),
  staff: jsonField.record("staff", EventStaff),
  status: jsonField.record("status", EventStatus),
  title: jsonField.text("title"),
  updatedAt: jsonField.text("updatedAt"),
  usersPermission: userIdListField("usersPermission"),
  acceptedCurrencies: jsonField.text("accepted_currencies"),
  timezone: jsonField.text("timezone"),
}) {}
