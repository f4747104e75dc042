import { type EventBus, type Failure, MainStore, SingleListenerStream } from "@/clean_arch_sdk";
import {
  ConfirmMFARegistrationRequestEntity,
  GetMFARegistrationDataRequestEntity,
  type MFARegistrationDataEntity,
} from "../../domain/entities/two_factor_entities";
import type { UserDeviceEntity } from "../../domain/entities/user_device_entity";
import { MFARegistration } from "../../localizations/authenticator_module_localizations";
import type { AuthStore } from "./auth_store";
import { describeThisDevice } from "./this_device";

/** The length from which a typed code may be confirmed. */
export const MFA_CODE_LENGTH = 6;

/** Puts a text on the clipboard; resolves false when the clipboard did not take it. */
export type ClipboardWriter = (text: string) => Promise<boolean>;

/** The secret of a one-time-password key address (its "secret" query entry), if it has one. */
export function secretOf(link: string | undefined): string | undefined {
  if (!link) return undefined;
  try {
    const secret = new URL(link).searchParams.get("secret");
    return secret ? secret : undefined;
  } catch {
    return undefined;
  }
}

/** The system clipboard, with the older copy command where the clipboard interface refuses. */
export const systemClipboard: ClipboardWriter = async (text) => {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    if (typeof document === "undefined") return false;
    const area = document.createElement("textarea");
    area.value = text;
    area.setAttribute("readonly", "");
    area.style.position = "fixed";
    area.style.opacity = "0";
    document.body.appendChild(area);
    area.select();
    try {
      return document.execCommand("copy");
    } catch {
      return false;
    } finally {
      area.remove();
    }
  }
};

/** The two-factor registration sheet's store: true once the platform has confirmed the first code. */
export class MFAPageStore extends MainStore<boolean, Failure> {
  /** Whether the activate button is enabled; nothing is sent before the first edit. */
  readonly activateButtonStream = new SingleListenerStream<boolean>();
  /** Whether the code field shows its error state. */
  readonly showTextFieldErrorStream = new SingleListenerStream<boolean>();

  constructor(
    private readonly authStore: AuthStore,
    eventBus?: EventBus,
    private readonly clipboard: ClipboardWriter = systemClipboard,
    private readonly device: () => Promise<UserDeviceEntity> = describeThisDevice,
  ) {
    super(false, eventBus);
  }

  getDevice(): Promise<UserDeviceEntity> {
    return this.device();
  }

  /** Asks the platform to enable two-factor codes; the registration link goes to `onData`. */
  async getMFARegistrationData(
    userToken: string,
    onData: (data: MFARegistrationDataEntity) => void,
  ): Promise<void> {
    this.showAppLoader(true);
    try {
      const device = await this.getDevice();
      await this.authStore.getMFARestristationData(
        new GetMFARegistrationDataRequestEntity({ userToken, device }),
        {
          onFailure: (failure) => this.setError(failure, { force: true }),
          onSuccess: onData,
        },
      );
    } finally {
      this.showAppLoader(false);
    }
  }

  /** Confirms the registration with the first code; a refusal marks the field. */
  async confirmMFARegistration(code: string, userToken: string): Promise<void> {
    this.showAppLoader(true);
    try {
      const device = await this.getDevice();
      await this.authStore.confirmMFARegistration(
        new ConfirmMFARegistrationRequestEntity({ userToken, otpCode: code, device }),
        {
          onFailure: (failure) => {
            this.setError(failure, { force: true });
            this.showTextFieldErrorStream.add(true);
          },
          onSuccess: (confirmation) => {
            this.showSuccessMessage(MFARegistration.authenticatorRegisterMFASuccessMessage);
            this.update(confirmation.isValid, { force: true });
          },
        },
      );
    } finally {
      this.showAppLoader(false);
    }
  }

  onTextChange(text: string): void {
    this.showTextFieldErrorStream.add(false);
    this.activateButtonStream.add(text.length >= MFA_CODE_LENGTH);
  }

  /** Copies the link's secret (never shown) and then runs `onCopied`; nothing without a secret. */
  async copyToClipboard(link: string | undefined, onCopied: () => void): Promise<void> {
    const secret = secretOf(link);
    if (!secret) return;
    if (await this.clipboard(secret)) onCopied();
  }
}
