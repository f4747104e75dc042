import { useState } from "react";
import {
  CorvaneGhostButton,
  CorvanePrimaryButton,
  CorvaneTextField,
  DSColors,
  GENERAL_DIALOG_OPTIONS,
  roboto,
  showDialog,
  TextEditingController,
  useDialogClose,
} from "@/design_systems";
import { Environment, Environments } from "@/network_sdk";
import { authText } from "../localizations/auth_texts";

/** The platform hosts' prefix of a custom environment whose API prefix is not a "uat-" one. */
export const customHostPrefix = "hmla-";

/**
 * The environment the dialog creates from its two texts, taken as typed: the built-in key, type
 * custom, and as host prefix none for an API prefix holding "uat-", "hmla-" otherwise. Gives
 * `undefined` when the prefix holds anything but lower-case letters, digits and "-".
 */
export function buildCustomEnvironment(name: string, apiPrefix: string): Environment | undefined {
  if (!Environment.isValidPrefix(apiPrefix)) return undefined;
  const prefix = apiPrefix.includes("uat-") ? undefined : customHostPrefix;
  return new Environment(name, apiPrefix, Environments.production.apiKey, "custom", prefix);
}

/** The card of the dialog; "Criar" closes it with the new environment, "Cancelar" with nothing. */
export function CreateEnvironmentDialog() {
  const close = useDialogClose<Environment>();
  const [nameController] = useState(() => new TextEditingController());
  const [prefixController] = useState(() => new TextEditingController());
  const [canCreate, setCanCreate] = useState(false);
  const [refused, setRefused] = useState(false);
  const changed = () => {
    setCanCreate(nameController.text !== "" && prefixController.text !== "");
    setRefused(false);
  };
  const create = () => {
    const environment = buildCustomEnvironment(nameController.text, prefixController.text);
    if (environment) close(environment);
    else setRefused(true);
  };
  return (
    <div
      data-testid="create-environment-dialog"
      style={{
        boxSizing: "border-box",
        width: "calc(100% - 40px)",
        maxWidth: 480,
        margin: "0 20px",
        padding: 24,
        background: "#ffffff",
        borderRadius: 16,
        display: "flex",
        flexDirection: "column",
        gap: 16,
      }}
    >
      <h2
        style={{
          margin: 0,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          ...roboto(20, 700, DSColors.darkText),
        }}
      >
        {authText("createEnvironmentTitle")}
      </h2>
      <CorvaneTextField
        controller={nameController}
        hintText={authText("createEnvironmentName")}
        onChanged={changed}
        borderRadius={8}
        autofocus
        textInputAction="next"
        textFieldKey="create-environment-name"
      />
      <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
        <CorvaneTextField
          controller={prefixController}
          hintText={authText("createEnvironmentPrefix")}
          onChanged={changed}
          borderRadius={8}
          textInputAction="done"
          textFieldKey="create-environment-prefix"
        />
        <p id="create-environment-note" style={{ margin: 0, ...roboto(12, 400, DSColors.grey63) }}>
          {authText("createEnvironmentPrefixNote")}
        </p>
        {refused ? (
          <p role="alert" style={{ margin: 0, ...roboto(14, 500, DSColors.error) }}>
            {authText("createEnvironmentInvalidPrefix")}
          </p>
        ) : null}
      </div>
      <div style={{ display: "flex", gap: 16 }}>
        <CorvaneGhostButton
          text={authText("createEnvironmentCancel")}
          onPressed={() => close()}
          style={{ flex: 1 }}
        />
        <CorvanePrimaryButton
          text={authText("createEnvironmentCreate")}
          onPressed={canCreate ? create : null}
          style={{ flex: 1 }}
          testId="create-environment-create"
        />
      </div>
    </div>
  );
}

/** Opens the dialog (a tap outside does not close it); completes with the new environment or nothing. */
export function showCreateEnvironmentDialog(): Promise<Environment | undefined> {
  return showDialog<Environment>(() => <CreateEnvironmentDialog />, {
    ...GENERAL_DIALOG_OPTIONS,
    barrierDismissible: false,
    label: authText("createEnvironmentTitle"),
  });
}
