/*
 * Turns the nested leagues into one flat array of headings and match rows, in the order given, so
 * that a virtual list can draw them by index. Closed groups contribute their heading alone.
 */
import { type FollowSets, isFollowedTeam } from "../../../controllers/followed_first";
import type { Matches, RexFix } from "../../../models/match_schedule";

/** The league list flattened for drawing: each group's heading, then its rows while it is open. */
export type LeagueItem =
  | { kind: "header"; key: string; league: RexFix; group: number; open: boolean; empty: boolean }
  | {
      kind: "row";
      key: string;
      match: Matches;
      group: number;
      last: boolean;
      /** Which of its teams the fan follows. */
      followed?: { home: boolean; away: boolean };
    };

export function flattenLeagues(
  leagues: readonly RexFix[],
  closed: ReadonlySet<number>,
  follows?: FollowSets,
): LeagueItem[] {
  const items: LeagueItem[] = [];
  // Without followed teams the name checks are skipped for every match.
  const marks = follows !== undefined && follows.teams.size > 0;
  leagues.forEach((league, group) => {
    const matches = league.matches ?? [];
    const open = !closed.has(group);
    // Pushed before the test for closed, so a closed group keeps the heading that opens it. Keys
    // come from positions: a first league with two matches gives h0, m0.0 and m0.1, and the next
    // heading is h1.
    items.push({ kind: "header", key: `h${group}`, league, group, open, empty: matches.length === 0 });
    if (!open) return;
    matches.forEach((match, i) => {
      const row: LeagueItem = {
        kind: "row",
        key: `m${group}.${i}`,
        match,
        group,
        last: i === matches.length - 1,
      };
      if (marks) {
        const home = isFollowedTeam(match.tName1, follows);
        const away = isFollowedTeam(match.tName2, follows);
        // Left absent when neither team is followed, which MatchRow takes as no highlight.
        if (home || away) row.followed = { home, away };
      }
      items.push(row);
    });
  });
  return items;
}

export const itemKey = (item: LeagueItem): string => item.key;
