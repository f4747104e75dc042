import type { TextCatalogue } from "@/clean_arch_sdk";
import type { SplashKey } from "./splash_keys";

// The start screen's texts (group Splash) in Portuguese, Spanish and English, fetched when a language
// is first applied.

const pt: Record<SplashKey, string> = {
  splashForceUpdateDialogTitle: "Atualização necessária",
  splashForceUpdateDialogMessage:
    "Para usar todas as funcionalidades que preparamos para você, é necessário que você esteja com nosso aplicativo atualizado. Clique abaixo para atualizar!",
  splashForceUpdateDialogUpdateButton: "Atualizar",
  splashForceUpdateDialogLaterButton: "Depois",
  splashMaintenanceDialogTitle: "Olá! Estamos em manutenção",
  splashMaintenanceDialogMessage: "No momento, estamos indisponíveis. Fique tranquilo, é rapidinho :)",
};

const es: Record<SplashKey, string> = {
  splashForceUpdateDialogTitle: "Actualización necesaria",
  splashForceUpdateDialogMessage:
    "Para utilizar todas las funcionalidades que hemos preparado para ti, necesitas actualizar nuestra aplicación. ¡Haz clic aquí abajo para actualizarla!",
  splashForceUpdateDialogUpdateButton: "Actualizar",
  splashForceUpdateDialogLaterButton: "Después",
  splashMaintenanceDialogTitle: "¡Hola! Estamos en mantenimiento",
  splashMaintenanceDialogMessage: "En este momento no estamos disponibles. No te preocupes, será rápido :)",
};

const en: Record<SplashKey, string> = {
  splashForceUpdateDialogTitle: "Update required",
  splashForceUpdateDialogMessage:
    "To use all the features we have prepared for you, please updated our application. Click below to update!",
  splashForceUpdateDialogUpdateButton: "Update",
  splashForceUpdateDialogLaterButton: "After",
  splashMaintenanceDialogTitle: "Hello! We are under maintenance",
  splashMaintenanceDialogMessage: "We are currently unavailable. Don’t worry, it’s quick :)",
};

/** By catalogue name: a locale uses its whole name first, then its language ("es_UY" → "es"). */
export const splashCatalogues: Readonly<Record<string, TextCatalogue>> = { pt, es, en };
