import { catalogueText, registerCatalogue, type TextCatalogue } from "@/clean_arch_sdk";

/**
 * The sign-in host page's own texts: the debug environment switcher and its dialog. Portuguese as
 * the switcher has always read; Spanish and English beside it.
 */
export const AUTH_NAMESPACE = "auth";

const pt = {
  loginEnvironmentLabel: "Ambiente:",
  loginCreateEnvironmentButton: "+ Criar ambiente",
  createEnvironmentTitle: "Insira as informações do ambiente",
  createEnvironmentName: "Nome",
  createEnvironmentPrefix: "Prefixo",
  createEnvironmentPrefixNote: "Prefixo para api. Ex.: hmla-, hmlb-",
  createEnvironmentCancel: "Cancelar",
  createEnvironmentCreate: "Criar",
  createEnvironmentInvalidPrefix: "O prefixo aceita apenas letras minúsculas, números e hífen (-).",
} as const;

export type AuthTextKey = keyof typeof pt;

const es: Record<AuthTextKey, string> = {
  loginEnvironmentLabel: "Entorno:",
  loginCreateEnvironmentButton: "+ Crear entorno",
  createEnvironmentTitle: "Introduce la información del entorno",
  createEnvironmentName: "Nombre",
  createEnvironmentPrefix: "Prefijo",
  createEnvironmentPrefixNote: "Prefijo para la api. Ej.: hmla-, hmlb-",
  createEnvironmentCancel: "Cancelar",
  createEnvironmentCreate: "Crear",
  createEnvironmentInvalidPrefix: "El prefijo solo admite letras minúsculas, números y guion (-).",
};

const en: Record<AuthTextKey, string> = {
  loginEnvironmentLabel: "Environment:",
  loginCreateEnvironmentButton: "+ Create environment",
  createEnvironmentTitle: "Enter the environment's details",
  createEnvironmentName: "Name",
  createEnvironmentPrefix: "Prefix",
  createEnvironmentPrefixNote: "API prefix. E.g.: hmla-, hmlb-",
  createEnvironmentCancel: "Cancel",
  createEnvironmentCreate: "Create",
  createEnvironmentInvalidPrefix: "The prefix takes only lower-case letters, digits and hyphens (-).",
};

export const authCatalogues: Readonly<Record<"pt" | "es" | "en", TextCatalogue>> = { pt, es, en };

for (const [name, texts] of Object.entries(authCatalogues)) registerCatalogue(AUTH_NAMESPACE, name, texts);

/** A text of the sign-in host page in the current language. */
export function authText(key: AuthTextKey): string {
  return catalogueText(key, AUTH_NAMESPACE);
}
