/*
 * Checks which permission flags follow from a user type and the staff roles at an event, and how a
 * set of permissions survives being stored as JSON. The derivation table names the flags expected
 * to be true and thereby requires all the others to be false. The JSON cases separate strict
 * reading of flags from lenient reading of the user type and the staff roles.
 */
import { describe, expect, it } from "vitest";
import {
  EventStaffEntity,
  type PermissionFlag,
  permissionFlagKeys,
  UserPermissions,
} from "./user_permissions";

/**
 * `canIgnoreTicketsLimit` is added by hand because it is not among the written keys; without it
 * the derivation cases would not check it.
 */
const allFlags: PermissionFlag[] = [...permissionFlagKeys, "canIgnoreTicketsLimit"];

function trueFlags(p: UserPermissions): string[] {
  return allFlags.filter((flag) => p[flag]);
}

/**
 * Roles left out read as false, so a case names only the ones it grants.
 */
const staff = (roles: Partial<Record<keyof ReturnType<EventStaffEntity["toJson"]>, boolean>>) =>
  EventStaffEntity.fromJson(roles);

const full = [...allFlags];
const roleFlags = [
  "isEventAdmin",
  "isSalesManager",
  "isSalesOperator",
  "isEntranceManager",
  "isEntranceOperator",
];
// The role flags mirror the staff roles: an administrator without roles at the event has every other flag.
const administratorFlags = allFlags.filter((f) => !roleFlags.includes(f));
/**
 * An event administrator lacks `isAdmin` and the four other role flags but keeps `isEventAdmin`,
 * so the list is not `administratorFlags` with one flag more.
 */
const eventAdminFlags = allFlags.filter(
  (f) =>
    !["isAdmin", "isSalesManager", "isSalesOperator", "isEntranceManager", "isEntranceOperator"].includes(f),
);

describe("UserPermissions derivation", () => {
  it.each<[string, number | undefined, EventStaffEntity | undefined, string[]]>([
    ["an administrator (type 1) without staff", 1, undefined, administratorFlags],
    [
      "an administrator with every role",
      1,
      staff({
        isEventAdmin: true,
        isSalesManager: true,
        isSalesOperator: true,
        isEntranceManager: true,
        isEntranceOperator: true,
      }),
      full,
    ],
    ["an event administrator (the event's owner)", 2, staff({ isEventAdmin: true }), eventAdminFlags],
    [
      "a sales manager",
      2,
      staff({ isSalesManager: true }),
      [
        "isSalesManager",
        "canSeeTicketCode",
        "canSellFreepass",
        "canRefundTransactions",
        "canSeeCheckinHistory",
        "canSeeTransferHistory",
        "canSeeTransactionDetails",
        "hasPosAccess",
        "hasTransactionsAccess",
        "hasSalesReportAccess",
        "hasTransactionReportAccess",
      ],
    ],
    [
      "a sales operator",
      2,
      staff({ isSalesOperator: true }),
      ["isSalesOperator", "canSeeTransactionDetails", "hasPosAccess"],
    ],
    [
      "an entrance manager",
      2,
      staff({ isEntranceManager: true }),
      [
        "isEntranceManager",
        "canSeeTicketCode",
        "canSeeCheckinHistory",
        "canSeeTransferHistory",
        "canSeeTransactionDetails",
        "hasTransactionsAccess",
        "hasEntranceAccess",
        "hasEntranceReportAccess",
      ],
    ],
    [
      "an entrance operator",
      2,
      staff({ isEntranceOperator: true }),
      ["isEntranceOperator", "hasEntranceAccess"],
    ],
    ["no type and no staff", undefined, undefined, []],
    ["another type and no role at the event", 2, staff({}), []],
  ])("%s", (_name, userType, roles, expected) => {
    // Both sides are sorted because only the set of flags matters; `trueFlags` returns them in
    // `allFlags` order, the table in its own.
    expect(trueFlags(new UserPermissions(userType, roles)).sort()).toEqual([...expected].sort());
  });
});

describe("UserPermissions JSON", () => {
  it("writes 24 keys in order, without canIgnoreTicketsLimit, and reads itself back equal", () => {
    for (const p of [
      new UserPermissions(1),
      new UserPermissions(2, staff({ isSalesOperator: true })),
      new UserPermissions(undefined, undefined),
      new UserPermissions(3, staff({ isEventAdmin: true })),
    ]) {
      const json = p.toJson();
      // The 24 keys are `userType`, `staff` and the 22 flags. An array comparison also fixes their
      // order.
      expect(Object.keys(json)).toEqual(["userType", "staff", ...permissionFlagKeys]);
      // Going through text gives the reader what a real store would return, with undefined
      // properties gone and no shared objects.
      const back = UserPermissions.fromJson(JSON.parse(JSON.stringify(json)));
      expect(back.equals(p)).toBe(true);
      // Checked apart from `equals`, which compares the written flags only.
      expect(back.canIgnoreTicketsLimit).toBe(p.canIgnoreTicketsLimit);
      expect(back.userType).toBe(p.userType);
      expect(back.staff?.props).toEqual(p.staff?.props);
    }
  });

  it("reads a stored set as stored, even when it disagrees with its inputs", () => {
    // A type 2 user without roles would not get these two flags, so finding them true shows that
    // reading does not derive them again. `canIgnoreTicketsLimit` is not in the JSON, yet reads
    // true here.
    const json = { ...new UserPermissions(2).toJson(), hasFullAccess: true, hasPosAccess: true };
    const p = UserPermissions.fromJson(json);
    expect(p.hasPosAccess).toBe(true);
    expect(p.canIgnoreTicketsLimit).toBe(true);
    expect(p.isAdmin).toBe(false);
  });

  it("reads a mistyped user type as none", () => {
    // The text "1" is not converted to the number 1, and unlike a mistyped flag it does not make
    // the reading fail.
    expect(
      UserPermissions.fromJson({ ...new UserPermissions(1).toJson(), userType: "1" }).userType,
    ).toBeUndefined();
  });

  // Each function spoils one entry of an otherwise valid JSON in place, so the error can only come
  // from that entry. The array in the last row shows that being an object to `typeof` is not
  // enough for the staff.
  it.each([
    ["a missing flag", (j: Record<string, unknown>) => delete j.hasPosAccess],
    ["a flag that is not a boolean", (j: Record<string, unknown>) => (j.isAdmin = "true")],
    ["a staff that is not an object", (j: Record<string, unknown>) => (j.staff = [true])],
  ])("fails with a type error on %s", (_name, spoil) => {
    const json = new UserPermissions(1).toJson();
    spoil(json);
    expect(() => UserPermissions.fromJson(json)).toThrow(TypeError);
  });

  it("compares the 22 written flags only", () => {
    // Type 5 without staff and no type with empty staff have different inputs but the same flags,
    // so they count as equal.
    expect(new UserPermissions(5).equals(new UserPermissions(undefined, staff({})))).toBe(true);
    expect(new UserPermissions(1).equals(new UserPermissions(2))).toBe(false);
  });

  it("reads staff roles leniently", () => {
    expect(EventStaffEntity.fromJson({}).props).toEqual([false, false, false, false, false]);
    // Only a real `true` grants a role: "yes" and 1 read as false, which leaves just the last of
    // the five, the entrance operator.
    expect(
      EventStaffEntity.fromJson({ isEventAdmin: "yes", isSalesManager: 1, isEntranceOperator: true }).props,
    ).toEqual([false, false, false, false, true]);
  });
});
