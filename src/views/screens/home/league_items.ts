/*
 * Turns the leagues and the set of closed group positions into one list in drawing order, each
 * item with a key for the virtual list.
 */
import type { Matches, RexFix } from "../../../models/match_schedule";

/** The league list flattened for drawing: each group's heading, then its rows while it is open. */
export type LeagueItem =
  | { kind: "header"; key: string; league: RexFix; group: number; open: boolean; empty: boolean }
  | { kind: "row"; key: string; match: Matches; group: number; last: boolean };

export function flattenLeagues(leagues: readonly RexFix[], closed: ReadonlySet<number>): LeagueItem[] {
  const items: LeagueItem[] = [];
  leagues.forEach((league, group) => {
    const matches = league.matches ?? [];
    const open = !closed.has(group);
    // Keys are built from positions, so they are unique within a list whatever the match ids: the
    // first league's second match is "m0.1".
    items.push({ kind: "header", key: `h${group}`, league, group, open, empty: matches.length === 0 });
    if (!open) return;
    matches.forEach((match, i) => {
      items.push({ kind: "row", key: `m${group}.${i}`, match, group, last: i === matches.length - 1 });
    });
  });
  return items;
}

export const itemKey = (item: LeagueItem): string => item.key;
