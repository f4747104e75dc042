import { defineRequest, requestField as field } from "@/clean_arch_sdk";
import { DEVICE_HEADER, OTP_HEADER } from "./auth_device";

/** The device header of the two-factor calls: the device's JSON text, left out when absent. */
const deviceText = () => field.text().optional().header(DEVICE_HEADER);

/** The start of a two-factor registration; sends no body. */
export class GetMFARegistrationDataRequest extends defineRequest({
  userToken: field.userToken().optional(),
  device: deviceText(),
}) {}

/** The first code of a two-factor registration; the body's code is null when there is none. */
export class ConfirmMFARegistrationRequest extends defineRequest({
  userToken: field.userToken().optional(),
  otpCode: field.text().optional().header(OTP_HEADER).bodyOrNull("otpCode"),
  device: deviceText(),
}) {}

/** The check of a two-factor code at sign-in. */
export class VerifyMFACodeRequest extends defineRequest({
  userToken: field.userToken().optional(),
  /** "" when the user has typed none. */
  otpCode: field.text().header(OTP_HEADER).body("otpCode"),
  device: deviceText(),
}) {}
