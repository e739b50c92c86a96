/*
 * Checks the sentence shared along with a match, in both languages, with and without a kick-off.
 * The locale in appState picks the template, while the language argument picks only the day and
 * month names, so each case sets the two to agree.
 */
import { afterEach, describe, expect, it } from "vitest";
import { englishLocale, khmerLocale } from "../services/localization_service";
import { appState } from "../state/app_state";
import { shareText } from "./match_share";

// Saturday 2 January 2027, 19:45 local time.
const KICK_OFF = new Date(2027, 0, 2, 19, 45).getTime();

describe("the text that goes with a shared match", () => {
  // The locale is shared state, so it goes back to null for the next test.
  afterEach(() => {
    appState.locale.value = null;
  });

  // Hours are not padded but minutes are: five past nine reads 9:05.
  it.each([
    [englishLocale, "en", KICK_OFF, "Phnom Penh Crown vs Visakha FC, Sat 2 Jan 19:45 on Vantoria"],
    [khmerLocale, "km", KICK_OFF, "Phnom Penh Crown ទល់នឹង Visakha FC សៅរ៍ 2 មករា 19:45 នៅលើ Vantoria"],
    [
      englishLocale,
      "en",
      new Date(2027, 2, 5, 9, 5).getTime(),
      "Phnom Penh Crown vs Visakha FC, Fri 5 Mar 9:05 on Vantoria",
    ],
    [englishLocale, "en", undefined, "Phnom Penh Crown vs Visakha FC on Vantoria"],
    [khmerLocale, "km", undefined, "Phnom Penh Crown ទល់នឹង Visakha FC នៅលើ Vantoria"],
  ] as const)("%o %s %s", (locale, language, kickOff, text) => {
    appState.locale.value = locale;
    expect(
      shareText({ matchId: "1", homeName: "Phnom Penh Crown", awayName: "Visakha FC", kickOff }, language),
    ).toBe(text);
  });

  it("keeps names as written, and names the sides without them", () => {
    appState.locale.value = englishLocale;
    // "$&" and "$1" have a meaning in a plain replacement string; the blank away name trims to
    // nothing and falls back to "Away Team".
    expect(shareText({ matchId: "1", homeName: "$& $1 FC", awayName: "  " }, "en")).toBe(
      "$& $1 FC vs Away Team on Vantoria",
    );
  });
});
