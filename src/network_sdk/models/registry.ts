import { isJsonObject } from "../helpers/json";
import { castOrNull, type IModel, JsonReadError } from "../helpers/json_model";
import { AssociateTicketFaceRecognitionResponse } from "./associate_ticket_face_recognition_response";
import { CompanyLoginResponse } from "./company_login_response";
import { CorvaneEvent } from "./corvane_event";
import { CorvaneEventComplementInfos } from "./corvane_event_complement_infos";
import { CorvaneEventPlannerInfo } from "./corvane_event_planner_info";
import { CorvaneHighlightEvent } from "./corvane_highlight_event";
import { CorvaneHome } from "./corvane_home";
import { Country } from "./country";
import { CreateAccountResponse } from "./create_account_response";
import { DeleteUserResponse } from "./delete_user_response";
import { EntranceReport } from "./entrance_report";
import { EventAdvertisement } from "./event_advertisement";
import { EventAttribute } from "./event_attribute";
import { EventColorPalette } from "./event_color_palette";
import { EventDisclaimer } from "./event_disclaimer";
import { EventGuest } from "./event_guest";
import { EventPrintData } from "./event_print_data";
import { EventTicketGroup } from "./event_ticket_group";
import { FaceRecognitionOnboardingResponse } from "./face_recognition_onboarding_response";
import { FaceRecognitionUserTokenResponse } from "./face_recognition_user_token_response";
import { LoginResponse } from "./login_response";
import { MFARegistrationConfirmationData } from "./mfa_registration_confirmation_data";
import { MFARegistrationData } from "./mfa_registration_data";
import {
  buildModel,
  createModelRegistry,
  isScalar,
  type ModelNames,
  type ModelRegistry,
  type ModelType,
  type PayloadType,
  typeName,
} from "./model_registry";
import { PasswordStrengthResponse } from "./password_strength_response";
import { POSSaleInstallmentsData } from "./pos_sale_installments_data";
import { RecentTransferUser } from "./recent_transfer_user";
import { RecoverPasswordResponse } from "./recover_password_response";
import { RefundReasonsResponse } from "./refund_reasons_response";
import { RenewAuthTokenResponse } from "./renew_auth_token_response";
import { ReportVisitResponse } from "./report_visit_response";
import { Sale } from "./sale";
import { SalesReport } from "./sales_report";
import { SalesReportTimeline } from "./sales_report_timeline";
import { SearchTransferUser } from "./search_transfer_user";
import { SellPOSTicketsResponse } from "./sell_pos_tickets_response";
import { SessionList } from "./session_list";
import { TicketPrintData } from "./ticket_print_data";
import { TicketStatus } from "./ticket_status";
import { TicketTransfer } from "./ticket_transfer";
import { TicketsCheckinUpdateResponseItem } from "./tickets_checkin_update_response_item";
import { Transaction } from "./transaction";
import { TransactionDashboardResponse } from "./transaction_dashboard_response";
import { TransactionPrintLogResponse } from "./transaction_print_log_response";
import { TransactionsReport } from "./transactions_report";
import { UpdateTransferTicketResponse } from "./update_transfer_ticket_response";
import { UserData } from "./user_data";
import { UserDeviceAuthentication } from "./user_device_authentication";
import { UserTransaction } from "./user_transaction";
import { ValidatePOSTicketsResponse } from "./validate_pos_tickets_response";
import { WalletCardsResponse } from "./wallet_cards_response";
import { WalletCreditCard } from "./wallet_credit_card";
import { WalletEvent } from "./wallet_event";
import { WalletEventTicket } from "./wallet_event_ticket";
import { WalletTransferedTicket } from "./wallet_transfered_ticket";

export * from "./model_registry";

/**
 * The registered models, one per API reply model. Each model file adds its class here;
 * the registry is built from this list once, at its first use. No model file imports this one:
 * what a model needs of the registry's ground (`buildModel`, the payload types) stands in
 * `model_registry.ts`.
 */
