import { ValueObject } from "@/clean_arch_sdk";
import { withoutAbsent } from "./auth_device";

/** The user-data reads: the user id goes into the path and the query. */
export class GetUserDataRequest extends ValueObject {
  constructor(
    readonly userId: number,
    readonly userToken: string | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userId, this.userToken];
  }

  /** The query of both user-data calls, absent values dropped. */
  toJson(): Record<string, unknown> {
    return withoutAbsent<unknown>({ userId: this.userId, usertoken: this.userToken });
  }
}

export interface UpdateUserPlannerDataValues {
  readonly userId: number;
  readonly userToken: string;
  readonly name?: string;
  readonly email?: string;
  readonly link?: string;
  readonly phone?: string;
  /** Base64 of a PNG image, without any prefix. */
  readonly picture?: string;
  /** The corporate name. */
  readonly socialName?: string;
  /** The municipal registration. */
  readonly cityNumber?: string;
  /** Never sent. */
  readonly cpf?: string;
  /** Never sent. */
  readonly cnpj?: string;
  readonly document?: string;
  readonly observation?: string;
}

/** The prefix that makes a Base64 PNG a data address. */
export const PNG_DATA_PREFIX = "data:image/png;base64,";

/** An update of the producer's profile or of the box-office data (the pages fill one group). */
export class UpdateUserPlannerDataRequest extends ValueObject {
  readonly userId: number;
  readonly userToken: string;
  readonly name?: string;
  readonly email?: string;
  readonly link?: string;
  readonly phone?: string;
  readonly picture?: string;
  readonly socialName?: string;
  readonly cityNumber?: string;
  readonly cpf?: string;
  readonly cnpj?: string;
  readonly document?: string;
  readonly observation?: string;

  constructor(values: UpdateUserPlannerDataValues) {
    super();
    this.userId = values.userId;
    this.userToken = values.userToken;
    this.name = values.name;
    this.email = values.email;
    this.link = values.link;
    this.phone = values.phone;
    this.picture = values.picture;
    this.socialName = values.socialName;
    this.cityNumber = values.cityNumber;
    this.cpf = values.cpf;
    this.cnpj = values.cnpj;
    this.document = values.document;
    this.observation = values.observation;
  }

  /** Compared by the profile fields only, not by whose profile it is. */
  get props(): readonly unknown[] {
    return [
      this.name,
      this.email,
      this.link,
      this.phone,
      this.picture,
      this.socialName,
      this.cityNumber,
      this.cpf,
      this.cnpj,
      this.document,
      this.observation,
    ];
  }

  queryParameters(): Record<string, unknown> {
    return { usertoken: this.userToken, method: "update" };
  }

  /** The present profile values only; the CPF and CNPJ are never sent. */
  toJson(): Record<string, string> {
    return withoutAbsent<string>({
      name: this.name,
      email: this.email,
      link: this.link,
      phone: this.phone,
      picture: this.picture === undefined ? undefined : `${PNG_DATA_PREFIX}${this.picture}`,
      socialName: this.socialName,
      cityNumber: this.cityNumber,
      document: this.document,
      openField1: this.observation,
    });
  }
}
