import { defineValueRecord } from "@/clean_arch_sdk";
import type {
  EntranceReport,
  EntranceReportCreationDate,
  EntranceReportValidationsPerHour,
  EntranceReportValidationsPerType,
  EntranceReportValidationsPerTypeTickets,
} from "@/network_sdk";
import { roundHalfAwayFromZero } from "@/tools_sdk";
import { truncateTowardZero } from "./report_numbers";

export interface EntranceReportCreationDateFields {
  readonly creationDate: string;
  /** Epoch milliseconds; 0 when absent. */
  readonly timestamp: number;
}

/** When the entrance operation began or ended. */
export class EntranceReportCreationDateEntity extends defineValueRecord<EntranceReportCreationDateFields>([
  "creationDate",
  "timestamp",
]) {
  static fromSDK(model: EntranceReportCreationDate | undefined): EntranceReportCreationDateEntity {
    return new EntranceReportCreationDateEntity({
      creationDate: model?.creationdate ?? "",
      timestamp: model?.timestamp ?? 0,
    });
  }
}

export interface EntranceReportValidationsPerHourFields {
  readonly dayText: string;
  readonly hourOfDay: number;
  /** Epoch seconds of the hour's start, with a fraction at times. */
  readonly epochSeconds: number;
  readonly validated: number;
}

/** The validations of one hour. */
export class EntranceReportValidationsPerHourEntity extends defineValueRecord<EntranceReportValidationsPerHourFields>(
  ["dayText", "hourOfDay", "epochSeconds", "validated"],
  ["validated", "dayText", "hourOfDay", "epochSeconds"],
) {
  static fromSDK(model: EntranceReportValidationsPerHour): EntranceReportValidationsPerHourEntity {
    return new EntranceReportValidationsPerHourEntity({
      dayText: model.validationDate ?? "",
      hourOfDay: model.validationHour ?? 0,
      epochSeconds: model.validationTimestamp ?? 0,
      validated: model.validated ?? 0,
    });
  }
}

export interface EntranceReportValidationsPerTypeTicketsFields {
  readonly id?: number;
  readonly name?: string;
  readonly validated?: number;
  readonly soldTickets?: number;
  readonly validatedPercent?: number;
}

/** One ticket type of a ticket group, as the reply gives it (absent stays absent). */
export class EntranceReportValidationsPerTypeTicketsEntity extends defineValueRecord<EntranceReportValidationsPerTypeTicketsFields>(
  ["id", "name", "validated", "soldTickets", "validatedPercent"],
) {
  static fromSDK(
    model: EntranceReportValidationsPerTypeTickets,
  ): EntranceReportValidationsPerTypeTicketsEntity {
    return new EntranceReportValidationsPerTypeTicketsEntity({
      id: model.id,
      name: model.name,
      validated: model.validated,
      soldTickets: model.totalSold,
      validatedPercent: model.percentageValidations,
    });
  }
}

export interface EntranceReportValidationsPerTypeFields {
  readonly validated?: number;
  readonly soldTickets?: number;
  /** Whole or real, as the reply gives it. */
  readonly validatedPercent?: number;
  readonly name?: string;
  /** The ticket group's id. */
  readonly id?: number;
  readonly tickets?: readonly EntranceReportValidationsPerTypeTicketsEntity[];
}

/** One ticket group of the entrance report, as the reply gives it (absent stays absent). */
export class EntranceReportValidationsPerTypeEntity extends defineValueRecord<EntranceReportValidationsPerTypeFields>(
  ["validated", "soldTickets", "validatedPercent", "name", "id", "tickets"],
) {
  static fromSDK(model: EntranceReportValidationsPerType): EntranceReportValidationsPerTypeEntity {
    return new EntranceReportValidationsPerTypeEntity({
      validated: model.validated,
      soldTickets: model.totalSold,
      validatedPercent: model.percentageValidations,
      name: model.name,
      id: model.id,
      tickets: model.tickets?.map((ticket) => EntranceReportValidationsPerTypeTicketsEntity.fromSDK(ticket)),
    });
  }
}

export interface EntranceReportFields {
  readonly validatedCount: number;
  readonly soldTickets: number;
  /** The share of sold tickets validated, its fraction cut off (99.9 gives 99). */
  readonly validatedPercentage: number;
  /** Absent only in a report made before any reply. */
  readonly startedOn?: EntranceReportCreationDateEntity;
  readonly finishedOn?: EntranceReportCreationDateEntity;
  readonly duration: string;
  /** Absent when the reply has no list. */
  readonly hourlyValidations?: readonly EntranceReportValidationsPerHourEntity[];
  /** Absent when the reply has no list. */
  readonly groupValidations?: readonly EntranceReportValidationsPerTypeEntity[];
  /** Each group's percentage rounded, halves away from zero, in reply order; empty without groups. */
  readonly groupPercentages: readonly number[];
}

/** The entrance report of one session. */
export class EntranceReportEntity extends defineValueRecord<EntranceReportFields>([
  "validatedCount",
  "soldTickets",
  "validatedPercentage",
  "startedOn",
  "finishedOn",
  "duration",
  "hourlyValidations",
  "groupValidations",
  "groupPercentages",
]) {
  /** The report shown before any reply: zeros, no moments, empty lists. */
  static empty(): EntranceReportEntity {
    return new EntranceReportEntity({
      validatedCount: 0,
      soldTickets: 0,
      validatedPercentage: 0,
      duration: "",
      hourlyValidations: [],
      groupValidations: [],
      groupPercentages: [],
    });
  }

  static fromSDK(model: EntranceReport): EntranceReportEntity {
    const groups = model.validationsPerType;
    return new EntranceReportEntity({
      validatedCount: model.checkedCount ?? 0,
      soldTickets: model.soldCount ?? 0,
      validatedPercentage: truncateTowardZero(model.percentageValidations),
      startedOn: EntranceReportCreationDateEntity.fromSDK(model.startedAt),
      finishedOn: EntranceReportCreationDateEntity.fromSDK(model.finishedAt),
      duration: model.duration ?? "",
      hourlyValidations: model.validationsPerHour?.map((hour) =>
        EntranceReportValidationsPerHourEntity.fromSDK(hour),
      ),
      groupValidations: groups?.map((group) => EntranceReportValidationsPerTypeEntity.fromSDK(group)),
      groupPercentages: (groups ?? []).map((group) =>
        roundHalfAwayFromZero(group.percentageValidations ?? 0),
      ),
    });
  }
}

export interface EntranceFilterDataFields {
  /** The ticket groups offered; absent when the reply had none. */
  readonly groups?: readonly EntranceReportValidationsPerTypeEntity[];
  readonly selectedIndex: number;
}

/** The state of the entrance report's group filter. */
export class EntranceFilterDataEntity extends defineValueRecord<EntranceFilterDataFields>([
  "groups",
  "selectedIndex",
]) {}
