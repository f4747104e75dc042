import { type Equatable, ValueObject } from "./equality";

/** An immutable value record: its fields, read-only, and value equality over a declared list. */
export type ValueRecordOf<F extends object> = Equatable & { equals(other: unknown): boolean } & Readonly<F>;

export interface ValueRecordClass<F extends object> {
  new (fields: F): ValueRecordOf<F>;
  /** The fields, in declared order. */
  readonly fieldNames: readonly (keyof F & string)[];
}

/**
 * Declares a value record by its field names in order; the constructor takes the fields and
 * equality compares them in `compared` order (all fields in declared order by default):
 *
 *   export class DeviceEntity extends defineValueRecord<{ id: string; name: string }>(["id", "name"]) {}
 */
export function defineValueRecord<F extends object>(
  fieldNames: readonly (keyof F & string)[],
  compared: readonly (keyof F & string)[] = fieldNames,
): ValueRecordClass<F> {
  class ValueRecord extends ValueObject {
    static readonly fieldNames = fieldNames;

    constructor(fields: F) {
      super();
      const target = this as unknown as Record<string, unknown>;
      for (const name of fieldNames) target[name] = fields[name];
    }

    get props(): readonly unknown[] {
      const source = this as unknown as Record<string, unknown>;
      return compared.map((name) => source[name]);
    }
  }
  return ValueRecord as unknown as ValueRecordClass<F>;
}
