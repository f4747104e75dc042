/*
 * Maps each dialog text of the start screen to its translations, listed as Portuguese, Spanish,
 * English. Position alone tells the languages apart, so a new entry must keep that order. The
 * record is typed over the whole key type, so a key left without texts does not compile.
 */
import type { Texts } from "@/clean_arch_sdk";
import type { SplashKey } from "./splash_keys";

/** The start screen's texts (group Splash), fetched when a language is first applied. */
const splashTexts: Readonly<Record<SplashKey, Texts>> = {
  splashForceUpdateDialogTitle: ["Atualização necessária", "Actualización necesaria", "Update required"],
  splashForceUpdateDialogMessage: [
    "Para usar todas as funcionalidades que preparamos para você, é necessário que você esteja com nosso aplicativo atualizado. Clique abaixo para atualizar!",
    "Para utilizar todas las funcionalidades que hemos preparado para ti, necesitas actualizar nuestra aplicación. ¡Haz clic aquí abajo para actualizarla!",
    "To use all the features we have prepared for you, please updated our application. Click below to update!",
  ],
  splashForceUpdateDialogUpdateButton: ["Atualizar", "Actualizar", "Update"],
  splashForceUpdateDialogLaterButton: ["Depois", "Después", "After"],
  splashMaintenanceDialogTitle: [
    "Olá! Estamos em manutenção",
    "¡Hola! Estamos en mantenimiento",
    "Hello! We are under maintenance",
  ],
  splashMaintenanceDialogMessage: [
    "No momento, estamos indisponíveis. Fique tranquilo, é rapidinho :)",
    "En este momento no estamos disponibles. No te preocupes, será rápido :)",
    "We are currently unavailable. Don’t worry, it’s quick :)",
  ],
};

/**
 * The bare record, with no choice of language made here: whoever imports it picks the position to
 * show.
 */
export default splashTexts;
