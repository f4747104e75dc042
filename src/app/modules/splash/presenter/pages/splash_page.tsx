import { useEffect, useState } from "react";
import { AppImages, appImageUrl } from "@/app/core";
import { useCurrentLocale, useMainPage } from "@/clean_arch_sdk";
import { DSColors, roboto } from "@/design_systems";
import type { CheckUpdateEntity } from "../../domain/entities/check_update_entity";
import { SplashPageStoreToken } from "../../splash_tokens";
import { SplashPageState } from "./splash_page_state";

/** Opens the update dialog (its code comes with it: most starts show none). */
function openUpdateDialog(decision: CheckUpdateEntity, onUpdate: () => void): Promise<void> {
  return import("./splash_update_dialog").then((code) => code.openUpdateDialog(decision, onUpdate));
}

/**
 * The start screen: the gradient, the white logo and, once the start-up tasks have run, the
 * version at the bottom. It decides the first real screen (Splash's logic in `SplashPageState`).
 */
export function SplashPage() {
  useCurrentLocale();
  const page = useMainPage(SplashPageStoreToken, "SplashPageState");
  const [state] = useState(
    () =>
      new SplashPageState(page.store, page.trackers, {
        isShown: page.isMounted,
        redraw: () => page.setState(),
        openUpdateDialog,
      }),
  );
  useEffect(() => {
    void state.start();
  }, [state]);
  return (
    <main
      data-testid="splash-page"
      aria-busy={state.currentVersion === ""}
      style={{
        position: "relative",
        boxSizing: "border-box",
        minHeight: "100dvh",
        height: "100%",
        background: "linear-gradient(to bottom left, #0086c9 10%, #00c0e8 90%)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <img
        src={appImageUrl(AppImages.logoWhite)}
        alt="Corvane"
        data-asset={AppImages.logoWhite}
        style={{ width: "50vw", maxWidth: 320, height: "auto", display: "block" }}
      />
      <p
        data-testid="splash-version"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: "calc(env(safe-area-inset-bottom, 0px) + 16px)",
          margin: 0,
          textAlign: "center",
          ...roboto(12, 400, DSColors.white),
        }}
      >
        {state.currentVersion === "" ? "" : `Versão ${state.currentVersion}`}
      </p>
    </main>
  );
}
