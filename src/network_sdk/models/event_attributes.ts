/*
 * Ties each known attribute key to the kind its value must have: a scalar, a plain JSON object or
 * a model. The attribute helper turns each pair into a field for defineModel, and reading that
 * field hands the attribute object to EventAttribute, which applies the value rule. A scalar of
 * the wrong kind therefore throws, while an object that does not suit the expected type leaves
 * only the value absent.
 */
import type { JsonObject } from "../helpers/json";
import { defineModel, type JsonField, jsonField } from "../helpers/json_model";
import { EventAdvertisement } from "./event_advertisement";
import { type AttributeValueType, EventAttribute } from "./event_attribute";
import { EventColorPalette } from "./event_color_palette";
import { EventDisclaimer } from "./event_disclaimer";
import { EventPrintData } from "./event_print_data";

/** An attribute object whose value has the given type; a value that is not an object fails. */
function attribute<T>(key: string, type: AttributeValueType): JsonField<EventAttribute<T>> {
  // The same type drives both the JSON reader and the shape used to cross a worker boundary, so
  // the two agree. Shape comes after the spread so that it wins over one set by recordWith; it is
  // undefined for a model type without a field list. With "whole", {"name": "cpfTicketsLimit",
  // "value": 4} gives an attribute holding 4, the value "4" throws, and the value {} reads as
  // absent. T is not checked against type, because EventAttribute.typed casts its result, so each
  // call must keep the two in step: "flag" with boolean, "whole" or "number" with number.
  return { ...jsonField.recordWith(key, EventAttribute.typed<T>(type)), shape: EventAttribute.shapeOf(type) };
}

/** The event's typed attributes; each field holds the whole attribute object, not its bare value. */
export class EventAttributes extends defineModel("EventAttributes", {
  accountMode: attribute<boolean>("accountMode", "flag"),
  advertisement: attribute<EventAdvertisement>("advertisement", EventAdvertisement),
  cashlessEnabled: attribute<boolean>("cashlessEnabled", "flag"),
  colorPalette: attribute<EventColorPalette>("colorPalette", EventColorPalette),
  cpfTicketsLimit: attribute<number>("cpfTicketsLimit", "whole"),
  creditcardLimit: attribute<number>("creditcardLimit", "whole"),
  customCode: attribute<boolean>("customCode", "flag"),
  eventDisclaimer: attribute<EventDisclaimer>("eventDisclaimer", EventDisclaimer),
  externalLink: attribute<string>("externalLink", "text"),
  faceRecognition: attribute<boolean>("faceRecognition", "flag"),
  isExternal: attribute<boolean>("isExternal", "flag"),
  lateRefund: attribute<boolean>("lateRefund", "flag"),
  liveEnabled: attribute<boolean>("liveEnabled", "flag"),
  liveId: attribute<string>("liveId", "text"),
  mandatoryRfc: attribute<boolean>("mandatoryRfc", "flag"),
  openBar: attribute<boolean>("openBar", "flag"),
  passportAtBottom: attribute<boolean>("passportAtBottom", "flag"),
  passportCollapsed: attribute<boolean>("passportCollapsed", "flag"),
  passportLabel: attribute<string>("passportLabel", "text"),
  paymentOptions: attribute<JsonObject>("paymentOptions", "object"),
  printData: attribute<EventPrintData>("printData", EventPrintData),
  refundTaxRetention: attribute<boolean>("refundTaxRetention", "flag"),
  retentionPercentage: attribute<number>("retentionPercentage", "number"),
  retentionThreshold: attribute<number>("retentionThreshold", "number"),
  saleEnabled: attribute<boolean>("saleEnabled", "flag"),
  sessionHidePast: attribute<boolean>("sessionHidePast", "flag"),
  showQuantityInStock: attribute<boolean>("showQuantityInStock", "flag"),
  showSouldOut: attribute<boolean>("showSouldOut", "flag"),
  ticketTransferEnabled: attribute<boolean>("ticketTransferEnabled", "flag"),
  ticketTransferRequired: attribute<boolean>("ticketTransferRequired", "flag"),
  transactionLimit: attribute<number>("transactionLimit", "whole"),
  transferMandatoryFaceRecognition: attribute<boolean>("transferMandatoryFaceRecognition", "flag"),
  updatedFaceRecognition: attribute<string>("updatedFaceRecognition", "text"),
  validationCpfTicketbooth: attribute<boolean>("validationCpfTicketbooth", "flag"),
  validationCpfTicketmodal: attribute<boolean>("validationCpfTicketmodal", "flag"),
  videoUrl: attribute<string>("videoUrl", "text"),
  printedTicketLayout: attribute<string>("printedTicketLayout", "text"),
  dynamicTicketEnabled: attribute<boolean>("dynamicTicketEnabled", "flag"),
  isSoccerMembershipTicketboothEnabled: attribute<boolean>("isSoccerMembershipTicketboothEnabled", "flag"),
  eventTicketPolicyNumber: attribute<string>("eventTicketPolicyNumber", "text"),
}) {}
