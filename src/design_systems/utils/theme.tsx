import { type CSSProperties, createContext, type ReactNode, useContext, useMemo } from "react";
import { type ArgbColor, DSColors, toCss } from "./colors";

export type Brightness = "light" | "dark";

export interface DSTheme {
  /** Accent of the second generation and the focused borders. */
  readonly primary: ArgbColor;
  /** The colour scheme's secondary colour: accent of the first generation. */
  readonly secondary: ArgbColor;
  readonly brightness: Brightness;
  readonly scaffoldBackground: ArgbColor;
}

export const defaultTheme: DSTheme = {
  primary: DSColors.appPrimary,
  secondary: DSColors.secondaryBlue,
  brightness: "light",
  scaffoldBackground: DSColors.white,
};

const ThemeContext = createContext<DSTheme>(defaultTheme);

export function useDSTheme(): DSTheme {
  return useContext(ThemeContext);
}

/** True when the theme in force is dark, whatever the platform's own mode. */
export function allowDarkMode(theme: DSTheme): boolean {
  return theme.brightness === "dark";
}

export function useAllowDarkMode(): boolean {
  return allowDarkMode(useDSTheme());
}

/** The theme's colours as CSS variables, for styles that do not read the context. */
export function themeCssVariables(theme: DSTheme): CSSProperties {
  return {
    "--ds-primary": toCss(theme.primary),
    "--ds-secondary": toCss(theme.secondary),
    "--ds-scaffold": toCss(theme.scaffoldBackground),
    colorScheme: theme.brightness,
  } as CSSProperties;
}

export function DSThemeProvider(props: {
  theme?: Partial<DSTheme>;
  children: ReactNode;
  style?: CSSProperties;
}) {
  const { primary, secondary, brightness, scaffoldBackground } = props.theme ?? {};
  const theme = useMemo<DSTheme>(
    () => ({
      primary: primary ?? defaultTheme.primary,
      secondary: secondary ?? defaultTheme.secondary,
      brightness: brightness ?? defaultTheme.brightness,
      scaffoldBackground: scaffoldBackground ?? defaultTheme.scaffoldBackground,
    }),
    [primary, secondary, brightness, scaffoldBackground],
  );
  return (
    <ThemeContext.Provider value={theme}>
      <div data-ds-theme={theme.brightness} style={{ ...themeCssVariables(theme), ...props.style }}>
        {props.children}
      </div>
    </ThemeContext.Provider>
  );
}
