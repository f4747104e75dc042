/*
 * Turns a user's type and staff roles at one event into a fixed set of yes/no flags, and carries
 * that set to and from JSON. A new set is computed by one pure function from those two inputs,
 * while a set read from JSON skips it and keeps the flags it was stored with. Both ways meet in
 * the same constructor, which copies the flags onto the object and freezes it. One list of flag
 * keys drives comparing, writing and reading, so a key added there changes all three.
 */
import { ValueObject } from "@/clean_arch_sdk";
import { isJsonMap, jsonBool, jsonInt } from "@/tools_sdk";

/** The user's five staff roles at one event. */
export class EventStaffEntity extends ValueObject {
  /**
   * The roles are positional booleans, so swapping two arguments still compiles and grants the
   * wrong role. With no arguments every role is false, which derive uses for a user without staff
   * data.
   */
  constructor(
    readonly isEventAdmin = false,
    readonly isSalesManager = false,
    readonly isSalesOperator = false,
    readonly isEntranceManager = false,
    readonly isEntranceOperator = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.isEventAdmin,
      this.isSalesManager,
      this.isSalesOperator,
      this.isEntranceManager,
      this.isEntranceOperator,
    ];
  }

  /** Each role read leniently: absent, null or not a boolean gives false. Never fails on an object. */
  static fromJson(map: Record<string, unknown>): EventStaffEntity {
    return new EventStaffEntity(
      jsonBool(map.isEventAdmin) ?? false,
      jsonBool(map.isSalesManager) ?? false,
      jsonBool(map.isSalesOperator) ?? false,
      jsonBool(map.isEntranceManager) ?? false,
      jsonBool(map.isEntranceOperator) ?? false,
    );
  }

  toJson(): Record<string, boolean> {
    return {
      isEventAdmin: this.isEventAdmin,
      isSalesManager: this.isSalesManager,
      isSalesOperator: this.isSalesOperator,
      isEntranceManager: this.isEntranceManager,
      isEntranceOperator: this.isEntranceOperator,
    };
  }
}

/** The 22 flags written to JSON and compared, in field order. */
export const permissionFlagKeys = [
  "isAdmin",
  "isEventAdmin",
  "isSalesManager",
  "isSalesOperator",
  "isEntranceManager",
  "isEntranceOperator",
  "hasFullAccess",
  "canSeeTicketCode",
  "canSellFreepass",
  "canRefundTransactions",
  "canSeeCheckinHistory",
  "canSeeTransferHistory",
  "canSeeTransactionDetails",
  "hasPosAccess",
  "hasTransactionsAccess",
  "hasEntranceAccess",
  "hasSettingsAccess",
  "hasSalesReportAccess",
  "hasTransactionReportAccess",
  "hasEntranceReportAccess",
  "hasVisitsReportAccess",
  "canByPassDocumentDialog",
] as const;

/**
 * canIgnoreTicketsLimit stays outside the key list: it is neither written nor compared, and
 * fromJson rebuilds it.
 */
export type PermissionFlag = (typeof permissionFlagKeys)[number] | "canIgnoreTicketsLimit";

/**
 * Mapped over the union, so a new flag name does not compile until derive and UserPermissions both
 * supply it.
 */
type Flags = { readonly [K in PermissionFlag]: boolean };

/**
 * Compared with strict equality, so an undefined user type is not an administrator.
 */
const administratorType = 1;

/**
 * Example: type 2 with only isSalesOperator gets canSeeTransactionDetails and hasPosAccess, and
 * every other "can" and "has" flag is false. Type 1 without staff gets all of those flags, yet
 * isEventAdmin stays false, because that flag reports the role and not the access.
 */
function derive(userType: number | undefined, staff: EventStaffEntity | undefined): Flags {
  const roles = staff ?? new EventStaffEntity();
  const isAdmin = userType === administratorType;
  const full = isAdmin || roles.isEventAdmin;
  const { isSalesManager: sm, isSalesOperator: so, isEntranceManager: em, isEntranceOperator: eo } = roles;
  return {
    isAdmin,
    isEventAdmin: roles.isEventAdmin,
    isSalesManager: sm,
    isSalesOperator: so,
    isEntranceManager: em,
    isEntranceOperator: eo,
    hasFullAccess: full,
    canSeeTicketCode: full || em || sm,
    canSellFreepass: full || sm,
    canRefundTransactions: full || sm,
    canSeeCheckinHistory: full || em || sm,
    canSeeTransferHistory: full || em || sm,
    canSeeTransactionDetails: full || em || sm || so,
    hasPosAccess: full || sm || so,
    hasTransactionsAccess: full || sm || em,
    hasEntranceAccess: full || em || eo,
    hasSettingsAccess: full,
    hasSalesReportAccess: full || sm,
    hasTransactionReportAccess: full || sm,
    hasEntranceReportAccess: full || em,
    hasVisitsReportAccess: full,
    canByPassDocumentDialog: full,
    canIgnoreTicketsLimit: full,
  };
}

