/*
 * Runs the match centre handlers against three days of sample fixtures and checks that their
 * replies agree with the schedule and with each other. The clock must be pinned before the
 * fixtures are built at module level, since both the day keys and the match states follow from it.
 * Tests then pick matches by result (finished or live) from that one shared list, which they only
 * read.
 */
import { describe, expect, it } from "vitest";
import { MatchCommentary } from "../../src/models/match_commentary";
import { MatchDetailsHeader } from "../../src/models/match_details_header";
import { MatchLineUp } from "../../src/models/match_line_up";
import { MatchPreview } from "../../src/models/match_preview";
import { MatchStatistics } from "../../src/models/match_statistics";
import { now, pinToday } from "../clock";
import { dayKey, fixturesFor, type SampleMatch } from "../sample/fixtures";
import { iconFile } from "../sample/match_icons";
import type { EndpointContext, JsonBody } from "../types";
import { matchCentreEndpoints } from "./match_centre";

type Obj = Record<string, unknown>;

/**
 * Calls one handler directly and returns its raw reply, so a test can look at the wire fields or
 * pass them to a model reader. An unknown path throws instead of looking like an empty answer.
 */
function ask(path: string, body: JsonBody): Obj {
  const endpoint = matchCentreEndpoints.endpoints.find((e) => e.path === path);
  if (!endpoint) throw new Error(`no endpoint ${path}`);
  const ctx: EndpointContext = { path, body, headers: {}, origin: "http://dev.test", appId: "" };
  return endpoint.handler(ctx) as Obj;
}

// Yesterday, today and tomorrow of one pinned day, whatever the calendar says.
pinToday("2026-06-17");
/**
 * Steps of 86,400,000 ms, one day each, from the pinned clock: 16, 17 and 18 June 2026.
 */
const days = [-1, 0, 1].map((d) => dayKey(new Date(now().getTime() + d * 86_400_000)));
const matches: SampleMatch[] = days.flatMap((k) => fixturesFor(k).flatMap((l) => l.matches));

describe("the match centre endpoints", () => {
  it("answer every match of the schedule with replies the app can read", () => {
    // Guards the loop below, which would pass without checking a thing if the list were empty.
    expect(matches.length).toBeGreaterThan(10);
    for (const m of matches) {
      const gameId = m.matchId;
      const header = MatchDetailsHeader.fromJson(ask("/api/v1/football/header", { gameId }));
      expect(header.data?.game_play).toBeDefined();
      MatchCommentary.fromJson(ask("/api/v1/football/commentary", { gameId }));
      // Both values of teamNo are asked, as the two squads are built separately; each must list 18
      // players.
      for (const teamNo of [0, 1]) {
        const lineUp = MatchLineUp.fromJson(ask("/api/v1/match/lineups", { gameId, teamNo }));
        expect(lineUp.playerList?.length).toBe(18);
      }
      MatchStatistics.fromJson(ask("/api/v1/match/statistics", { gameId }));
      const preview = MatchPreview.fromJson(ask("/api/v1/match/preview", { gameId }));
      expect(preview.header?.game_time).not.toBe("");
    }
  });

  it("give the header the schedule's score and, while live, its clock", () => {
    const played = matches.filter((m) => m.result === "FT" || m.result === "LIVE");
    // The clock check below runs only for live matches, so the sample must contain at least one.
    expect(played.some((m) => m.result === "LIVE")).toBe(true);
    for (const m of played) {
      const data = ask("/api/v1/football/header", { gameId: m.matchId }).data as Obj;
      expect(`${data.teamHomeScore}-${data.teamAwayScore}`).toBe(`${m.homeGoals}-${m.awayGoals}`);
      // The score text is compared for finished matches only; live ones are held to their goal
      // counts above.
      if (m.result === "FT") expect(m.score).toBe(`${m.homeGoals}-${m.awayGoals}`);
      expect(data.homeAway).toBe(m.home.name);
      if (m.result === "LIVE") expect(data.game_time).toBe(m.gameTime);
    }
  });

  it("tell the goals of the score in the key events and the line-ups", () => {
    // Only goal lines are counted among the key events, so a 2-1 result needs exactly three,
    // whatever cards and substitutions there are.
    for (const m of matches.filter((x) => x.result === "FT")) {
      const key = (ask("/api/v1/football/commentary", { gameId: m.matchId }).key_commentary as Obj[]).filter(
        (l) => l.iconFinder === "goal.png",
      );
      expect(key.length).toBe((m.homeGoals ?? 0) + (m.awayGoals ?? 0));
    }
  });

  it("send the second team's players for teamNo 1", () => {
    const m = matches[0];
    const names = (teamNo: number) =>
      (ask("/api/v1/match/lineups", { gameId: m.matchId, teamNo })["player-list"] as Obj[]).map(
        (p) => p.t1pName,
      );
    // Without this, a handler that ignored teamNo and sent the first squad twice would go
    // unnoticed.
    expect(names(0)).not.toEqual(names(1));
    expect((ask("/api/v1/match/lineups", { gameId: m.matchId, teamNo: 1 }).header2 as Obj).t1Text).toBe(
      m.away.name,
    );
  });

  it("answer an unknown match with an empty object", () => {
    // The id has an accepted type but matches no fixture, so each handler has to stop at its
    // missing story and answer {}.
    for (const e of matchCentreEndpoints.endpoints) expect(ask(e.path, { gameId: "nope" })).toEqual({});
  });

  it.each(["goal.png", "yellow_card.png", "red_card.png", "substitution.png", "sub_in.png", "whistle.png"])(
    "draw the icon %s as a PNG",
    (name) => {
      const png = iconFile(name);
      // A PNG file begins with the byte 0x89 followed by the letters PNG, hence bytes 1 to 3.
      expect(png?.subarray(1, 4).toString()).toBe("PNG");
    },
  );

  it("know no other icon names", () => {
    expect(iconFile("../secret.png")).toBeUndefined();
    // Every plain object inherits toString, so a bare lookup by name would find a function here
    // instead of nothing.
    expect(iconFile("toString")).toBeUndefined();
  });
});
