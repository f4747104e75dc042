import { useMainPage } from "@/clean_arch_sdk";
import { CorvaneTextField, DSColors, DSTextStyle } from "@/design_systems";
import { CPFAndCNPJInputFormatter, textEditingValue } from "@/tools_sdk";
import { EditPOSInfoPageStoreToken } from "../../profile_tokens";
import { POSFieldErrors, type POSFields } from "../stores/edit_pos_info_page_store";
import { EditPageScaffold, useEditForm, useTextFields } from "../widgets/edit_page_scaffold";

const documentMask = new CPFAndCNPJInputFormatter();

/** A stored document as the field shows it: through the CPF or CNPJ mask once. */
export function maskedDocument(document: string): string {
  return documentMask.formatEditUpdate(textEditingValue(""), textEditingValue(document)).text;
}

const fieldNames = [
  "socialName",
  "cityNumber",
  "document",
  "observation",
] as const satisfies readonly (keyof POSFields)[];

/** The producer's box-office data: corporate name, municipal registration, document, observation. */
export function EditPOSInfoPage() {
  const { store, setState } = useMainPage(EditPOSInfoPageStoreToken, "EditPOSInfoPageState");
  const { controllers, texts: fields } = useTextFields(fieldNames);
  const form = useEditForm(store, {
    fill: (user) => {
      controllers.socialName.text = user.plannerFormalName ?? "";
      controllers.cityNumber.text = user.plannerCityNumber ?? "";
      controllers.document.text = maskedDocument(store.storedDocument);
      controllers.observation.text = user.plannerObservation ?? "";
      setState();
    },
    isValid: () => store.validateFields(fields()),
    save: (then) => void store.updateData(fields(), then),
  });
  const validateFields = form.validateFields;

  const texts = store.editLocalization;
  return (
    <EditPageScaffold
      testId="edit-pos-page"
      title={texts.profileEditPOSTitle}
      onClose={form.close}
      onSave={form.onSave}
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
