import { ValueObject } from "@/clean_arch_sdk";

/** A tab of the menu: its name, the path of its module under "/menu" and its position. */
export class BottomNavigationItem {
  static readonly events = new BottomNavigationItem("events", "/events", 0);
  static readonly profile = new BottomNavigationItem("profile", "/profile", 1);

  /** The tabs, in the order they are drawn. */
  static readonly values: readonly BottomNavigationItem[] = [
    BottomNavigationItem.events,
    BottomNavigationItem.profile,
  ];

  private constructor(
    readonly name: "events" | "profile",
    readonly path: string,
    readonly position: number,
  ) {}

  toString(): string {
    return `BottomNavigationItem.${this.name}`;
  }
}

/** The menu route's arguments: the tab to show and whether the events tab must download again. */
export class BottomNavigationPageData extends ValueObject {
  constructor(
    readonly item: BottomNavigationItem,
    readonly refresh?: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.item, this.refresh];
  }
}

/** The menu store's state: the selected tab's position (-1 before any) and the tabs. */
export class BottomNavigationData extends ValueObject {
  constructor(
    readonly index: number,
    readonly items: readonly BottomNavigationItem[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.index, this.items];
  }
}
