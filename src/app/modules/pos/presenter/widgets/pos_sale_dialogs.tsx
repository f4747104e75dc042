import { ArrowLeftIcon } from "@heroicons/react/24/outline";
import type { ProducerEventEntity } from "@/app/core";
import { CorvaneFailure, type Failure } from "@/clean_arch_sdk";
import { DSDialog, GENERAL_DIALOG_OPTIONS, showDialog } from "@/design_systems";
import { TicketsBuyerData } from "../../domain/entities/ticket_cart_data";
import { posAccessibilityText } from "../localizations/pos_accessibility_texts";
import { posText } from "../localizations/pos_module_localizations";
import { POSDocumentDialog } from "./pos_document_dialog/pos_document_dialog";
import type { POSDocumentDialogStore } from "./pos_document_dialog/pos_document_dialog_store";

/** What the buyer dialog ends with: the buyer and the plans that may buy, or the operator leaving. */
export type BuyerDialogOutcome =
  { readonly buyer: TicketsBuyerData; readonly plans: readonly string[] | undefined } | "leave" | undefined;

/**
 * The buyer dialog: "Identificação", no close icon, neither a tap outside nor the back key closes
 * it; its leading arrow leaves (the caller closes its page).
 */
export function showBuyerDialog(options: {
  readonly store: POSDocumentDialogStore;
  readonly userToken: string;
  readonly event: ProducerEventEntity;
}): Promise<BuyerDialogOutcome> {
  const title = posText("posTicketListDocumentDialogTitle");
  return showDialog<Exclude<BuyerDialogOutcome, undefined>>(
    (close) => (
      <DSDialog
        title={title}
        showCloseIcon={false}
        isDismissible={false}
        testId="pos-document-dialog"
        leading={
          <button
            type="button"
            className="ds-focusable"
            aria-label={posAccessibilityText("posAccessibilityLeave")}
            onClick={() => close("leave")}
            style={{
              width: 44,
              height: 44,
              borderRadius: "50%",
              border: 0,
              background: "transparent",
              cursor: "pointer",
            }}
          >
            <ArrowLeftIcon aria-hidden width={24} height={24} />
          </button>
        }
        content={
          <POSDocumentDialog
            store={options.store}
            userToken={options.userToken}
            checkMembership={options.event.checkMembership}
            event={options.event}
            onConfirm={(name, document, isForeigner, plans) =>
              close({ buyer: new TicketsBuyerData(name, document, isForeigner), plans })
            }
          />
        }
      />
    ),
    { ...GENERAL_DIALOG_OPTIONS, barrierDismissible: false, closeOnBack: false, label: title },
  );
}

/** A refused validation: its message, its title (the default one when it has none) and "Ok"; completes once closed. */
export async function showValidationErrorDialog(failure: Failure): Promise<void> {
  const title = failure instanceof CorvaneFailure ? failure.title : CorvaneFailure.byCode(0).title;
  let close: (() => void) | undefined;
  const props = DSDialog.byTextMessage(failure.message, () => close?.(), "Ok", title, {
    titleAlign: "start",
  });
  await showDialog<void>(
    (done) => {
      close = () => done();
      return <DSDialog {...props} onClose={() => done()} testId="pos-validation-dialog" />;
    },
    { ...GENERAL_DIALOG_OPTIONS, barrierDismissible: false, label: title },
  );
}
