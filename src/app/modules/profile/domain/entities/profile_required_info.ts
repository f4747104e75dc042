import { defineValueRecord } from "@/clean_arch_sdk";

export interface ProfileRequiredInfoFields {
  /** The user id in decimal; "" without a user. */
  readonly userId: string;
  readonly userName: string;
  readonly userEmail: string;
  /** The picture's web address. */
  readonly userPicture: string;
  /** -1 without a user. */
  readonly userType: number;
  readonly userToken: string;
  readonly authToken: string;
  readonly isVavOzorazPOS: boolean;
}

const keys = [
  "userId",
  "userName",
  "userEmail",
  "userPicture",
  "userType",
  "userToken",
  "authToken",
  "isVavOzorazPOS",
] as const satisfies readonly (keyof ProfileRequiredInfoFields)[];

/** What the profile page shows of the signed-in user. */
export class ProfileRequiredInfo extends defineValueRecord<ProfileRequiredInfoFields>(keys) {
  static readonly empty = new ProfileRequiredInfo({
    userId: "",
    userName: "",
    userEmail: "",
    userPicture: "",
    userType: -1,
    userToken: "",
    authToken: "",
    isVavOzorazPOS: false,
  });

  toJson(): Record<string, unknown> {
    return Object.fromEntries(keys.map((key) => [key, this[key]]));
  }
}
