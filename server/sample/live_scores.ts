// The live and full-time lists of the scores feed, taken from today's sample schedule, so every
// entry opens in the match centre under the same id.

import { now as clockNow } from "../clock";
import type { SampleTeam } from "./fixtures";
import { dayKey, fixturesFor, type SampleMatch } from "./fixtures";

export interface ScoreEntry {
  id: string;
  gameId: string;
  home: SampleTeam;
  away: SampleTeam;
  /** Absent: the entry carries no "score" key at all. */
  score?: string;
}

function todays(now: Date): SampleMatch[] {
  return fixturesFor(dayKey(now), now).flatMap((l) => l.matches);
}

/**
 * Today's matches in play, then today's postponed and undecided ones. Every other live match
 * shows its running score instead of "LIVE", as the server does once it has one. A day whose
 * schedule postpones nothing borrows the next postponed match of the coming week, so the list
 * always holds each form.
 */
export function liveEntries(now = clockNow()): ScoreEntry[] {
  const today = todays(now);
  const playing = today.filter((m) => m.result === "LIVE");
  const held = today.filter((m) => m.result === "Postponed" || m.result === "TBD");
  if (!held.some((m) => m.result === "Postponed")) {
    const later = nextPostponed(now);
    if (later) held.push(later);
  }
  return [
    ...playing.map((m, i) => entry(m, i % 2 === 0 ? "LIVE" : `${m.homeGoals ?? 0}-${m.awayGoals ?? 0}`)),
    ...held.map((m) => entry(m, m.result)),
  ];
}

/**
 * Today's finished matches with their scores; the last but one comes with an empty "score"
 * and the last with none, as the server sends for results it has not filled in.
 */
export function fullTimeEntries(now = clockNow()): ScoreEntry[] {
  const finished = todays(now).filter((m) => m.result === "FT");
  return finished.map((m, i) => {
    if (i === finished.length - 1) return entry(m, undefined);
    if (i === finished.length - 2) return entry(m, "");
    return entry(m, m.score);
  });
}

function entry(m: SampleMatch, score: string | undefined): ScoreEntry {
  return { id: String(m.sId), gameId: m.matchId, home: m.home, away: m.away, score };
}

function nextPostponed(now: Date): SampleMatch | undefined {
  for (let d = 1; d <= 7; d++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + d, 12);
    const found = fixturesFor(dayKey(day), now)
      .flatMap((l) => l.matches)
      .find((m) => m.result === "Postponed");
    if (found) return found;
  }
  return undefined;
}
