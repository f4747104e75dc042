/*
 * Shows the complete sign-in screen and passes its callbacks to the page's store, which does the
 * work behind them. In debug mode an environment picker lies on top. Its list starts with the
 * built-in environments and is replaced once the store's current and custom ones are read. Picking
 * or creating an environment goes to the store first and reaches the screen afterwards.
 */
import { useEffect, useState } from "react";
import { CompleteLoginPage, LoginVersion } from "@/authenticator";
import { useCurrentLocale, useMainPage } from "@/clean_arch_sdk";
import { CorvaneBlackButton, CorvaneDropdownButton, DSColors, roboto } from "@/design_systems";
import { type Environment, Environments } from "@/network_sdk";
import { CorvaneLanguages } from "@/tools_sdk";
import { LoginPageStoreToken } from "../../auth_tokens";
import { authText } from "../localizations/auth_texts";
import { showCreateEnvironmentDialog } from "../widgets/create_environment_dialog";

/** The language of a two-letter code: the first member with it, Brazilian Portuguese for any other. */
export function languageByCode(code: string): CorvaneLanguages {
  return CorvaneLanguages.findByLanguageCode(code) ?? CorvaneLanguages.brazillianPortuguese;
}

/**
 * The list and the selection are kept in one state so that a reload changes both in the same
 * render.
 */
interface EnvironmentState {
  readonly currentEnvironment: Environment;
  readonly environments: readonly Environment[];
}

/**
 * Created once outside the component, so each render passes the same array.
 */
const hiddenLanguages = [CorvaneLanguages.english];

export interface LoginPageProps {
  /** The route's query parameter "language": a two-letter code ("es"). */
  readonly language?: string;
}

/**
 * The app's sign-in page: the sign-in package's complete screen tied to the app, and, while the host
 * has switched debug mode on, the environment picker over it with its dialog for custom environments.
 */
export function LoginPage({ language }: LoginPageProps) {
  useCurrentLocale();
  const page = useMainPage(LoginPageStoreToken, "_LoginPageState");
  const store = page.store;
  // Read only on the first render; a later change of the parameter has no effect here. The store's
  // language is used only when the parameter is absent: an unknown code gives Brazilian Portuguese
  // instead.
  const [initialLanguage] = useState(() =>
    language === undefined ? store.getLanguage() : languageByCode(language),
  );
  // Shown until loadEnvironments finishes, so production appears selected for a moment even when
  // the store holds another environment.
  const [environmentState, setEnvironmentState] = useState<EnvironmentState>(() => ({
    currentEnvironment: Environments.production,
    environments: Environments.allEnvironments,
  }));
  // The value is dropped because the render asks store.isDebug() directly; the setter exists to
  // cause a redraw when debug mode flips.
  const [, setDebug] = useState(() => store.isDebug());

  // Both reads finish before the state is set, so if either rejects, the previous list and
  // selection stay. Custom environments come after the built-in ones.
  const loadEnvironments = async () => {
    const current = await store.getCurrentEnv();
    const custom = await store.getCustomEnvironments();
    page.setState(() =>
      setEnvironmentState({
        currentEnvironment: current,
        environments: [...Environments.allEnvironments, ...custom],
      }),
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the environments load once, when the page starts.
  useEffect(() => {
    // Not awaited, because an effect must return its cleanup and not a promise. That cleanup is
    // what onForceDebugChange returns.
    void loadEnvironments();
    return store.clientManager.onForceDebugChange((on) => page.setState(() => setDebug(on)));
  }, [store]);

  const pick = async (name: string) => {
    // Looked up in the list on screen, so custom environments can be picked too.
    const environment = Environments.getEnvironmentByName(name ?? "", environmentState.environments);
    // Awaited before the state changes: if the switch rejects, the dropdown keeps the old
    // selection. The update below then builds on the latest state, so a list reloaded meanwhile is
    // not lost.
    await store.changeEnvironment(environment);
    page.setState(() => setEnvironmentState((state) => ({ ...state, currentEnvironment: environment })));
  };

  const create = async () => {
    const environment = await showCreateEnvironmentDialog();
    // A dialog that ends without an environment leaves everything as it was.
    if (!environment) return;
    // The save must finish first, since the reload rebuilds the list from the store and could
    // otherwise miss the new entry. The selection afterwards is whatever getCurrentEnv returns.
    await store.saveCustomEnvironment(environment);
    void loadEnvironments();
  };

  // The root is positioned relative so that the picker's absolute offsets are measured from this
  // page.
  return (
    <div data-testid="login-page" style={{ position: "relative", minHeight: "100%", height: "100%" }}>
      <CompleteLoginPage
        loginVersion={LoginVersion.pelmar}
        authenticator={store.authenticator}
        externalLogins={[]}
        onCompanySelected={(publicKey) => store.setCompanyEnv(publicKey)}
        showQRCodeForMFA={store.showQRCodeForMFA()}
        initialLanguage={initialLanguage}
        hiddenLanguages={hiddenLanguages}
        onOpenHelp={() => void store.openHelpLink()}
        onOpenLink={(link) => void store.openLink(link)}
        onChangeLanguage={(chosen) => store.changeLanguage(chosen)}
        onLoginError={(failure) => store.showErrorMessage(failure.message)}
        onLoginSuccess={(_context, success) => void store.onLoginSuccess(success)}
      />
      {store.isDebug() ? (
        <section
          aria-label={authText("loginEnvironmentLabel")}
          data-testid="environment-picker"
          style={{
            position: "absolute",
            // Below the status bar and the environment banner (30 high) that debug mode shows.
            top: "calc(env(safe-area-inset-top, 0px) + 36px)",
            right: 8,
            width: 200,
            display: "flex",
            flexDirection: "column",
            alignItems: "stretch",
            gap: 4,
            zIndex: 1,
          }}
        >
          <span aria-hidden="true" style={roboto(14, 500, DSColors.white)}>
            {authText("loginEnvironmentLabel")}
          </span>
          <CorvaneDropdownButton
            items={environmentState.environments.map((environment) => environment.name)}
            value={environmentState.currentEnvironment.name}
            onChanged={(name) => void pick(name)}
            label={authText("loginEnvironmentLabel")}
            size="large"
            testId="environment-dropdown"
          />
          <CorvaneBlackButton
            text={authText("loginCreateEnvironmentButton")}
            onPressed={() => void create()}
            testId="create-environment"
          />
        </section>
      ) : null}
    </div>
  );
}
