import { dateNamesFor } from "../packages/date_picker_timeline/date_names";
import { platform } from "../platform";
import { documentLanguage, tr } from "../services/localization_service";
import { appState } from "../state/app_state";
import { showSnackBar } from "../utils/helpers";

export const shareTexts = {
  share: "Share",
  withTime: "{home} vs {away}, {when} on Vantoria",
  withoutTime: "{home} vs {away} on Vantoria",
  copied: "The match's link was copied.",
  failed: "The match could not be shared.",
} as const;

export interface SharedMatch {
  matchId: string;
  homeName?: string;
  awayName?: string;
  /** The kick-off in milliseconds, when the match has one to come. */
  kickOff?: number;
}

/** The kick-off as the share text gives it: "Sat 2 Jan 19:45", in the language shown, local time. */
export function kickOffText(ms: number, language: "en" | "km"): string {
  const at = new Date(ms);
  const names = dateNamesFor(language);
  const clock = `${at.getHours()}:${String(at.getMinutes()).padStart(2, "0")}`;
  return `${names.weekday(at)} ${at.getDate()} ${names.month(at)} ${clock}`;
}

/** The text handed over with a match's link, in the language shown. */
export function shareText(match: SharedMatch, language: "en" | "km"): string {
  const home = match.homeName?.trim() || "Home Team";
  const away = match.awayName?.trim() || "Away Team";
  const timed = match.kickOff !== undefined && Number.isFinite(match.kickOff);
  const template = tr(timed ? shareTexts.withTime : shareTexts.withoutTime);
  // Replaced by functions: a "$&" in a team's name stays as it is written.
  return template
    .replace("{home}", () => home)
    .replace("{away}", () => away)
    .replace("{when}", () => (timed ? kickOffText(match.kickOff as number, language) : ""));
}

/** The share control: the share sheet with the match's text and link, or the link copied with a notice. */
export async function shareMatch(match: SharedMatch): Promise<void> {
  const language = documentLanguage(appState.locale.value) === "en" ? "en" : "km";
  const text = shareText(match, language);
  const url = platform.appLinks.matchAddress(match.matchId);
  const outcome = await platform.share.share({ title: "Vantoria", text, url }).catch((e) => {
    console.error("the match was not shared", e);
    return "failed" as const;
  });
  if (outcome === "copied") showSnackBar(tr(shareTexts.copied));
  else if (outcome === "failed") showSnackBar(tr(shareTexts.failed));
}
