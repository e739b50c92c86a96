/*
 * Checks how a text is looked up for a locale and that the two translation tables stay in step.
 * The English text is itself the key, so a lookup that finds nothing still shows something
 * readable.
 */
import { describe, expect, it } from "vitest";
import { englishLocale, khmerLocale, LocalizationService, translateFor } from "./localization_service";

describe("translation lookup", () => {
  // Keys match exactly: "matches" and "Matches " miss the entry for "Matches" and come back
  // unchanged. Keys that end in a space keep it in their Khmer text.
  it.each([
    ["Matches", khmerLocale, "ការប្រកួត"],
    ["Matches", englishLocale, "Matches"],
    ["Information", khmerLocale, "Information"],
    ["Information", englishLocale, "Information"],
    ["VANTORIA", khmerLocale, "VANTORIA"],
    ["matches", khmerLocale, "matches"],
    ["Matches ", khmerLocale, "Matches "],
    ["Get started with ", khmerLocale, "ចាប់ផ្តើមជាមួយ "],
    ["Get started with ", englishLocale, "Get started with "],
    ["Resend code in: ", khmerLocale, "ផ្ញើលេខកូដម្តងទៀតក្នុង៖ "],
    ["Type 6 digit code sent to this number ", khmerLocale, "បញ្ចូលលេខកូដសម្ងាត់ 6 ខ្ទង់ ដែលបានផ្ញើទៅលេខនេះ "],
    // One vowel per cluster: the table's old form stacked two and drew as no word.
    ["Confirm Phone Number", khmerLocale, "បញ្ជាក់លេខទូរស័ព្ទ"],
  ])("%j under %o reads %j", (key, locale, expected) => {
    expect(translateFor(key, locale)).toBe(expected);
  });

  it("shows the key itself without a locale, or under a language with no table", () => {
    expect(translateFor("Matches", null)).toBe("Matches");
    expect(translateFor("Matches", { languageCode: "fr", countryCode: "FR" })).toBe("Matches");
  });

  it("keeps the same keys in both tables, in the same order, each with a text", () => {
    // Object.keys gives arrays, so this comparison also fails when an entry is out of order.
    const { en_US, es_co } = LocalizationService.keys;
    expect(Object.keys(en_US)).toEqual(Object.keys(es_co));
    for (const table of [en_US, es_co])
      expect(Object.entries(table).filter(([, text]) => text.trim() === "")).toEqual([]);
  });

  it.each([
    ["Privacy Policy", 2],
    ["Server Error! Please Try again.", 3],
    ["No internet connection please try again!", 1],
  ])("the Khmer %j holds %i zero-width spaces", (key, count) => {
    // These characters can't be seen in an editor. Khmer is written without spaces between words,
    // and they mark where a line may break, so the count catches an edit that drops them.
    expect([...LocalizationService.keys.es_co[key]].filter((c) => c === "\u200b")).toHaveLength(count);
  });

  it("turns language names into locales", () => {
    expect(LocalizationService.getLocaleFromLanguage("English")).toEqual(englishLocale);
    expect(LocalizationService.getLocaleFromLanguage("Khmer")).toEqual(khmerLocale);
  });
});
