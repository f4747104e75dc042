/*
 * Identifies the buyer of a sale and, when asked to, checks which of their membership plans may
 * buy. DocumentForm gathers and validates the input, the dialog keeps it and either confirms at
 * once or starts the store's check, and Result shows how the check ended. What is rendered follows
 * the store in a fixed order: loading, then error, then answer, then the form. The outcome leaves
 * through onConfirm, whose plans are undefined without a check and an empty list when the operator
 * goes on without a plan.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import type { ProducerEventEntity } from "@/app/core";
import {
  AssetImage,
  CorvaneCircularLoader,
  CorvaneGhostButton,
  CorvaneTextField,
  DSAssets,
  DSButton,
  DSButtonTypes,
  DSColors,
  DSListTile,
  DSTextStyle,
  TextEditingController,
} from "@/design_systems";
import { CPFInputFormatter, hideKeyboard, isValidCPF } from "@/tools_sdk";
import { POSMembershipSuspendedFailure } from "../../../domain/failures/pos_failures";
import { posText } from "../../localizations/pos_module_localizations";
import type { POSDocumentDialogStore } from "./pos_document_dialog_store";

/** What the dialog hands back: the buyer and the names of the plans that may buy (none without the check). */
export type POSDocumentConfirm = (
  name: string,
  document: string,
  isForeigner: boolean,
  plans: readonly string[] | undefined,
) => void;

export interface POSDocumentDialogProps {
  readonly onConfirm: POSDocumentConfirm;
  readonly userToken: string;
  readonly store: POSDocumentDialogStore;
  readonly checkMembership: boolean;
  readonly event: ProducerEventEntity;
}

/** The form is valid with a name of 3 characters or more and a valid CPF, or any foreign document. */
export function documentFormIsValid(name: string, document: string, isForeigner: boolean): boolean {
  // Blank foreign text is refused, but its format is not checked: X1234 passes. A CPF passes with
  // or without its punctuation.
  const documentIsValid = isForeigner ? document.trim() !== "" : isValidCPF(document);
  // The trim serves the count only: " An " has four characters but counts as two, and a valid name
  // is passed on as typed.
  return name.trim().length >= 3 && documentIsValid;
}

/**
 * The buyer's identification: name and CPF (or a foreign document), then, for an event that checks
 * memberships, the plans of that document that may buy. Names and documents are shown as text.
 */
export const POSDocumentDialog = observer(function POSDocumentDialog(props: POSDocumentDialogProps) {
  const { store } = props;
  // Kept here because the loader replaces DocumentForm, which unmounts and loses its own state,
  // while the values are still needed when the answer arrives. A ref is enough, as nothing is
  // drawn from it.
  const submitted = useRef({ name: "", document: "", isForeigner: false });
  // The last response already confirmed, compared by identity. The effect below also depends on
  // props, a new object whenever the parent renders, so without this one answer could be confirmed
  // several times.
  const confirmedFor = useRef<unknown>(undefined);

  useEffect(() => {
    store.backToInit();
  }, [store]);

  const state = store.state;
  const response = state.membershipResponse;
  // A document with plans that may buy completes the dialog at once.
  useEffect(() => {
    if (state.isInitial || !response?.hasMembership || confirmedFor.current === response) return;
    confirmedFor.current = response;
    const { name, document, isForeigner } = submitted.current;
    props.onConfirm(
      name,
      document,
      isForeigner,
      response.memberships.map((membership) => membership.name),
    );
  }, [state, response, props]);

  const confirm = (plans: readonly string[] | undefined) => {
    const { name, document, isForeigner } = submitted.current;
    props.onConfirm(name, document, isForeigner, plans);
  };
  const message = (
    <p style={{ margin: 0, ...DSTextStyle.regularBody2(DSColors.darkText) }}>
      {posText("posTicketListDocumentDialogMessage")}
    </p>
  );

  // The early returns start only here, after the last hook: React needs the same hooks in the same
  // order on each render.
  if (store.loading) {
    return (
      <div role="status" style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12 }}>
        {message}
        <CorvaneCircularLoader size={32} />
        <b style={DSTextStyle.boldBody2({ color: DSColors.darkText })}>
          {posText("posTicketListDocumentDialogCheckingMembershipTitle")}
        </b>
        <span style={DSTextStyle.regularCaption({ color: DSColors.grey63 })}>
          {posText("posTicketListDocumentDialogCheckingMembershipMessage")}
        </span>
      </div>
    );
  }
  // Resetting the store brings back a newly mounted form, so name and document have to be typed
  // again.
  const back = <CorvaneGhostButton text="Voltar" onPressed={() => store.backToInit()} style={{ flex: 1 }} />;
  const proceed = (plans: readonly string[]) => (
    <DSButton
      text="Prosseguir"
      onPressed={() => confirm(plans)}
      outlined={false}
      type={DSButtonTypes.primary}
      style={{ flex: 1 }}
    />
  );
  // Tested before the answer because a failed check leaves the store's state as it was, and the
  // form would otherwise come back without a word.
  if (store.error) {
    // A suspended plan still lets the sale go on, with an empty list of plans; after another
    // failure only going back is offered.
    const suspended = store.error instanceof POSMembershipSuspendedFailure;
    return (
      <Result
        title={posText("posTicketListDocumentDialogMembershipErrorTitle")}
        message={store.error.message}
        image={DSAssets.soccerBall}
        buttons={
          <>
            {back}
            {suspended ? proceed([]) : null}
          </>
        }
      />
    );
  }
  if (!state.isInitial && response) {
    const plans = response.memberships.map((membership) => membership.name);
    return response.hasMembership ? (
      <Result
        title={posText("posTicketListDocumentDialogMembershipSuccessTitle")}
        message={posText("posTicketListDocumentDialogMembershipSuccessMessage")}
        image={DSAssets.soccerBall}
        buttons={
          <>
            {back}
            {proceed(plans)}
          </>
        }
      />
    ) : (
      <Result
        title={posText("posTicketListDocumentDialogMembershipWithoutPlanTitle")}
        message={posText("posTicketListDocumentDialogMembershipWithoutPlanMessage")}
        image={DSAssets.somethingWrong}
        buttons={
          <>
            {back}
            {proceed([])}
          </>
        }
      />
    );
  }
  return (
    <DocumentForm
      message={message}
      onSubmit={(name, document, isForeigner) => {
        // Stored before the check starts, as the effect and the buttons read it once the answer is
        // in.
        submitted.current = { name, document, isForeigner };
        if (!props.checkMembership) {
          // Undefined says that no check was made, unlike an empty list, which follows a check
          // that gave no plan to buy with.
          props.onConfirm(name, document, isForeigner, undefined);
          return;
        }
        // The promise is dropped because loading, error and answer come back through the store
        // that this component observes.
        void store.verifyMembership(document, String(props.event.producerId), props.userToken, isForeigner);
      }}
    />
  );
});

