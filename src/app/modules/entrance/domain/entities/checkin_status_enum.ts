/** The catalogue keys of the reasons a ticket's check-in change was not applied. */
export type CheckinReasonKey =
  | "entranceCheckinStatusNotFound"
  | "entranceCheckinStatusAlreadyUpdated"
  | "entranceCheckinStatusInvalidSession";

/** The server's verdict on one uploaded ticket: the number it sends and the key of its reason. */
export class CheckinStatusEnum {
  static readonly updated = new CheckinStatusEnum("updated", 1, undefined);
  static readonly notFound = new CheckinStatusEnum("notFound", 2, "entranceCheckinStatusNotFound");
  static readonly alreadyUpdated = new CheckinStatusEnum(
    "alreadyUpdated",
    3,
    "entranceCheckinStatusAlreadyUpdated",
  );
  static readonly invalidSession = new CheckinStatusEnum(
    "invalidSession",
    4,
    "entranceCheckinStatusInvalidSession",
  );
  static readonly sessionRequired = new CheckinStatusEnum(
    "sessionRequired",
    5,
    "entranceCheckinStatusInvalidSession",
  );
  static readonly notUpdated = new CheckinStatusEnum("notUpdated", 0, "entranceCheckinStatusAlreadyUpdated");

  /** Declaration order. */
  static readonly values: readonly CheckinStatusEnum[] = [
    CheckinStatusEnum.updated,
    CheckinStatusEnum.notFound,
    CheckinStatusEnum.alreadyUpdated,
    CheckinStatusEnum.invalidSession,
    CheckinStatusEnum.sessionRequired,
    CheckinStatusEnum.notUpdated,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
    /** Absent for `updated`, whose reason text is empty. */
    readonly reasonKey: CheckinReasonKey | undefined,
  ) {}

  /** The first member whose server value is `value`; `notUpdated` for any other number. */
  static getStatus(value: number): CheckinStatusEnum {
    return CheckinStatusEnum.values.find((member) => member.value === value) ?? CheckinStatusEnum.notUpdated;
  }
}
