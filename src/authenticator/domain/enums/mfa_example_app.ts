/*
 * Holds a fixed set of authenticator apps as shared instances, each pairing a display label and
 * logo with one store address per mobile platform. The private constructor stops other code from
 * creating more, so instances can be compared by identity. Store addresses are read from the
 * settings once, when this module loads.
 */
import { settings } from "@/settings";

/** An authenticator app the two-factor registration suggests, with its store pages (settings). */
export class MFAExampleApp {
  static readonly google = new MFAExampleApp(
    "google",
    "Google\nAuthenticator",
    "lib/assets/images/logo-google-authenticator.png",
    settings.authenticatorApps.google,
  );
  static readonly microsoft = new MFAExampleApp(
    "microsoft",
    "Microsoft\nAuthenticator",
    "lib/assets/images/logo-microsoft-authenticator.png",
    settings.authenticatorApps.microsoft,
  );
  static readonly authy = new MFAExampleApp(
    "authy",
    "Authy",
    "lib/assets/images/logo-authy.png",
    settings.authenticatorApps.authy,
  );

  /**
   * Must follow the instances above: static fields initialise from top to bottom, so an earlier
   * list would hold undefined.
   */
  static readonly values: readonly MFAExampleApp[] = [
    MFAExampleApp.google,
    MFAExampleApp.microsoft,
    MFAExampleApp.authy,
  ];

  readonly androidStoreUrl: string;
  readonly iosStoreUrl: string;

  private constructor(
    readonly name: string,
    readonly label: string,
    /** The picture's asset name in the sign-in package. */
    readonly logo: string,
    storeUrls: { readonly android: string; readonly ios: string },
  ) {
    this.androidStoreUrl = storeUrls.android;
    this.iosStoreUrl = storeUrls.ios;
  }

  toString(): string {
    return `MFAExampleApp.${this.name}`;
  }
}
