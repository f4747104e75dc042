import type { DateTime } from "luxon";
import { defineValueRecord, ValueObject } from "@/clean_arch_sdk";
import {
  type CorvaneEventPlannerInfo,
  GetPOSTransactionPrintDataRequest,
  SendPOSTransactionPrintLogRequest,
} from "@/network_sdk";
import { readString } from "@/tools_sdk";

/** The keys of a printable ticket, in the order the printer receives them. */
export const ticketPrintKeys = [
  "eventAddress",
  "eventVenue",
  "eventTitleL1",
  "eventTitleL2",
  "eventCNPJorCPF",
  "eventCityNumber",
  "eventFormalName",
  "openField1",
  "openField2",
  "saleOperatorName",
  "saleDate",
  "purchaseDate",
  "salePayment",
  "eventType",
  "eventDate",
  "eventDay",
  "eventMonth",
  "eventTimeHH",
  "eventTimeMM",
  "ticketTypeName",
  "ticketGuestType",
  "ticketPrice",
  "ticketCorvaneTax",
  "ticketDescription",
  "ticketCode",
  "ticketSequence",
] as const;

export type TicketPrintKey = (typeof ticketPrintKeys)[number];
export type TicketPrintFields = Readonly<Record<TicketPrintKey, string>>;

/** A model or a plain map, as the map of its JSON. */
function jsonOf(value: unknown): unknown {
  const model = value as { toJson?: () => unknown } | null | undefined;
  return typeof model?.toJson === "function" ? model.toJson() : value;
}

/** One printable ticket of a sale: 26 texts, "" for those the platform left out. */
export class TicketPrintDataEntity extends ValueObject implements TicketPrintFields {
  declare readonly eventAddress: string;
  declare readonly eventVenue: string;
  declare readonly eventTitleL1: string;
  declare readonly eventTitleL2: string;
  declare readonly eventCNPJorCPF: string;
  declare readonly eventCityNumber: string;
  declare readonly eventFormalName: string;
  declare readonly openField1: string;
  declare readonly openField2: string;
  declare readonly saleOperatorName: string;
  declare readonly saleDate: string;
  declare readonly purchaseDate: string;
  declare readonly salePayment: string;
  declare readonly eventType: string;
  declare readonly eventDate: string;
  declare readonly eventDay: string;
  declare readonly eventMonth: string;
  declare readonly eventTimeHH: string;
  declare readonly eventTimeMM: string;
  declare readonly ticketTypeName: string;
  declare readonly ticketGuestType: string;
  declare readonly ticketPrice: string;
  declare readonly ticketCorvaneTax: string;
  declare readonly ticketDescription: string;
  declare readonly ticketCode: string;
  declare readonly ticketSequence: string;

  constructor(fields: Partial<TicketPrintFields> = {}) {
    super();
    const target = this as unknown as Record<TicketPrintKey, string>;
    for (const key of ticketPrintKeys) target[key] = fields[key] ?? "";
  }

  get props(): readonly unknown[] {
    return ticketPrintKeys.map((key) => this[key]);
  }

  /** From one record of the print data (the platform's model or its map); a value that is not a text is "". */
  static fromJson(record: unknown): TicketPrintDataEntity {
    const json = jsonOf(record);
    const fields: Partial<Record<TicketPrintKey, string>> = {};
    for (const key of ticketPrintKeys) fields[key] = readString(json, key);
    return new TicketPrintDataEntity(fields);
  }

  /** A check-in ticket of a producer whose codes are hidden: its guest type names check-in, in any letter case. */
  isCheckinTicket(): boolean {
    return this.ticketGuestType.toLowerCase().includes("check-in");
  }

  /** The 26 keys in order; with `hideCheckinCodes`, a check-in ticket goes without its code. */
  toJson(hideCheckinCodes = false): Record<TicketPrintKey, string> {
    const json = {} as Record<TicketPrintKey, string>;
    for (const key of ticketPrintKeys) json[key] = this[key];
    if (hideCheckinCodes && this.isCheckinTicket()) json.ticketCode = "";
    return json;
  }
}

/** The planner's keys, in the order the printer receives them. */
export const plannerKeys = [
  "title",
  "posImage",
  "aiddp",
  "formalName",
  "cityNumber",
  "address",
  "plannerName",
  "plannerLogo",
  "plannerLink",
  "plannerEmail",
  "plannerPhone",
] as const;

export type PlannerKey = (typeof plannerKeys)[number];
export type PlannerFields = Readonly<Record<PlannerKey, string>>;

/** The producer's data printed with the tickets: 11 texts, "" for those absent. */
export class PlannerDataEntity extends ValueObject implements PlannerFields {
  declare readonly title: string;
  declare readonly posImage: string;
  declare readonly aiddp: string;
  declare readonly formalName: string;
  declare readonly cityNumber: string;
  declare readonly address: string;
  declare readonly plannerName: string;
  declare readonly plannerLogo: string;
  declare readonly plannerLink: string;
  declare readonly plannerEmail: string;
  declare readonly plannerPhone: string;