function Result(props: { title: string; message: string; image: string; buttons: React.ReactNode }) {
  return (
    <div
      role="status"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12, textAlign: "center" }}
    >
      <AssetImage name={props.image} alt="" width={96} height={96} fit="contain" />
      <b style={DSTextStyle.boldBody1()}>{props.title}</b>
      <span style={DSTextStyle.regularBody2(DSColors.grey63)}>{props.message}</span>
      <div style={{ display: "flex", gap: 12, width: "100%" }}>{props.buttons}</div>
    </div>
  );
}

function DocumentForm(props: {
  message: React.ReactNode;
  onSubmit: (name: string, document: string, isForeigner: boolean) => void;
}) {
  const [fields] = useState(() => ({
    name: new TextEditingController(),
    document: new TextEditingController(),
  }));
  const [formatter] = useState(() => new CPFInputFormatter());
  const [isForeigner, setForeigner] = useState(false);
  // Copies of the controllers' text, kept as state so that a change re-renders the form and
  // validity is worked out anew.
  const [name, setName] = useState("");
  const [document, setDocument] = useState("");
  const valid = documentFormIsValid(name, document, isForeigner);
  const switchKind = (foreign: boolean) => {
    // A tap on the kind already chosen must not wipe the document.
    if (foreign === isForeigner) return;
    // Text typed as one kind must not be judged as the other, so it goes from both the field and
    // the state; the name stays.
    fields.document.clear();
    setDocument("");
    setForeigner(foreign);
    hideKeyboard();
  };
  return (
    <form
      noValidate
      onSubmit={(event) => {
        // Stops the browser from loading a new page on submit.
        event.preventDefault();
        // A submit event does not pass through the button's onPressed, which is null while the
        // form is invalid, so validity is tested here too.
        if (valid) props.onSubmit(name, document, isForeigner);
      }}
      style={{ display: "flex", flexDirection: "column", gap: 12 }}
    >
      {props.message}
      <div role="radiogroup" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
        <DSListTile.byText
          selected={!isForeigner}
          onTap={() => switchKind(false)}
          text={posText("posTicketListDocumentDialogDocumentFieldHint")}
        />
        <DSListTile.byText
          selected={isForeigner}
          onTap={() => switchKind(true)}
          text={posText("posTicketListDocumentDialogForeignDocumentFieldHint")}
        />
      </div>
      <CorvaneTextField
        controller={fields.name}
        hintText={posText("posTicketListDocumentDialogNameFieldHint")}
        keyboardType="text"
        onChanged={setName}
        textFieldKey="pos-buyer-name"
      />
      {isForeigner ? (
        <CorvaneTextField
          key="foreign"
          controller={fields.document}
          hintText={posText("posTicketListDocumentDialogForeignDocumentFieldHint")}
          keyboardType="text"
          maxLength={30}
          onChanged={setDocument}
          textFieldKey="pos-buyer-document"
        />
      ) : (
        <CorvaneTextField
          key="cpf"
          controller={fields.document}
          hintText={posText("posTicketListDocumentDialogDocumentFieldHint")}
          keyboardType="number"
          maxLength={14}
          inputFormatters={[formatter]}
          errorText={posText("posTicketListDocumentDialogDocumentFieldError")}
          validator={(text) => text === "" || isValidCPF(text)}
          onChanged={setDocument}
          textFieldKey="pos-buyer-document"
        />
      )}
      <DSButton
        text={posText("posTicketListDocumentDialogConfirmButton")}
        onPressed={valid ? () => props.onSubmit(name, document, isForeigner) : null}
        outlined={false}
        type={DSButtonTypes.primary}
        style={{ width: "100%" }}
      />
    </form>
  );
}
