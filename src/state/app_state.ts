import { Observable } from "./observable";

export type ThemeMode = "system" | "light" | "dark";

export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** What the whole app is drawn with: a change redraws every observer that reads it. */
export const appState = {
  themeMode: new Observable<ThemeMode>("system"),
  locale: new Observable<Locale | null>(null),
  /** The system's own light/dark setting, followed when themeMode is "system". */
  systemDark: new Observable<boolean>(false),
};

export function effectiveDark(): boolean {
  const mode = appState.themeMode.value;
  return mode === "dark" || (mode === "system" && appState.systemDark.value);
}
