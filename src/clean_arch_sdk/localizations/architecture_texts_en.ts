import { contactsFromSettings } from "./architecture_contacts";
import type { ArchitectureCatalogue, SupportContacts } from "./architecture_keys";

/**
 * The English texts of the shared architecture catalogue (its keys are in `architecture_keys.ts`),
 * with the given support contacts embedded. A module of its own, fetched when a locale of its
 * language loads.
 */
export default function architectureTextsEn(c: SupportContacts): ArchitectureCatalogue {
  return {
    messageForErrorCodeMinus1: "Please check your information and try again.",
    messageForErrorCode56: "Incorrect current password.",
    messageForErrorCode65: "You have already reached the limit of verified devices available.",
    messageForErrorCode69: "Multi-factor authentication is not enabled.",
    messageForErrorCode70:
      "Too many attempts. For your security, access has been temporarily paused. Please try again shortly.",
    messageForErrorCode132: "The document provided has exceeded the purchase limit for the selected ticket.",
    messageForErrorCode237:
      "The quantity selected for this ticket type(s) exceeds the limit allowed for this account.",
    messageForErrorCode238:
      "Only one ticket with benefits can be purchased per event; we identified that the buyer has already reached the limit.\n\nThis rule applies to promotional tickets, primary supporter tickets, and half-price tickets.",
    messageForErrorCode239:
      "Only one ticket with benefits can be purchased per event; we identified that the buyer has already reached the limit.\n\nThis rule applies to promotional tickets, primary supporter tickets, and half-price tickets.",
    messageForErrorCode240:
      "Request the supporting document and register the half-price ticket of the given supporter, then make the sale again.",
    messageForErrorCode241:
      "You cannot reuse any of your last 5 passwords. Please enter a different password and try again.",
    messageForErrorCode243: "Transfer is not available for this ticket type.",
    messageForErrorCode401: "Unauthorized access. Please check your credentials and try again.",
    messageForErrorCode429: "Too many requests, please wait a moment and try again",
    messageForErrorCode1033: "Please check that you filled in the CPF field and try again.",
    messageForErrorCode1060: "Please check that you entered a valid CPF.",
    messageForErrorCode1061:
      "Go to the 'My Data' area in a desktop or mobile browser and fill in the missing information.",
    messageForErrorCode1109: `This phone number has already been used to create or validate an Corvane account. Enter another phone number or contact Corvane by <a href='${c.helpDeskUrl}'>clicking here</a>.`,
    messageForErrorCode1139: "The EMAIL field is required.",
    messageForErrorCode1141: "The PASSWORD field is required.",
    messageForErrorCode1142: "The EMAIL field is invalid.",
    messageForErrorCode1143: "The NAME field is required.",
    messageForErrorCode1144: "The password must contain 8 characters and at least one letter.",
    messageForErrorCode1145: "The PHONE field is required.",
    messageForErrorCode1146: "The PHONE field is invalid.",
    messageForErrorCode1172: "The DATE OF BIRTH field is invalid.",
    messageForErrorCode1192: `This phone number is already active on another account. Contact Corvane by <a href='${c.helpDeskUrl}'>clicking here</a>`,
    messageForErrorCode1234:
      "The CPF or passport entered does not match the one registered with the given email; check what you entered and try again.",
    messageForErrorCode1236:
      "Ask the recipient to complete the registration of the given email by adding a document, CPF or passport, and try again.",
    messageForErrorCode1235:
      "This ticket is transferable only to users registered on Corvane. Ask the recipient for a registered email or verify the entered email to proceed.",
    messageForErrorCode1233:
      "The document provided does not match a registered face. This ticket uses Facial Recognition and can only be transferred to users with a registered face. To continue, ask the recipient to register their face at the link below.",
    messageForErrorCode2001: "Access denied. The user is not authenticated.",
    messageForErrorCode2005: "You need to log in to use this feature.",
    messageForErrorCode2006:
      "Please repeat the login operation and try again. If the error persists, update the app.",
    messageForErrorCode2012:
      "Check on your device that the date and time settings are set to 'automatic' and try again.",
    messageForErrorCode2020: "Invalid password.",
    messageForErrorCode2021: "Invalid email.",
    messageForErrorCode2055: "It seems you do not have permission to perform this task.",
    messageForErrorCode2058: "The code entered is incorrect.",
    messageForErrorCode3023: "The requested transaction is no longer pending.",
    messageForErrorCode3027: "Please repeat the login operation and try again.",
    messageForErrorCode3030: "Please check that the email provided is correct and try again.",
    messageForErrorCode3041:
      "We are sorry, but the tickets for this sector are sold out. Select another ticket type and try again.",
    messageForErrorCode3086: "Transaction not found.",
    messageForErrorCode4042:
      "This transaction could not be completed. Contact support and provide the code on the side.",
    messageForErrorCode5001:
      "We could not retrieve the Facebook profile information. Try logging in with Facebook again.",
    messageForErrorCode5004: "Your Facebook account is associated with another user.",
    messageForErrorCode5006:
      "We could not retrieve the Facebook session. Try logging in with Facebook again.",
    messageForErrorCode5010: "Try making the purchase on a computer or contact our support.",
    messageForErrorCode5012: "The use of this card was not authorized by the acquirer.",
    messageForErrorCode6001: "Sales for this event are not enabled. Contact the event organizer.",
    messageForErrorCode6002:
      "All sessions for this event are sold out. Some tickets may become available depending on pending payments. Contact the event organizer.",
    messageForErrorCode6003:
      "There are no more tickets available for sale. Some tickets may become available depending on pending payments. Contact the event organizer.",
    messageForErrorCode6004:
      "There are no more tickets available for one of the selected ticket types. Contact the event organizer.",
    messageForErrorCode6005:
      "The transaction you are trying to pay is no longer available. Please try again.",
    messageForErrorCode6006: "The number of tickets available is lower than the number requested.",
    messageForErrorCode6007: "Blogger events do not sell tickets.",
    messageForErrorCode6008: "Ticket not found in the session.",
    messageForErrorCode6009: "The payment method and/or installments are not accepted for this event.",
    messageForErrorCode6010: "Bank slip payment is not accepted for this event.",
    messageForErrorCode6011: "Bank slip not paid.",
    messageForErrorCode6012: `Please visit the Corvane website (${c.makerSiteUrl}) to buy tickets for this event.`,
    messageForErrorCode6013:
      "We are sorry, but the tickets for this sector are sold out. Select another ticket type and try again.",
    messageForErrorCode6014:
      "You have exceeded the limit of tickets available per account. For more information, check the event description.",
    messageForErrorCode6020: "This document belongs to another user.",
    messageForErrorCode6028: `Sorry, your card has been declined. To finish your purchase, please check if your registration information is correct or call ${c.supportPhoneInternational}.`,
    messageForErrorCode6029: `To complete your purchase, we would like to confirm some security information. Please contact us by email at ${c.supportEmail}.`,
    messageForErrorCode6031: "You need to choose the destination of each ticket.",
    messageForErrorCode6034: "Ticket is not pending. Check whether the transfer was cancelled.",
    messageForErrorCode6038:
      "This ticket has already been transferred. Refresh your wallet to see who the ticket was sent to.",
    messageForErrorCode6039:
      "This ticket has been refunded. Refresh your wallet to see only the available tickets.",
    messageForErrorCode6040: "You have already transferred this ticket to a friend.",
    messageForErrorCode6041: "Ticket transfer is not available for this event.",
    messageForErrorCode6042: "Please check the email address entered and try again.",
    messageForErrorCode6044:
      "You have exceeded the limit of tickets available per account. For more information, check the event description.",
    messageForErrorCode6045: "A ticket cannot be transferred to the account that made the purchase.",
    messageForErrorCode6052: `To buy tickets you need a Corvane account. Go to ${c.makerSiteUrl} and sign up.`,
    messageForErrorCode6056:
      "The password you entered does not match your current password. Make sure you enter your current password correctly before setting a new one.",
    messageForErrorCode6060: "This login is not valid for this application.",
    messageForErrorCode6061:
      "An error occurred while trying to log in. Please check your access information and try again.",
    messageForErrorCode6062: `The token provided is invalid. Reach out to our support on ${c.supportEmail} and report what happened.`,
    messageForErrorCode6063: "This email is already in use.",
    messageForErrorCode6065: `The token provided has expired. Reach out to our support on ${c.supportEmail} and report what happened.`,
    messageForErrorCode6073:
      "You can only add 3 cards to your account. If you want to add another card, you must delete one of the cards already registered.",
    messageForErrorCode6074: "Card already registered. Check your saved cards.",
    titleForErrorCodeMinus1: "Incorrect login",
    titleForErrorCode132: "Limit exceeded",
    titleForErrorCode237: "Limit exceeded",
    titleForErrorCode238: "Limit of tickets with benefits reached",
    titleForErrorCode239: "Limit of tickets with benefits reached",
    titleForErrorCode240: "Half-price ticket not registered",
    titleForErrorCode1033: "Mandatory CPF",
    titleForErrorCode1060: "Invalid CPF",
    titleForErrorCode1061: "Invalid CPF",
    titleForErrorCode1109: "Error validating account",
    titleForErrorCode1234: "Registration discrepancy",
    titleForErrorCode1236: "Incomplete registration",
    titleForErrorCode1235: "Recipient does not have an Corvane account",
    titleForErrorCode1233: "Unable to transfer this ticket to the provided document",
    titleForErrorCode2006: "Oops! Something went wrong",
    titleForErrorCode2012: "Session expired",
    titleForErrorCode3027: "Event not found",
    titleForErrorCode3041: "Ticket unavailable",
    titleForErrorCode5010: "Oops! Something went wrong",
    titleForErrorCode6013: "Ticket unavailable",
    titleForErrorCode6038: "Ticket already transferred",
    titleForErrorCode6042: "Invalid email",
    titleForErrorCode6045: "The ticket is already yours",
    titleForErrorCode6052: "Non-existent login",
    titleForUnmappedError: "Oops!",
    messageForUnmappedError: `There was a problem, and we cannot proceed. Reach out to us for support on ${c.supportEmail} and provide the code on the side.`,
    titleForErrorWithoutCode: `There was a problem, and we cannot proceed. Reach out to us for support on ${c.supportEmail}.`,
    noConnectionFailureMessage: "No Internet connection. Please check your connection and try again.",
    fullDate: "MM/dd/yyyy",
    fullDateShortYear: "MM/dd/yy",
    shortDate: "MM/dd",
    hour: "hh'h' a",
    hourWithoutSeconds: "hh:mm a",
    at: "at",
    of: "of",
    ofTheDay: "on",
    today: "Today",
    yesterday: "Yesterday",
    and: "and",
    dates: "dates",
    date: "MMM dd, yyyy",
    dateShort: "MMM dd",
    hourWithH: "hh'h'mm a",
    hourWithSeconds: "hh:mm:ss a",
    tomorrow: "Tomorrow",
  };
}

/** The texts with the support contacts of the settings, as a locale's load fetches them. */
export const textsWithSettings = architectureTextsEn(contactsFromSettings());
