import { catalogueText, registerCatalogue, type TextCatalogue } from "@/clean_arch_sdk";

/** The app shell's own texts: screens not built yet, the store failure screen, the banner. */
export const SHELL_NAMESPACE = "app_shell";

const pt = {
  shellFeatureSplash: "Início",
  shellFeatureAuth: "Entrar",
  shellFeatureMenu: "Menu",
  shellFeatureEvents: "Eventos",
  shellFeatureTransactions: "Vendas",
  shellFeatureReports: "Relatórios",
  shellFeatureEntrance: "Entrada",
  shellFeaturePos: "Bilheteria",
  shellFeatureProfile: "Perfil",
  shellPlaceholderMessage: "Esta tela ainda não está disponível nesta versão do aplicativo.",
  shellPlaceholderBack: "Voltar",
  shellStoreErrorTitle: "Não foi possível abrir os dados do aplicativo",
  shellStoreErrorMessage:
    "Os dados guardados neste aparelho não puderam ser abertos. Feche e abra o aplicativo de novo; se o problema continuar, libere espaço no aparelho ou fale com o suporte.",
  shellStoreErrorRetry: "Tentar de novo",
  shellEnvironmentBanner: "Ambiente",
  shellLoading: "Carregando",
} as const;

export type ShellTextKey = keyof typeof pt;

const es: Record<ShellTextKey, string> = {
  shellFeatureSplash: "Inicio",
  shellFeatureAuth: "Iniciar sesión",
  shellFeatureMenu: "Menú",
  shellFeatureEvents: "Eventos",
  shellFeatureTransactions: "Ventas",
  shellFeatureReports: "Informes",
  shellFeatureEntrance: "Entrada",
  shellFeaturePos: "Taquilla",
  shellFeatureProfile: "Perfil",
  shellPlaceholderMessage: "Esta pantalla aún no está disponible en esta versión de la aplicación.",
  shellPlaceholderBack: "Volver",
  shellStoreErrorTitle: "No se pudieron abrir los datos de la aplicación",
  shellStoreErrorMessage:
    "Los datos guardados en este dispositivo no se pudieron abrir. Cierra y vuelve a abrir la aplicación; si el problema continúa, libera espacio en el dispositivo o contacta con soporte.",
  shellStoreErrorRetry: "Intentar de nuevo",
  shellEnvironmentBanner: "Entorno",
  shellLoading: "Cargando",
};

const en: Record<ShellTextKey, string> = {
  shellFeatureSplash: "Start",
  shellFeatureAuth: "Sign in",
  shellFeatureMenu: "Menu",
  shellFeatureEvents: "Events",
  shellFeatureTransactions: "Sales",
  shellFeatureReports: "Reports",
  shellFeatureEntrance: "Entrance",
  shellFeaturePos: "Box office",
  shellFeatureProfile: "Profile",
  shellPlaceholderMessage: "This screen is not available in this version of the app yet.",
  shellPlaceholderBack: "Back",
  shellStoreErrorTitle: "The app's data could not be opened",
  shellStoreErrorMessage:
    "The data stored on this device could not be opened. Close and open the app again; if the problem continues, free some space on the device or contact support.",
  shellStoreErrorRetry: "Try again",
  shellEnvironmentBanner: "Environment",
  shellLoading: "Loading",
};

export const shellCatalogues: Readonly<Record<"pt" | "es" | "en", TextCatalogue>> = { pt, es, en };

for (const [name, texts] of Object.entries(shellCatalogues)) registerCatalogue(SHELL_NAMESPACE, name, texts);

/** A shell text in the current language ("" for a language it has no catalogue for). */
export function shellText(key: ShellTextKey): string {
  return catalogueText(key, SHELL_NAMESPACE);
}
