import { action, makeObservable } from "mobx";
import { type EventBus, MainStore, ValueObject } from "@/clean_arch_sdk";
import {
  DocumentMembershipResponseEntity,
  VerifyMembershipRequestEntity,
} from "../../../domain/entities/membership_installment_entities";
import { POSMembershipSuspendedFailure } from "../../../domain/failures/pos_failures";
import type { VerifyDocumentMembershipUsecase } from "../../../domain/usecases/pos_usecases";

/** The buyer dialog's state: the form, or the membership check's answer. */
export class POSDocumentDialogData extends ValueObject {
  constructor(
    readonly isInitial: boolean = true,
    readonly membershipResponse: DocumentMembershipResponseEntity | undefined = undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.isInitial, this.membershipResponse];
  }
}

/** The store of the buyer dialog: the optional membership check of a document at the event's producer. */
export class POSDocumentDialogStore extends MainStore<POSDocumentDialogData> {
  constructor(
    readonly verifyDocumentMembershipUsecase: VerifyDocumentMembershipUsecase,
    eventBus?: EventBus,
  ) {
    super(new POSDocumentDialogData(), eventBus);
    makeObservable(this, { backToInit: action, verifyMembership: action });
  }

  /** Back to an empty form (published even when it is the current state). */
  backToInit(): void {
    this.setError(undefined);
    this.update(new POSDocumentDialogData(), { force: true });
  }

  /** Asks which membership plans the document has; keeps only those that may buy. */
  async verifyMembership(
    document: string,
    producerId: string,
    userToken: string,
    isForeigner = false,
  ): Promise<void> {
    const request = new VerifyMembershipRequestEntity(userToken, document, producerId, isForeigner);
    this.setLoading(true);
    const result = await this.verifyDocumentMembershipUsecase.call(request);
    this.setLoading(false);
    result.fold(
      (failure) => this.setError(failure, { force: true }),
      (reply) => {
        const buyers = reply.memberships.filter((membership) => membership.canBuy);
        if (reply.hasMembership && buyers.length === 0) {
          this.setError(new POSMembershipSuspendedFailure(), { force: true });
          return;
        }
        this.setError(undefined);
        this.update(
          new POSDocumentDialogData(false, new DocumentMembershipResponseEntity(reply.hasMembership, buyers)),
        );
      },
    );
  }
}
