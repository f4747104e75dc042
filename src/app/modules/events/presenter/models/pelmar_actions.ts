import type { PermissionFlag, UserPermissions } from "@/app/core";
import type { EventMenuKey } from "../localizations/events_catalogue";
import { eventsText } from "../localizations/events_module_localizations";

/** The glyph of a main action's round button. */
export type PelmarActionIcon = "ticket" | "qrCode" | "checkMark" | "bulletedList" | "noSymbol";

/**
 * The features of one event, shared by the event menu, the session chooser and the point of sale.
 * `index` is the member's position in `values`.
 */
export class PelmarActions {
  static readonly pos = new PelmarActions(0, "pos", {
    checksPassports: true,
    icon: "ticket",
    nativeMethod: "openPos",
    permission: "hasPosAccess",
    titleKey: "eventMenuButtonPos",
  });
  static readonly entrance = new PelmarActions(1, "entrance", {
    needsSession: true,
    icon: "qrCode",
    nativeMethod: "openEntrance",
    permission: "hasEntranceAccess",
    titleKey: "eventMenuButtonEntrance",
  });
  static readonly preValidation = new PelmarActions(2, "preValidation", {
    needsSession: true,
    icon: "checkMark",
    nativeMethod: "openPreValidation",
    permission: "hasEntranceAccess",
    titleKey: "eventMenuButtonPreValidation",
  });
  static readonly transactions = new PelmarActions(3, "transactions", {
    icon: "bulletedList",
    permission: "hasTransactionsAccess",
    titleKey: "eventMenuButtonTransactions",
  });
  static readonly settings = new PelmarActions(4, "settings", {
    permission: "hasSettingsAccess",
    titleKey: "eventMenuButtonEventConfig",
  });
  static readonly reportSales = new PelmarActions(5, "reportSales", {
    needsSession: true,
    allowsAllSessions: true,
    nativeMethod: "openSalesReport",
    permission: "hasSalesReportAccess",
    titleKey: "eventMenuButtonReportSales",
  });
  static readonly reportTransactions = new PelmarActions(6, "reportTransactions", {
    nativeMethod: "openTransactionReport",
    permission: "hasTransactionReportAccess",
    titleKey: "eventMenuButtonReportTransactions",
  });
  static readonly reportEntrance = new PelmarActions(7, "reportEntrance", {
    needsSession: true,
    nativeMethod: "openEntranceReport",
    permission: "hasEntranceReportAccess",
    titleKey: "eventMenuButtonReportEntrance",
  });
  static readonly reportViews = new PelmarActions(8, "reportViews", {
    nativeMethod: "openVisitsReport",
    permission: "hasVisitsReportAccess",
    titleKey: "eventMenuButtonReportViews",
  });

  /** Every member, in declaration order. */
  static readonly values: readonly PelmarActions[] = [
    PelmarActions.pos,
    PelmarActions.entrance,
    PelmarActions.preValidation,
    PelmarActions.transactions,
    PelmarActions.settings,
    PelmarActions.reportSales,
    PelmarActions.reportTransactions,
    PelmarActions.reportEntrance,
    PelmarActions.reportViews,
  ];

  /** The round buttons of the event menu. */
  static readonly mainActions: readonly PelmarActions[] = [
    PelmarActions.pos,
    PelmarActions.entrance,
    PelmarActions.preValidation,
    PelmarActions.transactions,
  ];

  static readonly reports: readonly PelmarActions[] = [
    PelmarActions.reportSales,
    PelmarActions.reportTransactions,
    PelmarActions.reportEntrance,
    PelmarActions.reportViews,
  ];

  /** The feature works on one session: with several, the user chooses one first. */
  readonly needsSession: boolean;
  /** The session chooser also offers every session at once. */
  readonly allowsAllSessions: boolean;
  /** The session chooser asks whether the event sells passports. */
  readonly checksPassports: boolean;
  readonly icon: PelmarActionIcon;
  /** The host method that opens the feature; "" when the app opens it itself. */
  readonly nativeMethod: string;
  /** The permission flag that allows the feature. */
  readonly permission: PermissionFlag;
  readonly titleKey: EventMenuKey;

  private constructor(
    readonly index: number,
    readonly name: string,
    options: {
      needsSession?: boolean;
      allowsAllSessions?: boolean;
      checksPassports?: boolean;
      icon?: PelmarActionIcon;
      nativeMethod?: string;
      permission: PermissionFlag;
      titleKey: EventMenuKey;
    },
  ) {
    this.needsSession = options.needsSession ?? false;
    this.allowsAllSessions = options.allowsAllSessions ?? false;
    this.checksPassports = options.checksPassports ?? false;
    this.icon = options.icon ?? "noSymbol";
    this.nativeMethod = options.nativeMethod ?? "";
    this.permission = options.permission;
    this.titleKey = options.titleKey;
  }

  /** The feature's name in the current language. */
  get title(): string {
    return eventsText(this.titleKey);
  }

  hasPermission(permissions: UserPermissions): boolean {
    return permissions[this.permission];
  }

  toString(): string {
    return `PelmarActions.${this.name}`;
  }
}
