/*
 * Checks how followed leagues and teams reorder or filter a day's match list. Short strings become
 * real schedule records through `day`, ids and names become lookup sets through followSets, and
 * the result of followedFirst is compared by league titles or by titles with home teams. DAY is
 * built once and shared by the tests, so the function under test must leave its records as they
 * are.
 */
import { describe, expect, it } from "vitest";
import { MatchSchedule, type RexFix } from "../models/match_schedule";
import { teamKey } from "./follow_controller";
import { followedFirst, followSets } from "./followed_first";

/** A day of leagues "id:Title" holding matches "Home-Away". */
function day(...leagues: [string, string[]][]): RexFix[] {
  return (
    MatchSchedule.fromJson({
      "rex-fix": leagues.map(([league, matches]) => {
        // "1:Alpha" gives league_id 1 and title "Alpha"; its first match gets the id "1.0".
        const [id, title] = league.split(":");
        return {
          league_id: Number(id),
          title,
          matches: matches.map((m, i) => {
            // The hyphen parts home from away, so a team name used here must not contain one.
            const [tName1, tName2] = m.split("-");
            return { match_id: `${id}.${i}`, tName1, tName2 };
          }),
        };
      }),
    }).rexFix ?? []
  );
}

const titles = (leagues: RexFix[]) => leagues.map((l) => l.title);
/**
 * Only home names are listed, so "E1-Crown" reads as E1 even when it was kept for Crown, the away
 * side.
 */
const rows = (leagues: RexFix[]) =>
  leagues.map((l) => `${l.title}: ${(l.matches ?? []).map((m) => m.tName1).join(",")}`);

/**
 * Crown plays at home in Gamma and away in Epsilon, so both sides of a match are tried. Gamma also
 * has a match without Crown, which the filter has to take out.
 */
const DAY = day(
  ["1:Alpha", ["A1-A2", "A3-A4"]],
  ["2:Beta", ["B1-B2"]],
  ["3:Gamma", ["G1-G2", "Crown-G4"]],
  ["4:Delta", ["D1-D2"]],
  ["5:Epsilon", ["E1-Crown"]],
);

describe("followed first", () => {
  it.each([
    ["nothing followed: the server's order", [], [], ["Alpha", "Beta", "Gamma", "Delta", "Epsilon"]],
    ["a followed league leads", ["4"], [], ["Delta", "Alpha", "Beta", "Gamma", "Epsilon"]],
    [
      "followed leagues keep the server's order among them",
      ["4", "2"],
      [],
      ["Beta", "Delta", "Alpha", "Gamma", "Epsilon"],
    ],
    [
      "a followed team's leagues come next, home or away",
      [],
      ["Crown"],
      ["Gamma", "Epsilon", "Alpha", "Beta", "Delta"],
    ],
    ["leagues before teams' leagues", ["2"], ["Crown"], ["Beta", "Gamma", "Epsilon", "Alpha", "Delta"]],
    [
      "a league both followed and holding the team counts once, as followed",
      ["3"],
      ["Crown"],
      ["Gamma", "Epsilon", "Alpha", "Beta", "Delta"],
    ],
    [
      "a renamed team or an unknown league matches nothing",
      ["99"],
      ["Crown FC"],
      ["Alpha", "Beta", "Gamma", "Delta", "Epsilon"],
    ],
    [
      "a name with outer spaces still matches",
      [],
      [" Crown "],
      ["Gamma", "Epsilon", "Alpha", "Beta", "Delta"],
    ],
  ])("%s", (_case, leagues, teams, order) => {
    // followSets keeps names exactly as given; only the schedule's names pass through teamKey when
    // they are looked up. An untrimmed " Crown " in the set would match nothing, so the trimming
    // is done here, as the controller does it before storing a name.
    const follows = followSets(
      leagues,
      teams.map((t) => t.trim()),
    );
    expect(titles(followedFirst(DAY, follows))).toEqual(order);
  });

  it("hands the very same list back when nothing moves", () => {
    // toBe compares identity: an equal copy would fail.
    expect(followedFirst(DAY, followSets([], []))).toBe(DAY);
  });

  it.each([
    ["Khmer", "ភ្នំពេញ ក្រោន"],
    ["accented, sent decomposed", "Atl\u0065\u0301tico"],
  ])("matches a %s name whatever its Unicode form", (_case, sent) => {
    const leagues = day(["1:One", ["X-Y"]], ["2:Two", [`${sent}-Z`]]);
    // The schedule sends the accented name as "e" plus a combining accent, while the stored key
    // has the single composed letter. They meet only because the lookup composes the schedule's
    // name as well.
    const stored = teamKey(sent.normalize("NFC"));
    expect(titles(followedFirst(leagues, followSets([], [stored])))).toEqual(["Two", "One"]);
  });

  it("shows only the followed: whole followed leagues, then the teams' own matches", () => {
    const follows = followSets(["2"], ["Crown"]);
    // Beta is followed itself and stays whole. Gamma and Epsilon are there only for Crown, so
    // Gamma loses its G1 match.
    expect(rows(followedFirst(DAY, follows, true))).toEqual(["Beta: B1", "Gamma: Crown", "Epsilon: E1"]);
    // The day's records are not changed by the filter.
    expect(DAY[2].matches).toHaveLength(2);
  });

  it.each([
    ["follows nothing", [], []],
    ["none of them plays that day", ["42"], ["Nobody FC"]],
  ])("shows nothing when the fan %s", (_case, leagues, teams) => {
    // The first row leaves early because both sets are empty. The second goes through the leagues,
    // finds no match, and the rest are left out.
    expect(followedFirst(DAY, followSets(leagues, teams), true)).toEqual([]);
  });

  it("orders a league without a match list by its id alone", () => {
    const leagues =
      MatchSchedule.fromJson({
        "rex-fix": [
          { league_id: 1, title: "A" },
          { league_id: 2, title: "B" },
        ],
      }).rexFix ?? [];
    // Following Crown makes the search look into the matches of league 1, where the missing list
    // must count as empty and not throw.
    expect(titles(followedFirst(leagues, followSets(["2"], ["Crown"])))).toEqual(["B", "A"]);
  });
});
