import { defineValueRecord } from "@/clean_arch_sdk";
import { UpdateUserPlannerDataRequest } from "@/network_sdk";

export interface UpdatePlannerDataRequestFields {
  /** Goes into the request's path. */
  readonly userId: number;
  /** Sent as the query "usertoken". */
  readonly userToken: string;
  readonly name?: string;
  readonly email?: string;
  readonly link?: string;
  readonly phone?: string;
  /** A PNG picture in Base64, without any prefix. */
  readonly picture?: string;
}

/** An update of the producer's public data: only the fields given are sent. */
export class UpdatePlannerDataRequestEntity extends defineValueRecord<UpdatePlannerDataRequestFields>([
  "userId",
  "userToken",
  "name",
  "email",
  "link",
  "phone",
  "picture",
]) {
  toSDK(): UpdateUserPlannerDataRequest {
    return new UpdateUserPlannerDataRequest({
      userId: this.userId,
      userToken: this.userToken,
      name: this.name,
      email: this.email,
      link: this.link,
      phone: this.phone,
      picture: this.picture,
    });
  }
}

export interface UpdatePOSDataRequestFields {
  /** Goes into the request's path. */
  readonly userId: number;
  /** Sent as the query "usertoken". */
  readonly userToken: string;
  /** The corporate name. */
  readonly socialName?: string;
  /** The municipal registration. */
  readonly cityNumber?: string;
  /** The CPF or CNPJ, digits only. */
  readonly document?: string;
  /** The box-office observation. */
  readonly openField1?: string;
}

/** An update of the producer's box-office data: only the fields given are sent. */
export class UpdatePOSDataRequestEntity extends defineValueRecord<UpdatePOSDataRequestFields>([
  "userId",
  "userToken",
  "socialName",
  "cityNumber",
  "document",
  "openField1",
]) {
  toSDK(): UpdateUserPlannerDataRequest {
    return new UpdateUserPlannerDataRequest({
      userId: this.userId,
      userToken: this.userToken,
      socialName: this.socialName,
      cityNumber: this.cityNumber,
      document: this.document,
      observation: this.openField1,
    });
  }
}
