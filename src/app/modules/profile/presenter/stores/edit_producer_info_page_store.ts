import type { HostCallChannel, NativeCalls, NativeChannel, UserManager } from "@/app/core";
import { PictureKinds, serveHostPictures, swallowingNativeCalls } from "@/app/core";
import type { EventBus } from "@/clean_arch_sdk";
import { isValidEmail, isValidPhoneNumber, onlyDigits } from "@/tools_sdk";
import { UpdatePlannerDataRequestEntity } from "../../domain/entities/profile_request_entities";
import type { UpdateProducerDataUsecase } from "../../domain/usecases/profile_usecases";
import {
  EditInfoPageStore,
  type EditInfoPageStoreOptions,
  type UserDataReader,
} from "./edit_info_page_store";

/** The main channel as the page uses it: calls to the host, and its handler of the host's calls. */
export interface PictureChannel extends NativeChannel, HostCallChannel {}

/** The four texts of the producer page's fields. */
export interface ProducerFields {
  readonly name: string;
  readonly email: string;
  /** As shown, mask included. */
  readonly phone: string;
  readonly link: string;
}

/** The pictures the page takes from the host: PNG only, as the platform stores the upload as one. */
export const PRODUCER_PICTURE_KINDS = [PictureKinds.png] as const;

export interface EditProducerInfoPageStoreOptions extends EditInfoPageStoreOptions {
  readonly nativeCalls?: NativeCalls;
}

/**
 * The producer data page's store: trade name, e-mail, phone, site and picture. Save is allowed
 * for valid changes only; only what changed is sent.
 */
export class EditProducerInfoPageStore extends EditInfoPageStore {
  readonly editLocalization = this.localizations.editProducer;
  private readonly nativeCalls: NativeCalls;

  constructor(
    authenticator: UserDataReader,
    readonly updateProducerDataUsecase: UpdateProducerDataUsecase,
    userManager: Pick<UserManager, "getLocalUser" | "refreshUserData">,
    readonly mainChannel: PictureChannel,
    eventBus: EventBus | undefined,
    options: EditProducerInfoPageStoreOptions,
  ) {
    super(authenticator, userManager, eventBus, options);
    this.nativeCalls = options.nativeCalls ?? swallowingNativeCalls;
  }

  /** Which texts differ from the user's, whole texts compared (the phone by its digits). */
  private changes(fields: ProducerFields) {
    const user = this.state;
    return {
      name: fields.name !== (user.plannerName ?? ""),
      email: fields.email !== (user.plannerEmail ?? ""),
      // The platform keeps the phone as it was sent, mask included: digits against digits.
      phone: onlyDigits(fields.phone) !== onlyDigits(user.plannerPhone),
      link: fields.link !== (user.plannerLink ?? ""),
    };
  }

  /**
   * Save is enabled when something changed (a text, or a new picture) and every changed text
   * passes its rule; never without a user to save for.
   */
  validateFields(fields: ProducerFields, newPicture: string | undefined): boolean {
    if (!this.hasUser) return false;
    const changed = this.changes(fields);
    if (!changed.name && !changed.email && !changed.phone && !changed.link && newPicture === undefined)
      return false;
    if (changed.name && fields.name === "") return false;
    if (changed.email && !isValidEmail(fields.email)) return false;
    if (changed.phone && !isValidPhoneNumber(fields.phone, true)) return false;
    if (changed.link && fields.link === "") return false;
    return true;
  }

  /** Saves what changed (the phone as shown, the picture whenever there is one), then refetches. */
  async updateData(fields: ProducerFields, newPicture: string | undefined, then: () => void): Promise<void> {
    if (!this.validateFields(fields, newPicture)) return;
    const changed = this.changes(fields);
    const user = this.state;
    const request = new UpdatePlannerDataRequestEntity({
      userId: user.userId,
      userToken: user.token,
      name: changed.name ? fields.name : undefined,
      email: changed.email ? fields.email : undefined,
      link: changed.link ? fields.link : undefined,
      phone: changed.phone ? fields.phone : undefined,
      picture: newPicture,
    });
    await this.save(() => this.updateProducerDataUsecase.call(request), then);
  }

  /** Asks the host for a new picture; it answers later with "sendNewPicture". */
  showImagePicker(): void {
    void this.nativeCalls
      .invokeNativeMethod(this.mainChannel, "changeProducerPicture")
      .catch(() => undefined);
  }

  /**
   * Serves the host's calls while the page is open: "sendNewPicture" goes to `onPicture` (a text
   * that is no PNG in Base64 is dropped with a message), every other call to the handler that was
   * serving them before, so a "logout" from the host still signs out. The returned function puts
   * that handler back.
   */
  listenNativeUpdates(onPicture: (base64: string) => void): () => void {
    return serveHostPictures(this.mainChannel, PRODUCER_PICTURE_KINDS, {
      onPicture: (picture) => onPicture(picture.base64),
      onRefused: () => this.showErrorMessage(this.editLocalization.profileEditProducerInvalidPicture),
    });
  }
}
