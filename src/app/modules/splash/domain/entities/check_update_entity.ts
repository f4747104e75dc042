import { defineValueRecord } from "@/clean_arch_sdk";

export interface CheckUpdateFields {
  /** An update is due: the installed version is below the minimum and the store allows an immediate one. */
  readonly needUpdate: boolean;
  /** The minimum Android version of the remote app configuration. */
  readonly requiredAppVersion: string;
  /** The update may not be postponed. */
  readonly isRequired: boolean;
}

/** The start screen's forced-update decision. */
export class CheckUpdateEntity extends defineValueRecord<CheckUpdateFields>([
  "needUpdate",
  "requiredAppVersion",
  "isRequired",
]) {}
