import { platform } from "../platform";
import { appState, type Locale } from "../state/app_state";
import { accessibleName } from "./accessibility_names";
import { englishTable, khmerTable } from "./translations";

export const englishLocale: Locale = { languageCode: "en", countryCode: "US" };
/** Khmer is filed under the Spanish-Colombia locale code. */
export const khmerLocale: Locale = { languageCode: "es", countryCode: "CO" };
export const fallbackLocale: Locale = khmerLocale;

export type LanguageName = "English" | "Khmer";

export const LocalizationService = {
  keys: { en_US: englishTable, es_co: khmerTable } as Record<string, Record<string, string>>,

  getLocaleFromLanguage(name: string): Locale | null {
    if (name === "English") return englishLocale;
    if (name === "Khmer") return khmerLocale;
    return appState.locale.value;
  },

  async getCurrentLocale(): Promise<Locale | null> {
    const stored = await platform.store.get("lng");
    return stored === null ? khmerLocale : this.getLocaleFromLanguage(stored);
  },

  /** The app takes the language at once; a store that refuses the write rejects, after that. */
  async changeLocale(name: string): Promise<void> {
    const locale = this.getLocaleFromLanguage(name);
    appState.locale.value = locale;
    await platform.store.set("lng", name);
  },
};

/** The display text of a key under a locale, by the lookup order of the tables. */
export function translateFor(key: string, locale: Locale | null): string {
  if (!locale) return key;
  return lookup(key, locale) ?? fallbackLookup(key) ?? key;
}

function fallbackLookup(key: string): string | undefined {
  const { languageCode, countryCode } = fallbackLocale;
  const keys = LocalizationService.keys;
  for (const name of [`${languageCode}_${countryCode}`, languageCode]) {
    if (keys[name] && key in keys[name]) return keys[name][key];
  }
  return undefined;
}

function lookup(key: string, { languageCode, countryCode }: Locale): string | undefined {
  const keys = LocalizationService.keys;
  const exact = keys[`${languageCode}_${countryCode}`];
  if (exact && key in exact) return exact[key];
  for (const [name, table] of Object.entries(keys)) {
    if (name.split("_")[0] === languageCode && key in table) return table[key];
  }
  return undefined;
}

/** Translates under the current locale; observers that call it redraw when the language changes. */
export function tr(key: string): string {
  return translateFor(key, appState.locale.value);
}

/** The document language: "km" whenever Khmer is shown, whatever its table is called. */
export function documentLanguage(locale: Locale | null): string {
  return locale?.languageCode === "en" ? "en" : "km";
}

/** The spoken name of an icon-only control in the language shown; redraws as tr does. */
export function srName(key: string): string {
  return accessibleName(key, documentLanguage(appState.locale.value) === "en" ? "en" : "km");
}

/** What follows a label before its value: ": " in English, the Khmer colon "៖ " in Khmer. */
export function labelColon(): string {
  return documentLanguage(appState.locale.value) === "en" ? ": " : "៖ ";
}
