/*
 * Sends the three two-factor calls as POST requests through the injected client and reads each
 * reply body into a typed response envelope. The request record supplies its own query, headers
 * and body, so a method here only picks the path and the model that reads the data. Nothing is
 * caught, so a failure while sending or reading rejects the caller's promise.
 */
import type { IMainClient } from "../clients/main_client";
import { CorvaneResponseData } from "../models/corvane_response_data";
import { MFARegistrationConfirmationData } from "../models/mfa_registration_confirmation_data";
import { MFARegistrationData } from "../models/mfa_registration_data";
import { UserDeviceAuthentication } from "../models/user_device_authentication";
import type {
  ConfirmMFARegistrationRequest,
  GetMFARegistrationDataRequest,
  VerifyMFACodeRequest,
} from "./security_requests";

/** Two-factor codes: registration, its confirmation and the check at sign-in. */
export class SecurityService {
  constructor(readonly client: IMainClient) {}

  async getMFARegistrationData(
    request: GetMFARegistrationDataRequest,
  ): Promise<CorvaneResponseData<MFARegistrationData>> {
    // The record has no body field, so only query and headers are passed on.
    const body = await this.client.post("mfa/enable", {
      queryParameters: request.query,
      headers: request.headers,
    });
    return CorvaneResponseData.fromJson<MFARegistrationData>(body, MFARegistrationData);
  }

  /** The code travels twice: in the one-time code header and in the body. */
  async confirmMFARegistration(
    request: ConfirmMFARegistrationRequest,
  ): Promise<CorvaneResponseData<MFARegistrationConfirmationData>> {
    // Without a code the body is still sent, holding a null otpCode.
    const body = await this.client.post("mfa/confirm", {
      queryParameters: request.query,
      headers: request.headers,
      body: request.body,
    });
    return CorvaneResponseData.fromJson<MFARegistrationConfirmationData>(
      body,
      MFARegistrationConfirmationData,
    );
  }

  async validateMFACode(
    request: VerifyMFACodeRequest,
  ): Promise<CorvaneResponseData<UserDeviceAuthentication>> {
    // The code is not checked here: whatever the record holds goes out in the header and the body.
    const body = await this.client.post("mfa/verify", {
      queryParameters: request.query,
      headers: request.headers,
      body: request.body,
    });
    return CorvaneResponseData.fromJson<UserDeviceAuthentication>(body, UserDeviceAuthentication);
  }
}