  constructor(fields: Partial<PlannerFields> = {}) {
    super();
    const target = this as unknown as Record<PlannerKey, string>;
    for (const key of plannerKeys) target[key] = fields[key] ?? "";
  }

  get props(): readonly unknown[] {
    return plannerKeys.map((key) => this[key]);
  }

  static fromSDK(info: CorvaneEventPlannerInfo | undefined): PlannerDataEntity {
    const planner = info?.planner;
    return new PlannerDataEntity({
      title: info?.title,
      posImage: info?.posImage,
      aiddp: info?.aiddp,
      formalName: info?.formalName,
      cityNumber: info?.cityNumber,
      address: info?.address,
      plannerName: planner?.name,
      plannerLogo: planner?.logo,
      plannerLink: planner?.link,
      plannerEmail: planner?.email,
      plannerPhone: planner?.phone,
    });
  }

  toJson(): Record<PlannerKey, string> {
    const json = {} as Record<PlannerKey, string>;
    for (const key of plannerKeys) json[key] = this[key];
    return json;
  }
}

const two = (value: number) => String(value).padStart(2, "0");

/** The print job's date ("dd/MM/yyyy") and time ("HH:mm:ss", 24-hour) of one moment, in its own zone. */
export function printDateAndTime(moment: DateTime): { date: string; time: string } {
  return {
    date: `${two(moment.day)}/${two(moment.month)}/${String(moment.year).padStart(4, "0")}`,
    time: `${two(moment.hour)}:${two(moment.minute)}:${two(moment.second)}`,
  };
}

export interface PrintTicketsRequestFields {
  /** None when the planner could not be fetched. */
  readonly planner?: PlannerDataEntity;
  readonly tickets: readonly TicketPrintDataEntity[];
  /** When the platform confirmed the sale, in local time. */
  readonly saleDateTime: DateTime;
  readonly eventTitle: string;
  /** "" when the event has none. */
  readonly eventTicketPolicyNumber: string;
  readonly printSoccerTicket: boolean;
  readonly buyerName?: string;
  readonly buyerDocument?: string;
  /** The event's producer is one whose check-in tickets print without their code. */
  readonly hideQRCodeByProducerId: boolean;
}

/** One print job of a sale's tickets ("posPrintTickets"). */
export class PrintTicketsRequestEntity extends defineValueRecord<PrintTicketsRequestFields>(
  [
    "planner",
    "tickets",
    "saleDateTime",
    "eventTitle",
    "eventTicketPolicyNumber",
    "printSoccerTicket",
    "buyerName",
    "buyerDocument",
    "hideQRCodeByProducerId",
  ],
  [
    "planner",
    "tickets",
    "saleDateTime",
    "eventTitle",
    "eventTicketPolicyNumber",
    "hideQRCodeByProducerId",
    "printSoccerTicket",
    "buyerName",
    "buyerDocument",
  ],
) {
  /** Whether a producer's check-in tickets print without their code: its id, as decimal text, is listed. */
  static hidesCodesOf(producerId: number, producerIds: readonly string[]): boolean {
    return producerIds.includes(String(producerId));
  }

  /** The host's print message; the date and the time both come from the one sale moment. */
  toJson(): Record<string, unknown> {
    const { date, time } = printDateAndTime(this.saleDateTime);
    return {
      tickets: this.tickets.map((ticket) => ticket.toJson(this.hideQRCodeByProducerId)),
      planner: this.planner ? this.planner.toJson() : null,
      eventTitle: this.eventTitle,
      eventTicketPolicyNumber: this.eventTicketPolicyNumber,
      printSoccerTicket: this.printSoccerTicket,
      buyerName: this.buyerName ?? null,
      buyerDocument: this.buyerDocument ?? null,
      hideQRCodeByProducerId: this.hideQRCodeByProducerId,
      date,
      time,
    };
  }
}

/** A print call of one platform sale: the user's token and the sale's id. */
const PrintCallRequest = defineValueRecord<{ userToken: string; transactionId: string }>([
  "userToken",
  "transactionId",
]);

/** The printable tickets of a platform sale. */
export class GetPOSTransactionPrintDataRequestEntity extends PrintCallRequest {
  toSDK(): GetPOSTransactionPrintDataRequest {
    return new GetPOSTransactionPrintDataRequest({
      userToken: this.userToken,
      transactionId: this.transactionId,
    });
  }
}

/** The record that a sale's tickets were printed. */
export class SendPOSPrintLogRequestEntity extends PrintCallRequest {
  toSDK(): SendPOSTransactionPrintLogRequest {
    return new SendPOSTransactionPrintLogRequest({
      userToken: this.userToken,
      transactionId: this.transactionId,
    });
  }
}
