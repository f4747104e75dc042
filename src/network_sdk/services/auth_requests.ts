import { defineRequest, requestField as field } from "@/clean_arch_sdk";
import { type AuthDevice, DEVICE_HEADER } from "./auth_device";

/** The redirect address registered for the Rurivave sign-in. */
export const RURIVAVE_REDIRECT_URI = "corvane://rurivave";

/** The device header of the sign-in calls, always present. */
const deviceHeader = () => field.of<AuthDevice>().header(DEVICE_HEADER, (device) => device.toHeaderText());

/** Renewal of an expired session token. */
export class RenewAuthTokenRequest extends defineRequest({
  userToken: field.userToken(),
  device: deviceHeader(),
}) {}

/** A company login with e-mail and password. */
export class CompanyLoginRequest extends defineRequest({
  email: field.text().body("email"),
  password: field.text().body("password"),
  device: deviceHeader(),
}) {}

/** A Rurivave login with the authorization code the identity provider returned. */
export class RurivaveLoginRequest extends defineRequest({
  code: field.text().body("code"),
  redirectUri: field.text().withDefault(RURIVAVE_REDIRECT_URI).body("redirectUri"),
  device: deviceHeader(),
}) {}

/** A Facebook login with the provider's access token and user id. */
export class FacebookLoginRequest extends defineRequest({
  email: field.text().body("email"),
  fbToken: field.text().body("fbToken"),
  fbUserId: field.text().body("fbUserId"),
  device: deviceHeader(),
}) {}

/** An identity document of the account-creation vocabulary; no call of the app sends it. */
export class AuthIdentity extends defineRequest({
  id: field.text().optional().bodyOrNull("id"),
  type: field.whole().optional().bodyOrNull("type"),
}) {}
