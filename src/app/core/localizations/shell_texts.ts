/*
 * Holds the texts of the app shell in three languages and registers them as one catalogue under
 * the shell's namespace. The keys of the table become the key type, the table is handed to the
 * catalogue as the module loads, and the look-up function reads from that catalogue, so a misspelt
 * key fails to compile.
 */
import { defineCatalogue, type Texts } from "@/clean_arch_sdk";

/** The app shell's own texts: screens not built yet, the store failure screen, the banner. */
export const SHELL_NAMESPACE = "app_shell";

/**
 * Each entry gives Portuguese, Spanish and English in that order; a swapped pair still compiles
 * and shows the wrong language. The "as const satisfies" pair checks every entry against Texts
 * while keeping the exact key names, which a plain Record annotation would widen to string.
 */
const texts = {
  shellFeatureSplash: ["Início", "Inicio", "Start"],
  shellFeatureAuth: ["Entrar", "Iniciar sesión", "Sign in"],
  shellFeatureMenu: ["Menu", "Menú", "Menu"],
  shellFeatureEvents: ["Eventos", "Eventos", "Events"],
  shellFeatureTransactions: ["Vendas", "Ventas", "Sales"],
  shellFeatureReports: ["Relatórios", "Informes", "Reports"],
  shellFeatureEntrance: ["Entrada", "Entrada", "Entrance"],
  shellFeaturePos: ["Bilheteria", "Taquilla", "Box office"],
  shellFeatureProfile: ["Perfil", "Perfil", "Profile"],
  shellPlaceholderMessage: [
    "Esta tela ainda não está disponível nesta versão do aplicativo.",
    "Esta pantalla aún no está disponible en esta versión de la aplicación.",
    "This screen is not available in this version of the app yet.",
  ],
  shellPlaceholderBack: ["Voltar", "Volver", "Back"],
  shellStoreErrorTitle: [
    "Não foi possível abrir os dados do aplicativo",
    "No se pudieron abrir los datos de la aplicación",
    "The app's data could not be opened",
  ],
  shellStoreErrorMessage: [
    "Os dados guardados neste aparelho não puderam ser abertos. Feche e abra o aplicativo de novo; se o problema continuar, libere espaço no aparelho ou fale com o suporte.",
    "Los datos guardados en este dispositivo no se pudieron abrir. Cierra y vuelve a abrir la aplicación; si el problema continúa, libera espacio en el dispositivo o contacta con soporte.",
    "The data stored on this device could not be opened. Close and open the app again; if the problem continues, free some space on the device or contact support.",
  ],
  shellStoreErrorRetry: ["Tentar de novo", "Intentar de nuevo", "Try again"],
  shellEnvironmentBanner: ["Ambiente", "Entorno", "Environment"],
  shellLoading: ["Carregando", "Cargando", "Loading"],
} as const satisfies Record<string, Texts>;

/**
 * Derived from the table, so adding or removing an entry there changes the accepted keys with no
 * second list to maintain.
 */
export type ShellTextKey = keyof typeof texts;

/** Every language is registered when this module loads. */
export const shellCatalogue = defineCatalogue<ShellTextKey>({
  namespace: SHELL_NAMESPACE,
  texts,
  registerAll: true,
});

/** A shell text in the current language ("" for a language it has no catalogue for). */
export function shellText(key: ShellTextKey): string {
  return shellCatalogue.text(key);
}
