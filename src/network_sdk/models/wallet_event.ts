/*
 * Declares the record read from one wallet event's JSON: plain text, number and flag fields,
 * nested records, and a session list that comes from walletSessionsField. The fields table passed
 * to defineModel drives both reading and writing, so adding an entry there is enough to carry a
 * new value. Equality is narrowed by overriding props, which leaves one field out of the
 * comparison while that field is still read.
 */
import { defineModel, jsonField } from "../helpers/json_model";
import { EventAdvertisement } from "./event_advertisement";
import { EventCategory } from "./event_category";
import { WalletEventCashlessInfo } from "./wallet_event_cashless_info";
import { WalletEventCustomTicket } from "./wallet_event_custom_ticket";
import { WalletEventLiveInfo } from "./wallet_event_live_info";
import { walletSessionsField } from "./wallet_event_session";
import { WalletEventVenue } from "./wallet_event_venue";

/** An event in a user's wallet. Two events compare equal whatever their advertisements. */
export class WalletEvent extends defineModel("WalletEvent", {
  id: jsonField.whole("id"),
  ownerId: jsonField.whole("ownerId"),
  title: jsonField.text("title"),
  description: jsonField.text("description"),
  type: jsonField.text("type"),
  link: jsonField.text("link"),
  poster: jsonField.text("poster"),
  passportLabel: jsonField.text("passportLabel"),
  urlRedirectFaceRecognition: jsonField.text("urlRedirectFaceRecognition"),
  timezone: jsonField.text("timezone"),
  eventTicketPolicyNumber: jsonField.text("eventTicketPolicyNumber"),
  tickets: jsonField.whole("tickets"),
  transfered: jsonField.whole("transfered"),
  customTickets: jsonField.records("customTickets", WalletEventCustomTicket),
  advertisement: jsonField.record("advertisement", EventAdvertisement),
  live: jsonField.record("live", WalletEventLiveInfo),
  cashless: jsonField.record("cashless", WalletEventCashlessInfo),
  sessions: walletSessionsField(),
  venue: jsonField.record("venue", WalletEventVenue),
  categories: jsonField.records("categories", EventCategory),
  faceRecognition: jsonField.flag("faceRecognition"),
  transferMandatoryFaceRecognition: jsonField.flag("transferMandatoryFaceRecognition"),
  dynamicTicketEnabled: jsonField.flag("dynamicTicketEnabled"),
  userHasValidBiometry: jsonField.flag("userHasValidBiometry"),
}) {
  /**
   * Names and values are matched by position, so this relies on super.props following the
   * declaration order of the fields. Here "advertisement" is the fifteenth entry, so the value at
   * index 14 is dropped and 23 of the 24 remain.
   */
  override get props(): readonly unknown[] {
    const names = Object.keys(WalletEvent.fields);
    return super.props.filter((_, index) => names[index] !== "advertisement");
  }
}
