import type { UserManager } from "@/app/core";
import type { EventBus } from "@/clean_arch_sdk";
import { isValidCNPJ, isValidCPF, onlyDigits } from "@/tools_sdk";
import { UpdatePOSDataRequestEntity } from "../../domain/entities/profile_request_entities";
import type { UpdatePOSDataUsecase } from "../../domain/usecases/profile_usecases";
import {
  EditInfoPageStore,
  type EditInfoPageStoreOptions,
  type UserDataReader,
} from "./edit_info_page_store";

/** The four texts of the box-office page's fields. */
export interface POSFields {
  /** The corporate name. */
  readonly socialName: string;
  /** The municipal registration. */
  readonly cityNumber: string;
  /** As shown, mask included. */
  readonly document: string;
  readonly observation: string;
}

/** The box-office fields' error texts: the same fixed Portuguese in every language. */
export const POSFieldErrors = {
  empty: "Esse campo não pode ficar vazio",
  document: "Documento incorreto inserido",
} as const;

/**
 * The box-office data page's store: corporate name, municipal registration, document (CPF or
 * CNPJ) and observation. Save is allowed for valid changes only; only what changed is sent.
 */
export class EditPOSInfoPageStore extends EditInfoPageStore {
  readonly editLocalization = this.localizations.editPOS;

  constructor(
    authenticator: UserDataReader,
    readonly updatePOSDataUsecase: UpdatePOSDataUsecase,
    userManager: Pick<UserManager, "getLocalUser" | "refreshUserData">,
    eventBus: EventBus | undefined,
    options: EditInfoPageStoreOptions,
  ) {
    super(authenticator, userManager, eventBus, options);
  }

  /** The stored document: the CNPJ when there is one, else the CPF, else "". */
  get storedDocument(): string {
    const { plannerCnpj, plannerCpf } = this.state;
    if (plannerCnpj) return plannerCnpj;
    return plannerCpf ?? "";
  }

  validateName(text: string): boolean {
    return text !== "";
  }

  validateRegistration(text: string): boolean {
    return text !== "";
  }

  validateDocument(text: string): boolean {
    return isValidCPF(text) || isValidCNPJ(text);
  }

  validateObservation(text: string): boolean {
    return text !== "";
  }

  private changes(fields: POSFields) {
    const user = this.state;
    return {
      socialName: fields.socialName !== (user.plannerFormalName ?? ""),
      cityNumber: fields.cityNumber !== (user.plannerCityNumber ?? ""),
      document: onlyDigits(fields.document) !== onlyDigits(this.storedDocument),
      observation: fields.observation !== (user.plannerObservation ?? ""),
    };
  }

  /** Save is enabled when a field changed and every changed field passes its validator. */
  validateFields(fields: POSFields): boolean {
    if (!this.hasUser) return false;
    const changed = this.changes(fields);
    if (!changed.socialName && !changed.cityNumber && !changed.document && !changed.observation) return false;
    if (changed.socialName && !this.validateName(fields.socialName)) return false;
    if (changed.cityNumber && !this.validateRegistration(fields.cityNumber)) return false;
    if (changed.document && !this.validateDocument(fields.document)) return false;
    if (changed.observation && !this.validateObservation(fields.observation)) return false;
    return true;
  }

  /** Saves what changed (the document as digits), then refetches. */
  async updateData(fields: POSFields, then: () => void): Promise<void> {
    if (!this.validateFields(fields)) return;
    const changed = this.changes(fields);
    const user = this.state;
    const request = new UpdatePOSDataRequestEntity({
      userId: user.userId,
      userToken: user.token,
      socialName: changed.socialName ? fields.socialName : undefined,
      cityNumber: changed.cityNumber ? fields.cityNumber : undefined,
      document: changed.document ? onlyDigits(fields.document) : undefined,
      openField1: changed.observation ? fields.observation : undefined,
    });
    await this.save(() => this.updatePOSDataUsecase.call(request), then);
  }
}
