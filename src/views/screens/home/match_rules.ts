import type { Matches } from "../../../models/match_schedule";

export type StatusForm = "badge" | "kickoff" | "result";

const BADGE_WORDS = new Set(["LIVE", "Postponed", "TBD"]);

/** Which form a row's centre takes: a status badge, the kick-off time, or the score over the status word. */
export function statusFormOf(match: Matches): StatusForm {
  if (match.result !== undefined && BADGE_WORDS.has(match.result)) return "badge";
  // An absent kick-off time counts as one that is there.
  if (match.mtime !== "" || match.score === "v") return "kickoff";
  return "result";
}

/** The screen a tapped match opens: the preview for what has not been played, else the details. */
export function matchScreenOf(match: Matches): "preview" | "details" {
  if (match.mtime !== "") return "preview";
  if (match.result === "Postponed" || match.result === "TBD") return "preview";
  return "details";
}

export type MatchArgs = {
  matchId: string | undefined;
  result: string | undefined;
  score: string | undefined;
  homeName: string | undefined;
  homeImage: string | undefined;
  awayName: string | undefined;
  awayImage: string | undefined;
};

/** The argument map the match screens are opened with. */
export function matchArgsOf(match: Matches): MatchArgs {
  return {
    matchId: match.match_id,
    result: match.result === "" ? match.mtime : match.result,
    score: match.score,
    homeName: match.tName1,
    homeImage: match.image1,
    awayName: match.tName2,
    awayImage: match.image2,
  };
}

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/**
 * The kick-off as "h:mma" over "d MMM", in local time and English whatever the app's language;
 * undefined when "mtime" is not a whole number of seconds.
 */
export function kickOffTexts(mtime: string | undefined): { time: string; day: string } | undefined {
  if (mtime === undefined || !/^\d+$/.test(mtime.trim())) return undefined;
  const at = new Date(Number(mtime.trim()) * 1000);
  if (Number.isNaN(at.getTime())) return undefined;
  const hour = at.getHours() % 12 || 12;
  const minutes = String(at.getMinutes()).padStart(2, "0");
  const half = at.getHours() < 12 ? "AM" : "PM";
  return { time: `${hour}:${minutes}${half}`, day: `${at.getDate()} ${MONTHS[at.getMonth()]}` };
}
