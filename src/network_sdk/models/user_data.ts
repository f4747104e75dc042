import { defineModel, jsonField } from "../helpers/json_model";
import { Planner } from "./planner";
import { UserAddress } from "./user_address";
import { UserIdentity } from "./user_identity";
import { UserPhone } from "./user_phone";
import { UserPicture } from "./user_picture";

/** The user record with its producer profile; `toJson` leaves out absent members. */
export class UserData extends defineModel(
  "UserData",
  {
    fbUserId: jsonField.text("fbUserId"),
    id: jsonField.whole("id"),
    name: jsonField.text("name"),
    email: jsonField.text("email"),
    verified: jsonField.flag("verified"),
    companyId: jsonField.whole("companyId"),
    birthdate: jsonField.text("birthdate"),
    identity: jsonField.record("identity", UserIdentity),
    pictures: jsonField.records("pictures", UserPicture),
    type: jsonField.whole("type"),
    phone: jsonField.record("phone", UserPhone),
    address: jsonField.record("address", UserAddress),
    nationality: jsonField.text("nationality"),
    createdAt: jsonField.text("createdAt"),
    modifiedAt: jsonField.text("modifiedAt"),
    planner: jsonField.record("planner", Planner),
  },
  { omitAbsent: true },
) {}
