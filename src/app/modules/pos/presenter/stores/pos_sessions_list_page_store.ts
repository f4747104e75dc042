import type { VerifyDocumentMembershipUsecase } from "../../domain/usecases/pos_usecases";
import { POSDocumentDialogStore } from "../widgets/pos_document_dialog/pos_document_dialog_store";
import { type POSSaleStepsDependencies, POSSaleStepsStore } from "./pos_sale_steps";

export interface POSSessionsListPageStoreDependencies extends POSSaleStepsDependencies {
  readonly verifyDocumentMembershipUsecase: VerifyDocumentMembershipUsecase;
}

/**
 * The sessions page's store: the buyer dialog's store (one for every showing while it lives), the
 * cart's validation for the buyer and the way on to the buyer page. It publishes no state.
 */
export class POSSessionsListPageStore extends POSSaleStepsStore<null> {
  private dialogStore: POSDocumentDialogStore | undefined;

  constructor(readonly deps: POSSessionsListPageStoreDependencies) {
    super(null, deps);
  }

  /** The buyer dialog's store, made at first use and starting at the form. */
  get dialogController(): POSDocumentDialogStore {
    this.dialogStore ??= new POSDocumentDialogStore(this.deps.verifyDocumentMembershipUsecase, this.eventBus);
    return this.dialogStore;
  }
}
