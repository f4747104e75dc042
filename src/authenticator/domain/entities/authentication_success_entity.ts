import { defineValueRecord } from "@/clean_arch_sdk";
import type { UserDataEntity } from "./user_data_entity";

export interface AuthenticationSuccessFields {
  /** The signed-in user; its `token` is the user token in force. */
  readonly userData: UserDataEntity;
  /** The auth token in force. */
  readonly authToken: string;
  readonly deviceIsVerified: boolean;
  /** The account has two-factor codes enabled. */
  readonly mfa: boolean;
  /** The account must have two-factor codes. */
  readonly mfaRequired: boolean;
}

/** What the app receives when a sign-in has completed. */
export class AuthenticationSuccessEntity extends defineValueRecord<AuthenticationSuccessFields>([
  "userData",
  "authToken",
  "deviceIsVerified",
  "mfa",
  "mfaRequired",
]) {}
