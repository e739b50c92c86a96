/*
 * Walks the sample standings by their links: the league list gives a link for the seasons, and
 * each season gives a link for its table. Replies are read through the app's models, which ties
 * the sample data to what the app can parse. ask picks the handler by path and calls it without a
 * server.
 */
import { describe, expect, it } from "vitest";
import { StandingLeague } from "../../src/models/standing_league";
import { StandingYears } from "../../src/models/standing_years";
import { Standings } from "../../src/models/standings";
import type { EndpointContext, JsonBody } from "../types";
import { standingsEndpoints } from "./standings";

/**
 * Only these two spellings count as a heading, so a club with "group" in lower case does not; a
 * missing heding is treated as empty.
 */
const isGroupHeading = (heding: string | undefined) => /Group|GROUP/.test(heding ?? "");

function ask(path: string, body: JsonBody = {}): Record<string, unknown> {
  const endpoint = standingsEndpoints.endpoints.find((e) => e.path === `/api/v1/football/standing/${path}`);
  if (!endpoint) throw new Error(`no endpoint ${path}`);
  const ctx: EndpointContext = { path, body, headers: {}, origin: "http://dev.test", appId: "" };
  return endpoint.handler(ctx) as Record<string, unknown>;
}

describe("the sample standings", () => {
  // This runs while the tests are being collected, so an error here stops the whole group and not
  // a single test.
  const leagues = StandingLeague.fromJson(ask("league")).league ?? [];

  it("has Cambodian leagues first, a Khmer name, and more than a screen holds", () => {
    expect(leagues.length).toBeGreaterThan(15);
    expect(leagues[0].name).toBe("Cambodian Premier League");
    expect(leagues.some((l) => /[\u1780-\u17ff]/.test(l.name ?? ""))).toBe(true);
  });

  it("gives every league its own seasons, and every season a table the app can read", () => {
    let grouped = 0;
    // One set serves all leagues, so a season link repeated within a league or shared between two
    // of them fails.
    const seenSeasons = new Set<string>();
    for (const league of leagues) {
      const years = StandingYears.fromJson(ask("year", { url: league.link ?? "" })).year ?? [];
      expect(years.length).toBeGreaterThanOrEqual(2);
      for (const year of years) {
        expect(seenSeasons.has(year.link ?? "")).toBe(false);
        seenSeasons.add(year.link ?? "");
        const table = Standings.fromJson(ask("details", { url: year.link ?? "" }));
        expect(table.team?.length).toBeGreaterThan(0);
        // Teams and points are separate lists paired by position, so their lengths must agree.
        expect(table.point?.length).toBe(table.team?.length);
        if (table.team?.some((t) => isGroupHeading(t.heding))) grouped++;
      }
    }
    // Season links are unique by now, so the set's size is the number of tables: at least one must
    // have group headings and at least one must not.
    expect(grouped).toBeGreaterThan(0);
    expect(grouped).toBeLessThan(seenSeasons.size);
  });

  it("has a club with a lower-case group in its name, and answers unknown links with empty lists", () => {
    const first = StandingYears.fromJson(ask("year", { url: leagues[0].link ?? "" })).year?.[0];
    const table = Standings.fromJson(ask("details", { url: first?.link ?? "" }));
    const club = table.team?.find((t) => t.heding?.includes("group"));
    expect(club).toBeDefined();
    expect(isGroupHeading(club?.heding)).toBe(false);
    expect(ask("year", { url: "nowhere" })).toEqual({ year: [] });
    // A url that is not a string must be treated like an unknown link and not cause an error.
    expect(ask("details", { url: 5 })).toEqual({ team: [], point: [] });
  });
});
