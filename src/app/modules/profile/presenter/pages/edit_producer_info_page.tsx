import { CameraIcon } from "@heroicons/react/24/outline";
import { useEffect, useRef, useState } from "react";
import { useMainPage } from "@/clean_arch_sdk";
import { CorvaneTextField, DSColors, toCss, UserImage, withOpacity } from "@/design_systems";
import { PhoneInputFormatter, textEditingValue } from "@/tools_sdk";
import { EditProducerInfoPageStoreToken } from "../../profile_tokens";
import { profileText } from "../localizations/profile_module_localizations";
import type { ProducerFields } from "../stores/edit_producer_info_page_store";
import { EditPageScaffold, useEditForm, useTextFields } from "../widgets/edit_page_scaffold";

const phoneMask = new PhoneInputFormatter(true);

/** A stored phone as the field shows it: through the mask once. */
export function maskedPhone(phone: string | undefined): string {
  return phoneMask.formatEditUpdate(textEditingValue(""), textEditingValue(phone ?? "")).text;
}

const fieldNames = ["name", "email", "phone", "link"] as const satisfies readonly (keyof ProducerFields)[];

/** The producer's data: trade name, e-mail, phone, site and picture (taken through the host). */
export function EditProducerInfoPage() {
  const { store, setState } = useMainPage(EditProducerInfoPageStoreToken, "EditProducerInfoPageState");
  const { controllers, texts: fields } = useTextFields(fieldNames);
  // The picture the host sent and that is not saved yet; its image stays shown after the save.
  const newPicture = useRef<string | undefined>(undefined);
  const [newPictureImage, setNewPictureImage] = useState<string | undefined>(undefined);
  // Grows with every drawing of new data: the stored picture is then made anew.
  const drawCount = useRef(0);

  const form = useEditForm(store, {
    fill: (user) => {
      controllers.name.text = user.plannerName ?? "";
      controllers.email.text = user.plannerEmail ?? "";
      controllers.phone.text = maskedPhone(user.plannerPhone);
      controllers.link.text = user.plannerLink ?? "";
      drawCount.current += 1;
      setState();
    },
    isValid: () => store.validateFields(fields(), newPicture.current),
    // A successful save clears the picture it sent (its image stays shown).
    save: (then) =>
      void store.updateData(fields(), newPicture.current, () => {
        newPicture.current = undefined;
        then();
      }),
  });
  const validateFields = form.validateFields;

  useEffect(
    () =>
      store.listenNativeUpdates((picture) => {
        newPicture.current = picture;
        setNewPictureImage(`data:image/png;base64,${picture}`);
        drawCount.current += 1;
        validateFields();
      }),
    [store, validateFields],
  );

  const user = store.state;
  const texts = store.editLocalization;
  return (
    <EditPageScaffold
      testId="edit-producer-page"
      title={texts.profileEditProducerTitle}
      onClose={form.close}
      onSave={form.onSave}
    >
      <button
        type="button"
        className="ds-focusable"
        aria-label={profileText("profileA11yProducerPicture")}
        onClick={() => store.showImagePicker()}
        style={{
          position: "relative",
          alignSelf: "center",
          width: 100,
          height: 100,
          padding: 0,
          border: 0,
          borderRadius: "50%",
          overflow: "hidden",
          cursor: "pointer",
          background: toCss(DSColors.greyC4),
          flex: "none",
        }}
      >
        {newPictureImage ? (
          <img
            src={newPictureImage}
            alt=""
            data-testid="producer-new-picture"
            style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }}
          />
        ) : (
          <UserImage
            key={`planner_picture_${user.userId}_${drawCount.current}`}
            url={user.plannerPictures ?? ""}
            initials=""
            fontSize={40}
            testId="producer-picture"
          />
        )}
        <span
          aria-hidden
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: toCss(withOpacity(DSColors.black, 0.3)),
          }}
        >
          <CameraIcon width={32} height={32} style={{ color: toCss(DSColors.white) }} />
        </span>
      </button>
      <CorvaneTextField
        controller={controllers.name}
        hintText={texts.profileEditProducerTradeNameFieldHint}
        autofillHints={["organization"]}
        onChanged={validateFields}
        borderRadius={8}
        textFieldKey="producer-name"
      />
      <CorvaneTextField
        controller={controllers.email}
        hintText={texts.profileEditProducerEmailFieldHint}
        autofillHints={["email"]}
        onChanged={validateFields}
        borderRadius={8}
        textFieldKey="producer-email"
      />
      <CorvaneTextField
        controller={controllers.phone}
        hintText={texts.profileEditProducerPhoneFieldHint}
        keyboardType="phone"
        inputFormatters={[phoneMask]}
        maxLength={15}
        autofillHints={["tel"]}
        onChanged={validateFields}
        borderRadius={8}
        textFieldKey="producer-phone"
      />
      <CorvaneTextField
        controller={controllers.link}
        hintText={texts.profileEditProducerLinkFieldHint}
        autofillHints={["url"]}
        onChanged={validateFields}
        borderRadius={8}
        textFieldKey="producer-link"
      />
    </EditPageScaffold>
  );
}
