import { removeDiacritics } from "@/tools_sdk";

type Scalar = string | number | boolean;

export type ConditionNode =
  | { readonly op: "eq" | "neq" | "gt" | "gte" | "lt"; readonly property: string; readonly value: Scalar }
  | { readonly op: "containsFolded"; readonly property: string; readonly value: string }
  | { readonly op: "oneOf"; readonly property: string; readonly values: readonly Scalar[] }
  | { readonly op: "and" | "or"; readonly items: readonly ConditionNode[] };

/** A query condition; combine with `and` / `or`. Plain data: it can be handed to a write. */
export class Condition {
  constructor(readonly node: ConditionNode) {}

  and(other: Condition): Condition {
    return new Condition({ op: "and", items: [this.node, other.node] });
  }

  or(other: Condition): Condition {
    return new Condition({ op: "or", items: [this.node, other.node] });
  }
}

/** Recent folded forms of accented texts: names repeat across a session's guests. */
const recentFolds = new Map<string, string>();
const recentFoldLimit = 4096;

/** Case- and accent-insensitive form of a text for substring matches. */
export function foldText(text: string): string {
  if (allBelow(text, 0x80)) return text.toLowerCase();
  const known = recentFolds.get(text);
  if (known !== undefined) return known;
  const folded = foldAccented(text);
  if (recentFolds.size >= recentFoldLimit) recentFolds.clear();
  recentFolds.set(text, folded);
  return folded;
}

function foldAccented(text: string): string {
  const folded = removeDiacritics(text).toLowerCase();
  // Rebuilt from its char codes, an accent-free text is held in one byte per character, which
  // keeps substring searches over many rows on their fast path.
  if (!allBelow(folded, 0x100) || folded.length > 4096) return folded;
  let rebuilt = "";
  for (let i = 0; i < folded.length; i += 1024) {
    rebuilt += String.fromCharCode(...Array.from(folded.slice(i, i + 1024), (char) => char.charCodeAt(0)));
  }
  return rebuilt;
}

function allBelow(text: string, limit: number): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) >= limit) return false;
  return true;
}

abstract class QueryProperty {
  constructor(
    readonly entityId: number,
    readonly propertyId: number,
    readonly name: string,
  ) {}
}

export class QueryStringProperty extends QueryProperty {
  equals(value: string): Condition {
    return new Condition({ op: "eq", property: this.name, value });
  }

  notEquals(value: string): Condition {
    return new Condition({ op: "neq", property: this.name, value });
  }

  /** Substring match; `caseSensitive: false` ignores case and accents on both sides. */
  contains(value: string, options: { caseSensitive: boolean }): Condition {
    if (options.caseSensitive) throw new Error("Only case-insensitive substring matches are supported");
    return new Condition({ op: "containsFolded", property: this.name, value });
  }

  oneOf(values: readonly string[]): Condition {
    return new Condition({ op: "oneOf", property: this.name, values: [...values] });
  }
}

export class QueryIntegerProperty extends QueryProperty {
  equals(value: number): Condition {
    return new Condition({ op: "eq", property: this.name, value });
  }

  oneOf(values: readonly number[]): Condition {
    return new Condition({ op: "oneOf", property: this.name, values: [...values] });
  }

  greaterThan(value: number): Condition {
    return new Condition({ op: "gt", property: this.name, value });
  }

  greaterOrEqual(value: number): Condition {
    return new Condition({ op: "gte", property: this.name, value });
  }

  lessThan(value: number): Condition {
    return new Condition({ op: "lt", property: this.name, value });
  }
}

export class QueryBooleanProperty extends QueryProperty {
  equals(value: boolean): Condition {
    return new Condition({ op: "eq", property: this.name, value });
  }
}

export type Row = Record<string, unknown>;
export type RowTest = (row: Row) => boolean;

/** Name of the folded copy of a text column. */
export function foldedColumn(property: string): string {
  return `~${property}`;
}

/**
 * Compiles a condition into a test over rows of plain column values. Booleans may be stored as
 * 0/1. A folded-substring test uses the row's folded column when it has one.
 */
export function compileCondition(node: ConditionNode | undefined, columns: ReadonlySet<string>): RowTest {
  if (!node) return () => true;
  const need = (property: string) => {
    if (!columns.has(property)) throw new Error(`The property ${property} is not queryable`);
  };
  switch (node.op) {
    case "and": {
      const tests = node.items.map((item) => compileCondition(item, columns));
      return (row) => tests.every((test) => test(row));
    }
    case "or": {
      const tests = node.items.map((item) => compileCondition(item, columns));
      return (row) => tests.some((test) => test(row));
    }
    case "containsFolded": {
      need(node.property);
      const wanted = foldText(node.value);
      const folded = foldedColumn(node.property);
      const property = node.property;
      return (row) => {
        const value = row[folded] ?? foldText(String(row[property] ?? ""));
        return (value as string).includes(wanted);
      };
    }
    case "oneOf":
    case "eq":
    case "neq":
    case "gt":
    case "gte":
    case "lt": {
      need(node.property);
      const test = valueTest(node);
      const property = node.property;
      return (row) => test(row[property]);
    }
  }
}

/** A leaf of a condition that tests one column's value against given values. */
export type ValueNode = Extract<ConditionNode, { readonly op: "eq" | "neq" | "gt" | "gte" | "lt" | "oneOf" }>;

/** Whether the node tests one column's value (`valueTest` then tests the value alone). */
export function isValueNode(node: ConditionNode): node is ValueNode {
  return node.op !== "and" && node.op !== "or" && node.op !== "containsFolded";
}

/** The test of a value-node over the column's value, as `compileCondition` applies it to a row. */
export function valueTest(node: ValueNode): (value: unknown) => boolean {
  if (node.op === "oneOf") {
    const set = new Set(node.values.map(normalise));
    return (value) => set.has(normalise(value as Scalar));
  }
  const wanted = normalise(node.value);
  switch (node.op) {
    case "eq":
      return (value) => normalise(value as Scalar) === wanted;
    case "neq":
      return (value) => normalise(value as Scalar) !== wanted;
    case "gt":
      return (value) => (value as number) > (wanted as number);
    case "gte":
      return (value) => (value as number) >= (wanted as number);
    case "lt":
      return (value) => (value as number) < (wanted as number);
  }
}

function normalise(value: Scalar | undefined): Scalar | undefined {
  return typeof value === "boolean" ? (value ? 1 : 0) : value;
}

/** The top-level equality conditions of an AND chain, by property. */
export function topLevelEqualities(node: ConditionNode | undefined): Map<string, Scalar> {
  const found = new Map<string, Scalar>();
  const visit = (item: ConditionNode) => {
    if (item.op === "and") item.items.forEach(visit);
    else if (item.op === "eq") found.set(item.property, normalise(item.value) as Scalar);
  };
  if (node) visit(node);
  return found;
}

/** Row comparator for ordering on one property (text or number), then by id for stable results. */
export function rowComparator(property: string, descending: boolean, idColumn: string) {
  const sign = descending ? -1 : 1;
  return (a: Row, b: Row): number => {
    const x = a[property] as string | number;
    const y = b[property] as string | number;
    if (x < y) return -sign;
    if (x > y) return sign;
    return (a[idColumn] as number) - (b[idColumn] as number);
  };
}
