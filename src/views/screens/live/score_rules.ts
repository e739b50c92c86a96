import type { Ft, Live } from "../../../models/live_match_score";
import type { MatchArgs } from "../home/match_rules";

const BADGE_WORDS = new Set(["LIVE", "Postponed", "TBD"]);

export type ScoreKind = "live" | "ft";

/** The centre of a row: a red badge with the status word, or a text ("VS" or the full-time score). */
export type Centre = { badge: string } | { text: string };

/** A live row shows its status word as a badge and never figures; a full-time row its score, or "VS" without one. */
export function centreOf(kind: ScoreKind, entry: Live | Ft): Centre {
  if (kind === "live") {
    return entry.score !== undefined && BADGE_WORDS.has(entry.score)
      ? { badge: entry.score }
      : { text: "VS" };
  }
  return { text: entry.score ?? "VS" };
}

/** The argument map the match details open with; an empty score passes "VS" as the result. */
export function scoreArgsOf(entry: Live | Ft): MatchArgs {
  return {
    matchId: entry.gameId,
    result: entry.score === "" ? "VS" : entry.score,
    score: entry.score,
    homeName: entry.t1name,
    homeImage: entry.t1image,
    awayName: entry.t2name,
    awayImage: entry.t2image,
  };
}