/**
 * The permission flags derived from the user's type and staff roles at one event. Immutable;
 * two sets are equal when their 22 written flags are equal.
 */
export class UserPermissions extends ValueObject implements Flags {
  /**
   * The "!" on these fields is needed because the compiler cannot see that Object.assign fills
   * them in the constructor.
   */
  readonly isAdmin!: boolean;
  readonly isEventAdmin!: boolean;
  readonly isSalesManager!: boolean;
  readonly isSalesOperator!: boolean;
  readonly isEntranceManager!: boolean;
  readonly isEntranceOperator!: boolean;
  readonly hasFullAccess!: boolean;
  readonly canSeeTicketCode!: boolean;
  readonly canSellFreepass!: boolean;
  readonly canRefundTransactions!: boolean;
  readonly canSeeCheckinHistory!: boolean;
  readonly canSeeTransferHistory!: boolean;
  readonly canSeeTransactionDetails!: boolean;
  readonly hasPosAccess!: boolean;
  readonly hasTransactionsAccess!: boolean;
  readonly hasEntranceAccess!: boolean;
  readonly hasSettingsAccess!: boolean;
  readonly hasSalesReportAccess!: boolean;
  readonly hasTransactionReportAccess!: boolean;
  readonly hasEntranceReportAccess!: boolean;
  readonly hasVisitsReportAccess!: boolean;
  readonly canByPassDocumentDialog!: boolean;
  readonly canIgnoreTicketsLimit!: boolean;

  /** Derives every flag from the user type (1 is an administrator) and the staff roles. */
  constructor(
    readonly userType?: number,
    readonly staff?: EventStaffEntity,
    stored?: Flags,
  ) {
    super();
    // Stored flags replace the derivation entirely; the user type and staff are then kept only as
    // data and may disagree with the flags.
    Object.assign(this, stored ?? derive(userType, staff));
    // Must stay last, since assigning to a frozen object throws in module code.
    Object.freeze(this);
  }

  /**
   * The user type and staff are left out, so an administrator by type and one with other staff
   * data can still compare equal if their flags match.
   */
  get props(): readonly unknown[] {
    return permissionFlagKeys.map((key) => this[key]);
  }

  /**
   * An absent type or staff is written as null, because JSON.stringify would drop an undefined
   * key.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      userType: this.userType ?? null,
      staff: this.staff ? this.staff.toJson() : null,
    };
    for (const key of permissionFlagKeys) json[key] = this[key];
    return json;
  }

  /**
   * Reads a stored set as stored (the flags are not derived again). Throws a `TypeError` when a
   * flag is missing or not a boolean, or when "staff" is present but not an object.
   */
  static fromJson(map: Record<string, unknown>): UserPermissions {
    if (!isJsonMap(map)) throw new TypeError("Permissions JSON is not an object");
    const rawStaff = map.staff;
    let staff: EventStaffEntity | undefined;
    // Absent and null both mean no staff, while an empty object gives an entity with all five
    // roles false.
    if (rawStaff !== undefined && rawStaff !== null) {
      if (!isJsonMap(rawStaff)) throw new TypeError('Permissions "staff" is not an object');
      staff = EventStaffEntity.fromJson(rawStaff);
    }
    const flags: Record<string, boolean> = {};
    for (const key of permissionFlagKeys) {
      const value = map[key];
      // Strict on purpose of the format: unlike the staff roles, a missing flag is not read as
      // false, and the first bad key stops the reading.
      if (typeof value !== "boolean") throw new TypeError(`Permission "${key}" is not a boolean`);
      flags[key] = value;
    }
    // Not in the JSON, so it is copied from hasFullAccess; derive also gives these two the same
    // value. It has to follow the loop that fills hasFullAccess.
    flags.canIgnoreTicketsLimit = flags.hasFullAccess;
    return new UserPermissions(jsonInt(map.userType), staff, flags as Flags);
  }
}