const registeredModels = (): readonly ModelType<IModel>[] => [
  // Reports, ticket histories, sales, shop, wallet, face recognition and transfers
  EntranceReport,
  ReportVisitResponse,
  SalesReport,
  SalesReportTimeline,
  TransactionsReport,
  TicketStatus,
  TicketTransfer,
  RefundReasonsResponse,
  Sale,
  Transaction,
  AssociateTicketFaceRecognitionResponse,
  FaceRecognitionOnboardingResponse,
  FaceRecognitionUserTokenResponse,
  WalletCardsResponse,
  WalletCreditCard,
  WalletEvent,
  WalletEventTicket,
  RecentTransferUser,
  SearchTransferUser,
  UpdateTransferTicketResponse,
  UserTransaction,
  WalletTransferedTicket,
  // Sign-in and user models
  CompanyLoginResponse,
  LoginResponse,
  MFARegistrationData,
  MFARegistrationConfirmationData,
  RecoverPasswordResponse,
  RenewAuthTokenResponse,
  UserData,
  UserDeviceAuthentication,
  // Home, account, password and other models
  Country,
  CorvaneEventComplementInfos,
  CorvaneHighlightEvent,
  CorvaneHome,
  CreateAccountResponse,
  DeleteUserResponse,
  PasswordStrengthResponse,
  SessionList,
  TransactionDashboardResponse,
  // Event models
  CorvaneEvent,
  EventAdvertisement,
  EventAttribute,
  EventColorPalette,
  EventDisclaimer,
  EventPrintData,
  // Guest-list and check-in models
  EventGuest,
  TicketsCheckinUpdateResponseItem,
  // Box-office models
  EventTicketGroup,
  CorvaneEventPlannerInfo,
  POSSaleInstallmentsData,
  SellPOSTicketsResponse,
  TicketPrintData,
  TransactionPrintLogResponse,
  ValidatePOSTicketsResponse,
];

let shared: ModelRegistry | undefined;

/** The one registry of the app's models (`factories`), built at its first use and never changed. */
export function factories(): ModelRegistry {
  shared ??= createModelRegistry(registeredModels());
  return shared;
}

/**
 * The registry's tags, in the order of its models. Readers of a reply check a model's tag against
 * them (`registeredModelNames`) without loading every model class: a background page that reads
 * guests loads the guest models only.
 */
const registeredModelNameList: readonly string[] = [
  // Reports, ticket histories, sales, shop, wallet, face recognition and transfers
  "EntranceReport",
  "ReportVisitResponse",
  "SalesReport",
  "SalesReportTimeline",
  "TransactionsReport",
  "TicketStatus",
  "TicketTransfer",
  "RefundReasonsResponse",
  "Sale",
  "Transaction",
  "AssociateTicketFaceRecognitionResponse",
  "FaceRecognitionOnboardingResponse",
  "FaceRecognitionUserTokenResponse",
  "WalletCardsResponse",
  "WalletCreditCard",
  "WalletEvent",
  "WalletEventTicket",
  "RecentTransferUser",
  "SearchTransferUser",
  "UpdateTransferTicketResponse",
  "UserTransaction",
  "WalletTransferedTicket",
  // Sign-in and user models
  "CompanyLoginResponse",
  "LoginResponse",
  "MFARegistrationData",
  "MFARegistrationConfirmationData",
  "RecoverPasswordResponse",
  "RenewAuthTokenResponse",
  "UserData",
  "UserDeviceAuthentication",
  // Home, account, password and other models
  "Country",
  "CorvaneEventComplementInfos",
  "CorvaneHighlightEvent",
  "CorvaneHome",
  "CreateAccountResponse",
  "DeleteUserResponse",
  "PasswordStrengthResponse",
  "SessionList",
  "TransactionDashboardResponse",
  // Event models
  "CorvaneEvent",
  "EventAdvertisement",
  "EventAttribute",
  "EventColorPalette",
  "EventDisclaimer",
  "EventPrintData",
  // Guest-list and check-in models
  "EventGuest",
  "TicketsCheckinUpdateResponseItem",
  // Box-office models
  "EventTicketGroup",
  "CorvaneEventPlannerInfo",
  "POSSaleInstallmentsData",
  "SellPOSTicketsResponse",
  "TicketPrintData",
  "TransactionPrintLogResponse",
  "ValidatePOSTicketsResponse",
];

let sharedNames: ReadonlySet<string> | undefined;

/** The tags the registry holds, as a set: what `make` and the envelope readers check by default. */
export function registeredModelNames(): ModelNames {
  sharedNames ??= new Set(registeredModelNameList);
  return sharedNames;
}

/**
 * Builds the registered model of `type` from a JSON object. An unregistered type fails even with
 * an object, and a registered one fails with any value that is not an object.
 */
export function make<T>(
  type: PayloadType<T>,
  value: unknown,
  registry: ModelNames = registeredModelNames(),
): T {
  if (isScalar(type) || !registry.has(type.modelName)) {
    throw new JsonReadError(`No model is registered for ${typeName(type)}`);
  }
  return buildModel(type, value);
}

/**
 * An envelope's single payload: a JSON object goes through the registry; any other value is read
 * by the lenient rule as the payload type (so a model type given a text reads as absent).
 */
export function readPayload<T>(value: unknown, type: PayloadType<T>, registry: ModelNames): T | undefined {
  if (isJsonObject(value)) return make(type, value, registry);
  if (isScalar(type)) return castOrNull(value, type.scalarKind) as T | undefined;
  castOrNull(value, "object");
  return undefined;
}
