import { type Either, type Failure, left, right } from "@/clean_arch_sdk";
import { jsonText } from "@/tools_sdk";
import { FacebookAuthenticationData } from "../../domain/entities/external_login_entities";
import { FacebookLoginError } from "../../domain/failures/auth_failures";
import type { IFacebookAuthorizer } from "../../domain/providers/external_authorizers";

export type FacebookLoginStatus = "success" | "cancelled" | "failed" | "operationInProgress";

export interface FacebookLoginResult {
  readonly status: FacebookLoginStatus;
  /** The access token's text, on success. */
  readonly accessToken?: string;
}

/** Facebook Login as the device offers it: login with the default permissions, and the user's data. */
export interface IFacebookLogin {
  login(): Promise<FacebookLoginResult>;
  getUserData(fields: string): Promise<Readonly<Record<string, unknown>>>;
}

/** The user-data fields asked for after a login. */
export const FACEBOOK_USER_FIELDS = "name,email,picture.width(200)";

/** Where the device offers no Facebook Login: every login fails. */
export class UnavailableFacebookLogin implements IFacebookLogin {
  async login(): Promise<FacebookLoginResult> {
    return { status: "failed" };
  }

  async getUserData(_fields: string): Promise<Readonly<Record<string, unknown>>> {
    throw new Error("Facebook Login is not available in this app");
  }
}

/** Facebook Login, then the user's id and e-mail. An error of the provider's calls goes to the caller. */
export class FacebookAuthorizer implements IFacebookAuthorizer {
  constructor(private readonly facebook: IFacebookLogin = new UnavailableFacebookLogin()) {}

  async authorize(): Promise<Either<Failure, FacebookAuthenticationData>> {
    const result = await this.facebook.login();
    if (result.status !== "success") return left(new FacebookLoginError());
    const user = await this.facebook.getUserData(FACEBOOK_USER_FIELDS);
    return right(
      new FacebookAuthenticationData({
        token: result.accessToken ?? "",
        id: jsonText(user.id) ?? "",
        email: jsonText(user.email) ?? "",
      }),
    );
  }
}
