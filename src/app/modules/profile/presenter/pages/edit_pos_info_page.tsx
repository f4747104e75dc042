import { useEffect, useRef, useState } from "react";
import type { UserDataEntity } from "@/authenticator";
import { useMainPage } from "@/clean_arch_sdk";
import { CorvaneTextField, DSColors, DSTextStyle, TextEditingController } from "@/design_systems";
import { CPFAndCNPJInputFormatter, textEditingValue } from "@/tools_sdk";
import { EditPOSInfoPageStore, POSFieldErrors, type POSFields } from "../stores/edit_pos_info_page_store";
import { EditPageScaffold, showExitDialog } from "../widgets/edit_page_scaffold";

const documentMask = new CPFAndCNPJInputFormatter();

/** A stored document as the field shows it: through the CPF or CNPJ mask once. */
export function maskedDocument(document: string): string {
  return documentMask.formatEditUpdate(textEditingValue(""), textEditingValue(document)).text;
}

/** The producer's box-office data: corporate name, municipal registration, document, observation. */
export function EditPOSInfoPage() {
  const { store, setState } = useMainPage(EditPOSInfoPageStore, "EditPOSInfoPageState");
  const [controllers] = useState(() => ({
    socialName: new TextEditingController(),
    cityNumber: new TextEditingController(),
    document: new TextEditingController(),
    observation: new TextEditingController(),
  }));
  const [canSave, setCanSave] = useState(false);

  const fields = (): POSFields => ({
    socialName: controllers.socialName.text,
    cityNumber: controllers.cityNumber.text,
    document: controllers.document.text,
    observation: controllers.observation.text,
  });
  const validateFields = () => setCanSave(store.validateFields(fields()));
  const latestValidate = useRef(validateFields);
  latestValidate.current = validateFields;

  useEffect(() => {
    const fill = (user: UserDataEntity) => {
      controllers.socialName.text = user.plannerFormalName ?? "";
      controllers.cityNumber.text = user.plannerCityNumber ?? "";
      controllers.document.text = maskedDocument(store.storedDocument);
      controllers.observation.text = user.plannerObservation ?? "";
      setState();
    };
    const stop = store.observe({
      onState: fill,
      onError: (failure) => {
        if (failure?.message) store.showErrorMessage(failure.message);
      },
    });
    void store.setInitialUser();
    return stop;
  }, [store, controllers, setState]);

  const updateData = (then: () => void) => {
    void store.updateData(fields(), then);
  };
  const close = () => {
    if (!canSave) {
      store.closePressed();
      return;
    }
    void showExitDialog().then((choice) => {
      if (choice === "leave") store.closePressed();
      else if (choice === "saveAndLeave") updateData(() => store.closePressed());
    });
  };

  const texts = store.editLocalization;
  return (
    <EditPageScaffold
      testId="edit-pos-page"
      title={texts.profileEditPOSTitle}
      onClose={close}
      onSave={canSave ? () => updateData(() => latestValidate.current()) : null}
    >
      <p style={{ margin: 0, textAlign: "center", ...DSTextStyle.regularBody2(DSColors.grey63) }}>
        {texts.profileEditPOSDescription}
      </p>
      <CorvaneTextField
        controller={controllers.socialName}
        hintText={texts.profileEditPOSCorporateNameFieldHint}
        validator={(text) => store.validateName(text)}
        errorText={POSFieldErrors.empty}
        onChanged={validateFields}
        borderRadius={8}
        textFieldKey="pos-social-name"
      />
      <CorvaneTextField
        controller={controllers.cityNumber}
        hintText={texts.profileEditPOSMunicipalRegistrationFieldHint}
        validator={(text) => store.validateRegistration(text)}
        errorText={POSFieldErrors.empty}
        onChanged={validateFields}
        borderRadius={8}
        textFieldKey="pos-city-number"
      />
      <CorvaneTextField
        controller={controllers.document}
        hintText={texts.profileEditPOSDocumentFieldHint}
        keyboardType="number"
        inputFormatters={[documentMask]}
        maxLength={18}
        validator={(text) => store.validateDocument(text)}
        errorText={POSFieldErrors.document}
        onChanged={validateFields}
        borderRadius={8}
        textFieldKey="pos-document"
      />
      <CorvaneTextField
        controller={controllers.observation}
        hintText={texts.profileEditPOSObservationFieldHint}
        validator={(text) => store.validateObservation(text)}
        errorText={POSFieldErrors.empty}
        onChanged={validateFields}
        borderRadius={8}
        textFieldKey="pos-observation"
      />
    </EditPageScaffold>
  );
}
