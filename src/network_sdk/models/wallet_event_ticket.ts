/*
 * Declares the record for one wallet ticket and adds a checking step in front of the inherited
 * reading. A call to fromJson first runs the three holder members through the holder record's
 * reader, then hands the same JSON to the base reader, which builds the instance. Malformed holder
 * data therefore makes the whole ticket fail, although no holder ends up on the instance, in its
 * JSON or in comparisons. The sessions member has its own rule: it must arrive as an object and is
 * written as a plain array.
 */
import { isJsonObject } from "../helpers/json";
import { defineModel, jsonField } from "../helpers/json_model";
import { WalletEventLiveInfo } from "./wallet_event_live_info";
import { walletSessionsField } from "./wallet_event_session";
import { WalletEventVenue } from "./wallet_event_venue";
import { WalletFaceRecognitionData } from "./wallet_face_recognition_data";
import { WalletTicketBearer } from "./wallet_ticket_bearer";
import { WalletTicketHolder } from "./wallet_ticket_holder";

/** Holder members that are checked as holders when read, but not kept. */
const holderFields = ["receivedFrom", "transferedTo", "currentHolder"].map((key) =>
  jsonField.record(key, WalletTicketHolder),
);

/** One ticket in a user's wallet. */
export class WalletEventTicket extends defineModel("WalletEventTicket", {
  id: jsonField.whole("id"),
  guestTypeId: jsonField.whole("guestTypeId"),
  ticketTypeId: jsonField.whole("ticketTypeId"),
  comboId: jsonField.whole("comboId"),
  itemType: jsonField.text("itemType"),
  price: jsonField.number("price"),
  tax: jsonField.number("tax"),
  sessions: walletSessionsField(),
  title: jsonField.text("title"),
  type: jsonField.text("type"),
  secret: jsonField.text("secret"),
  eventId: jsonField.whole("eventId"),
  eventTitle: jsonField.text("eventTitle"),
  timezone: jsonField.text("timezone"),
  eventVenue: jsonField.record("eventVenue", WalletEventVenue),
  transactionId: jsonField.text("transactionId"),
  description: jsonField.text("description"),
  sequence: jsonField.text("sequence"),
  code: jsonField.text("code"),
  checked: jsonField.flag("checked"),
  live: jsonField.record("live", WalletEventLiveInfo),
  transferable: jsonField.flag("transferable"),
  isResalable: jsonField.flag("isResalable"),
  resalableUrl: jsonField.text("resalableUrl"),
  isTransferable: jsonField.flag("isTransferable"),
  isTransferableGuestType: jsonField.flag("isTransferableGuestType"),
  isTransferCancelable: jsonField.flag("isTransferCancelable"),
  isReturnable: jsonField.flag("isReturnable"),
  faceRecognition: jsonField.record("faceRecognition", WalletFaceRecognitionData),
  isTransferMandatoryFaceRecognition: jsonField.flag("isTransferMandatoryFaceRecognition"),
  dependents: jsonField.record("dependents", WalletTicketBearer),
}) {
  // biome-ignore lint/suspicious/noExplicitAny: the same signature as the base reader
  static override fromJson<T>(this: new (values: any) => T, json: unknown): T {
    // The results are thrown away on purpose; the reads run only for the errors they raise. A
    // holder that is missing or null passes, while a text such as "x" throws. JSON that is not an
    // object skips this loop and is left to the base reader.
    if (isJsonObject(json)) for (const field of holderFields) field.read(json[field.key]);
    // biome-ignore lint/complexity/noThisInStatic: reads into the class the reading was called on
    return super.fromJson.call(this, json) as T;
  }
}
