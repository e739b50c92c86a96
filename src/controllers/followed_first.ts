import { type Matches, RexFix } from "../models/match_schedule";
import { teamKey } from "./follow_controller";

/** What a day's list is ordered by: the ids of the followed leagues and the names of the followed teams. */
export interface FollowSets {
  leagues: ReadonlySet<string>;
  teams: ReadonlySet<string>;
}

export function followSets(leagueIds: readonly string[], teams: readonly string[]): FollowSets {
  return { leagues: new Set(leagueIds), teams: new Set(teams) };
}

export function isFollowedLeague(league: RexFix, follows: FollowSets): boolean {
  return league.league_id !== undefined && follows.leagues.has(String(league.league_id));
}

export function isFollowedTeam(name: string | undefined, follows: FollowSets): boolean {
  return name !== undefined && follows.teams.size > 0 && follows.teams.has(teamKey(name));
}

export function hasFollowedTeam(match: Matches, follows: FollowSets): boolean {
  return isFollowedTeam(match.tName1, follows) || isFollowedTeam(match.tName2, follows);
}

/**
 * A day's leagues for the Matches tab: the followed leagues first, then the leagues that hold a
 * followed team's match, then the rest, each part in the server's order. With `onlyFollowed`,
 * only the followed leagues (whole) and, of the other leagues, the followed teams' matches.
 * Following nothing leaves the list as it came (the same array).
 */
export function followedFirst(
  leagues: readonly RexFix[],
  follows: FollowSets,
  onlyFollowed = false,
): RexFix[] {
  if (follows.leagues.size === 0 && follows.teams.size === 0)
    return onlyFollowed ? [] : (leagues as RexFix[]);
  const followed: RexFix[] = [];
  const withTeam: RexFix[] = [];
  const rest: RexFix[] = [];
  for (const league of leagues) {
    if (isFollowedLeague(league, follows)) followed.push(league);
    else if ((league.matches ?? []).some((m) => hasFollowedTeam(m, follows))) withTeam.push(league);
    else rest.push(league);
  }
  if (!onlyFollowed) {
    if (withTeam.length === 0 && followed.length === 0) return leagues as RexFix[];
    return [...followed, ...withTeam, ...rest];
  }
  const teamsOnly = withTeam.map((league) =>
    Object.assign(new RexFix(), league, {
      matches: (league.matches ?? []).filter((m) => hasFollowedTeam(m, follows)),
    }),
  );
  return [...followed, ...teamsOnly];
}
