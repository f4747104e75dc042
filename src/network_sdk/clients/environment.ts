import { ValueObject } from "@/clean_arch_sdk";
import { settings } from "@/settings";
import { isJsonObject, type JsonObject } from "../helpers/json";
import { JsonReadError } from "../helpers/json_model";

export type EnvironmentType = "prod" | "hml" | "custom";

/** Production, staging, or defined by the user. */
export const EnvironmentType = {
  prod: "prod",
  hml: "hml",
  custom: "custom",
  values: ["prod", "hml", "custom"] as readonly EnvironmentType[],
  /** The member named by the text; any other text gives `custom`. */
  getTypeByName(name: string): EnvironmentType {
    return (EnvironmentType.values as readonly string[]).includes(name)
      ? (name as EnvironmentType)
      : "custom";
  },
} as const;

const dnsLabelCharacters = /^[a-z0-9-]*$/;

/** Error of an environment whose prefix could change which host a request reaches. */
export class InvalidEnvironmentError extends Error {
  override readonly name = "InvalidEnvironmentError";
}

/**
 * An API environment. The prefixes go in front of the configured host names, so they may only
 * hold the characters of a DNS label (lower-case letters, digits and "-").
 */
export class Environment extends ValueObject {
  constructor(
    readonly name: string,
    readonly apiPrefix: string,
    readonly apiKey: string,
    readonly type: EnvironmentType,
    readonly prefix?: string,
  ) {
    super();
    for (const value of [apiPrefix, prefix]) {
      if (value !== undefined && !Environment.isValidPrefix(value)) {
        throw new InvalidEnvironmentError(`Invalid host prefix for environment "${name}"`);
      }
    }
  }

  /** A prefix holds only lower-case letters, digits and "-" (the empty prefix is valid). */
  static isValidPrefix(value: string): boolean {
    return dnsLabelCharacters.test(value);
  }

  /**
   * Environments compare by name, prefixes and type: the API key is the company's public key,
   * which replaces the environment's own after sign-in without making it another environment.
   */
  get props(): readonly unknown[] {
    return [this.name, this.apiPrefix, this.prefix, this.type];
  }

  copyWith(
    changes: Partial<Pick<Environment, "name" | "apiPrefix" | "apiKey" | "type" | "prefix">>,
  ): Environment {
    return new Environment(
      changes.name ?? this.name,
      changes.apiPrefix ?? this.apiPrefix,
      changes.apiKey ?? this.apiKey,
      changes.type ?? this.type,
      "prefix" in changes ? changes.prefix : this.prefix,
    );
  }

  /** Strict reading: a missing or mistyped member (other than a null "prefix") fails. */
  static fromJson(json: unknown): Environment {
    if (!isJsonObject(json)) throw new JsonReadError("An environment must be a JSON object");
    const text = (key: string): string => {
      const value = json[key];
      if (typeof value !== "string") throw new JsonReadError(`Environment member "${key}" must be a text`);
      return value;
    };
    const prefix = json.prefix;
    if (prefix !== null && prefix !== undefined && typeof prefix !== "string") {
      throw new JsonReadError('Environment member "prefix" must be a text or null');
    }
    if (prefix === undefined) throw new JsonReadError('Environment member "prefix" is missing');
    return new Environment(
      text("name"),
      text("apiPrefix"),
      text("apiKey"),
      EnvironmentType.getTypeByName(text("type")),
      prefix ?? undefined,
    );
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      apiKey: this.apiKey,
      apiPrefix: this.apiPrefix,
      prefix: this.prefix ?? null,
      type: this.type,
    };
  }
}

function builtInEnvironments(): readonly Environment[] {
  const key = settings.apiKey;
  return Object.freeze([
    new Environment("prod", "", key, "prod"),
    new Environment("hml", "hml-", key, "hml"),
    new Environment("hmlA", "hmla-", key, "hml"),
    new Environment("hmlB", "hmlb-", key, "hml"),
    new Environment("hmlC", "hmlc-", key, "hml"),
    ...settings.uatEnvironments.map(({ name, word }) => new Environment(name, `uat-${word}-`, key, "hml")),
  ]);
}

/** The built-in environments; the first is production, the lookup's fallback. */
export const Environments = {
  allEnvironments: builtInEnvironments(),

  get production(): Environment {
    return Environments.allEnvironments[0] as Environment;
  },

  /** The first built-in, then custom, environment with that exact name; production when none. */
  getEnvironmentByName(name: string, customEnvsList: readonly Environment[] = []): Environment {
    return (
      Environments.allEnvironments.find((environment) => environment.name === name) ??
      customEnvsList.find((environment) => environment.name === name) ??
      Environments.production
    );
  },
};

/**
 * The stored JSON form of a list of environments. It holds texts and nulls only, so the built-in
 * reader and writer serve (they stay out of the first load's JSON code).
 */
export const EnvironmentExtension = {
  encode(list: readonly Environment[]): string {
    return JSON.stringify(list.map((environment) => environment.toJson()));
  },

  /** The list back; malformed text, a non-array, a bad element or an unsafe prefix fails. */
  decode(text: string): Environment[] {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) throw new JsonReadError("The stored environments must be a JSON array");
    return value.map((item) => Environment.fromJson(item));
  },
};
