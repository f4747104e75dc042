import { type EventBus, type Failure, MainStore } from "@/clean_arch_sdk";
import { RequestRenewPasswordError } from "../../domain/failures/auth_failures";
import type { AuthStore } from "./auth_store";

/** The password recovery sheet's store: true once the platform has sent the recovery e-mail. */
export class ForgotPasswordPageStore extends MainStore<boolean, Failure> {
  constructor(
    private readonly authStore: AuthStore,
    eventBus?: EventBus,
  ) {
    super(false, eventBus);
  }

  /** Asks for the recovery e-mail; a failure or a refusal becomes the error, reported every time. */
  async renewPassword(email: string): Promise<void> {
    this.showAppLoader(true);
    try {
      await this.authStore.renewPassword(email, {
        onFailure: (failure) => this.setError(failure, { force: true }),
        onSuccess: (sent) => {
          if (sent) this.update(true);
          else this.setError(new RequestRenewPasswordError(), { force: true });
        },
      });
    } finally {
      this.showAppLoader(false);
    }
  }
}
