import { defineCatalogue, type Texts } from "@/clean_arch_sdk";

/**
 * The sign-in host page's own texts: the debug environment switcher and its dialog. Portuguese as
 * the switcher has always read; Spanish and English beside it.
 */
export const AUTH_NAMESPACE = "auth";

const texts = {
  loginEnvironmentLabel: ["Ambiente:", "Entorno:", "Environment:"],
  loginCreateEnvironmentButton: ["+ Criar ambiente", "+ Crear entorno", "+ Create environment"],
  createEnvironmentTitle: [
    "Insira as informações do ambiente",
    "Introduce la información del entorno",
    "Enter the environment's details",
  ],
  createEnvironmentName: ["Nome", "Nombre", "Name"],
  createEnvironmentPrefix: ["Prefixo", "Prefijo", "Prefix"],
  createEnvironmentPrefixNote: [
    "Prefixo para api. Ex.: hmla-, hmlb-",
    "Prefijo para la api. Ej.: hmla-, hmlb-",
    "API prefix. E.g.: hmla-, hmlb-",
  ],
  createEnvironmentCancel: ["Cancelar", "Cancelar", "Cancel"],
  createEnvironmentCreate: ["Criar", "Crear", "Create"],
  createEnvironmentInvalidPrefix: [
    "O prefixo aceita apenas letras minúsculas, números e hífen (-).",
    "El prefijo solo admite letras minúsculas, números y guion (-).",
    "The prefix takes only lower-case letters, digits and hyphens (-).",
  ],
} as const satisfies Record<string, Texts>;

export type AuthTextKey = keyof typeof texts;

/** Every language is registered when this module loads. */
export const authCatalogue = defineCatalogue<AuthTextKey>({
  namespace: AUTH_NAMESPACE,
  texts,
  registerAll: true,
});

/** A text of the sign-in host page in the current language. */
export function authText(key: AuthTextKey): string {
  return authCatalogue.text(key);
}
