import { defineValueRecord } from "@/clean_arch_sdk";
import type { CompanyLoginResponseData } from "@/network_sdk";
import { deviceFlagsOf } from "./external_login_entities";

export interface CompanyLoginUserFields {
  readonly companyId: number;
  readonly companyName: string;
  readonly companyLogo: string;
  readonly applicationName: string;
  readonly applicationId: number;
  readonly applicationPublicKey: string;
  readonly userId: number;
  /** The user token, sent as the "usertoken" query entry. */
  readonly userToken: string;
  /** The session token, sent in "Authorization". */
  readonly authToken: string;
  readonly deviceVerified: boolean;
  readonly mfa: boolean;
  readonly mfaRequired: boolean;
}

/**
 * One account (a company and its application) of a company login. Two accounts of the same
 * company and application are equal whatever their tokens.
 */
export class CompanyLoginUserEntity extends defineValueRecord<CompanyLoginUserFields>(
  [
    "companyId",
    "companyName",
    "companyLogo",
    "applicationName",
    "applicationId",
    "applicationPublicKey",
    "userId",
    "userToken",
    "authToken",
    "deviceVerified",
    "mfa",
    "mfaRequired",
  ],
  ["companyId", "companyName", "companyLogo", "applicationName", "applicationId", "applicationPublicKey"],
) {
  static fromSDK(data: CompanyLoginResponseData): CompanyLoginUserEntity {
    const { company, application, device } = data;
    const logo = company?.logo;
    return new CompanyLoginUserEntity({
      companyId: company?.id ?? -1,
      companyName: company?.name ?? "",
      companyLogo: logo?.large ?? logo?.medium ?? logo?.small ?? "",
      applicationName: application?.name ?? "",
      applicationId: application?.id ?? -1,
      applicationPublicKey: application?.publicKey ?? "",
      userId: data.userId ?? -1,
      userToken: data.token ?? "",
      authToken: data.authToken ?? "",
      ...deviceFlagsOf(device),
    });
  }
}
