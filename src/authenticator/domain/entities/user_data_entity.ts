import { ValueObject } from "@/clean_arch_sdk";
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

/** The JSON keys, in the order they are written. */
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

const defaults: UserDataFields = {
  userId: -1,
  facebookId: "-1",
  documentTypeId: 0,
  ddi: "55",
  verified: false,
  type: -1,
  ...(Object.fromEntries(userTexts.map((key) => [key, ""])) as { [K in UserText]: string }),
};

/** The signed-in user with the producer profile. */
export class UserDataEntity extends ValueObject {
  readonly fields: UserDataFields;

  constructor(fields: Partial<UserDataFields> = {}) {
    super();
    this.fields = Object.freeze({ ...defaults, ...fields });
  }

  get userId(): number {
    return this.fields.userId;
  }

  get name(): string {
    return this.fields.name;
  }

  get email(): string {
    return this.fields.email;
  }

  get type(): number {
    return this.fields.type;
  }

  get token(): string {
    return this.fields.token;
  }

  get props(): readonly unknown[] {
    return userDataJsonKeys.map((key) => this.fields[key]);
  }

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
    for (const key of userDataJsonKeys) json[key] = this.fields[key] ?? null;
    return json;
  }
}
