import { defineValueRecord } from "@/clean_arch_sdk";
import { isJsonMap, jsonBool, jsonInt, jsonText, readText } from "@/tools_sdk";

const addressTexts = [
  "street",
  "number",
  "complement",
  "district",
  "zip",
  "city",
  "state",
  "addressCountry",
] as const;

const userTexts = [
  "name",
  "email",
  "picture",
  "token",
  "nationality",
  "document",
  "documentType",
  "phone",
  "birthdate",
  ...addressTexts,
] as const;

const plannerTexts = [
  "plannerName",
  "plannerEmail",
  "plannerPhone",
  "plannerLogo",
  "plannerLink",
  "plannerFormalName",
  "plannerCityNumber",
  "plannerCpf",
  "plannerCnpj",
  "plannerPictures",
  "plannerObservation",
] as const;

type UserText = (typeof userTexts)[number];
type PlannerText = (typeof plannerTexts)[number];

export type UserDataFields = { readonly [K in UserText]: string } & {
  readonly [K in PlannerText]?: string;
} & {
  readonly userId: number;
  readonly facebookId: string;
  readonly documentTypeId: number;
  readonly ddi: string;
  readonly verified: boolean;
  /** The user type; 1 is an administrator, -1 unknown. */
  readonly type: number;
  readonly plannerId?: number;
};

/** The JSON keys, in the order they are written; also the order of equality. */
export const userDataJsonKeys = [
  "userId",
  "name",
  "email",
  "picture",
  "token",
  "facebookId",
  "nationality",
  "document",
  "documentType",
  "documentTypeId",
  "phone",
  "ddi",
  "birthdate",
  "verified",
  "type",
  ...addressTexts,
  "plannerId",
  ...plannerTexts,
] as const satisfies readonly (keyof UserDataFields)[];

const emptyTexts = Object.fromEntries(userTexts.map((key) => [key, ""])) as { [K in UserText]: string };

/** What a stored user without a member reads as. */
const storedDefaults: UserDataFields = {
  ...emptyTexts,
  userId: -1,
  facebookId: "-1",
  documentTypeId: 0,
  ddi: "55",
  verified: false,
  type: -1,
};

/** The signed-in user with the producer profile and the session's user token. */
export class UserDataEntity extends defineValueRecord<UserDataFields>(userDataJsonKeys) {
  /** Every field not given takes the default of a stored user without that member. */
  constructor(fields: Partial<UserDataFields> = {}) {
    super({ ...storedDefaults, ...fields });
  }

  /** The record seen as its field values. */
  get fields(): UserDataFields {
    return this;
  }

  /** The record a sign-in starts from: no user, every text empty, no producer. */
  static readonly empty = new UserDataEntity({ ...emptyTexts, facebookId: "", ddi: "" });

  /** Builds the user from a JSON object, leniently; never fails on an object. */
  static fromJson(map: Record<string, unknown>): UserDataEntity {
    if (!isJsonMap(map)) return new UserDataEntity();
    const fields: Record<string, unknown> = {
      userId: jsonInt(map.userId) ?? -1,
      type: jsonInt(map.type) ?? -1,
      documentTypeId: jsonInt(map.documentTypeId) ?? 0,
      verified: jsonBool(map.verified) ?? false,
      ddi: jsonText(map.ddi) ?? "55",
      facebookId: readText(map, "facebookId") ?? "-1",
      plannerId: jsonInt(map.plannerId),
    };
    for (const key of userTexts) fields[key] = jsonText(map[key]) ?? "";
    for (const key of plannerTexts) fields[key] = jsonText(map[key]);
    return new UserDataEntity(fields as Partial<UserDataFields>);
  }

  /** All 35 keys in their fixed order; absent values as null. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const key of userDataJsonKeys) json[key] = this[key] ?? null;
    return json;
  }

  /** The same user with another user token. */
  updateUserToken(token: string): UserDataEntity {
    return new UserDataEntity({ ...this.fields, token });
  }
}
