/*
 * Checks the three standings replies together: a full reply survives reading and writing
 * unchanged, absent values follow the null and left-out rules, and one value of the wrong type
 * fails the whole read. Everything goes through fromJson and toJson, with small literal replies
 * and no server.
 */
import { describe, expect, it } from "vitest";
import { RecordError } from "./json_reader";
import { StandingLeague } from "./standing_league";
import { StandingYears } from "./standing_years";
import { Standings } from "./standings";

describe("standings records", () => {
  it("read in server order and write back under the same keys", () => {
    const leagues = { league: [{ ids: "1", name: "Hun Sen Cup", link: "l/1" }] };
    const years = { year: [{ ids: "9", year: "2025/2026", link: "s/1" }] };
    const table = {
      team: [
        { heding: "Group A", logo: "" },
        { heding: "Inter", logo: "https://x/1.png" },
      ],
      point: [
        { GP: "", W: "", D: "", L: "", GF: "", GA: "", GD: "", P: "" },
        { GP: "6", W: "5", D: "1", L: "0", GF: "13", GA: "5", GD: "+8", P: "16" },
      ],
    };
    expect(StandingLeague.fromJson(leagues).toJson()).toEqual(leagues);
    expect(StandingYears.fromJson(years).toJson()).toEqual(years);
    expect(Standings.fromJson(table).toJson()).toEqual(table);
  });

  it("missing and null keys leave fields absent; an absent list is not written", () => {
    // Three kinds of absence at once: a null text, a missing "logo" and a null list.
    const t = Standings.fromJson({ team: [{ heding: null }], point: null });
    expect(t.team?.[0].heding).toBeUndefined();
    expect(t.point).toBeUndefined();
    // Writing is not a mirror of the input: the missing logo comes back as null, and the null
    // "point" is dropped.
    expect(t.toJson()).toEqual({ team: [{ heding: null, logo: null }] });
    expect(new StandingLeague().toJson()).toEqual({});
    expect(StandingYears.fromJson({}).year).toBeUndefined();
  });

  // Each read is wrapped in a function so that it runs inside toThrow. Even a bad value within a
  // list entry throws out of the outermost fromJson.
  it.each([
    ["a league name that is a number", () => StandingLeague.fromJson({ league: [{ name: 7 }] })],
    ["a year list that is an object", () => StandingYears.fromJson({ year: {} })],
    ["a point that is a number", () => Standings.fromJson({ point: [{ P: 3 }] })],
    ["a team entry that is a text", () => Standings.fromJson({ team: ["Inter"] })],
  ])("%s fails the whole read", (_name, read) => {
    expect(read).toThrow(RecordError);
  });
});
