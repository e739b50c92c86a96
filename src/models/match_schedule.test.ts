/*
 * Tests the schedule records from the outer reply down to a single match: a full round trip, the
 * difference between absent and empty lists, null handling, and rejection of wrong types at each
 * level. Most cases enter through MatchSchedule.fromJson, so they also prove that errors in nested
 * records reach the caller.
 */
import { describe, expect, it } from "vitest";
import { RecordError } from "./json_reader";
import { Matches, MatchSchedule, RexFix } from "./match_schedule";

/**
 * Fills all eleven fields, so a key forgotten in either direction breaks the round trip. The empty
 * mtime shows that "" is kept and not turned into null. The key names are reused below to build
 * the all-null expectation.
 */
const match = {
  s_id: 7,
  match_id: "m-1",
  tName1: "Phnom Penh Crown",
  s_tName1: "PPC",
  image1: "https://img.example/1.png",
  result: "FT",
  tName2: "Visakha FC",
  s_tName2: "VIS",
  image2: "https://img.example/2.png",
  score: "2-1",
  mtime: "",
};

describe("MatchSchedule.fromJson", () => {
  it("reads leagues and matches in server order and writes them back under the same keys", () => {
    const json = {
      "rex-fix": [
        { league_id: 11, title: "Cambodian Premier League", match_count: 1, matches: [match] },
        { league_id: 12, title: "Hun Sen Cup", match_count: 0, matches: [] },
      ],
    };
    const s = MatchSchedule.fromJson(json);
    expect(s.rexFix?.map((l) => l.title)).toEqual(["Cambodian Premier League", "Hun Sen Cup"]);
    // toEqual does not compare classes, so this line is what proves the elements are real Matches
    // instances.
    expect(s.rexFix?.[0].matches?.[0]).toBeInstanceOf(Matches);
    expect(s.toJson()).toEqual(json);
  });

  // An empty list stays [], whereas a missing key and an explicit null both end as undefined.
  it.each([
    ["an empty rex-fix list", { "rex-fix": [] }, []],
    ["no rex-fix key", {}, undefined],
    ["a null rex-fix", { "rex-fix": null }, undefined],
  ])("%s", (_name, json, expected) => {
    expect(MatchSchedule.fromJson(json).rexFix).toEqual(expected);
  });

  it("a league without matches keeps its list absent, and writes no matches key", () => {
    const league = RexFix.fromJson({ league_id: 3, title: "Cup", match_count: 0 });
    expect(league.matches).toBeUndefined();
    expect(league.toJson()).toEqual({ league_id: 3, title: "Cup", match_count: 0 });
  });

  it("missing and null keys leave fields absent and are written as null", () => {
    const m = Matches.fromJson({ match_id: "9", score: null });
    expect(m.score).toBeUndefined();
    expect(m.mtime).toBeUndefined();
    // Sets every key of the fixture to null, then overrides match_id; the spread must come first
    // or the null would win.
    expect(m.toJson()).toEqual({
      ...Object.fromEntries(Object.keys(match).map((k) => [k, null])),
      match_id: "9",
    });
  });

  // The bad value sits at a different depth from row to row. The [] element matters because an
  // array is also an object to typeof, yet it must not pass as a league.
  it.each([
    ["league_id sent as a text", { "rex-fix": [{ league_id: "11" }] }],
    ["match_count with a fraction", { "rex-fix": [{ match_count: 1.5 }] }],
    ["a rex-fix element that is not an object", { "rex-fix": [[]] }],
    ["a rex-fix element that is null", { "rex-fix": [null] }],
    ["a matches element that is not an object", { "rex-fix": [{ matches: ["m"] }] }],
    ["rex-fix that is an object", { "rex-fix": {} }],
    ["a score sent as a number", { "rex-fix": [{ matches: [{ score: 2 }] }] }],
    ["mtime sent as a number", { "rex-fix": [{ matches: [{ mtime: 1700000000 }] }] }],
    ["s_id sent as a text", { "rex-fix": [{ matches: [{ s_id: "1" }] }] }],
  ])("%s fails the whole read", (_name, json) => {
    expect(() => MatchSchedule.fromJson(json)).toThrow(RecordError);
  });
});
