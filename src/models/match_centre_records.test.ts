/*
 * Covers the header, commentary, line-up, statistics and preview records together with the helpers
 * that interpret their loosely typed values. The record cases go through fromJson and toJson,
 * while the helper tables call chartValue, textForm, hasEntries and teamPlayers directly with edge
 * values.
 */
import { describe, expect, it } from "vitest";
import { RecordError } from "./json_reader";
import { MatchCommentary } from "./match_commentary";
import { MatchDetailsHeader } from "./match_details_header";
import { MatchLineUp } from "./match_line_up";
import { hasEntries, MatchPreview, teamPlayers, textForm } from "./match_preview";
import { chartValue, MatchStatistics } from "./match_statistics";

describe("match centre records", () => {
  it.each([
    ["header", MatchDetailsHeader.fromJson, { data: { league: "L", game_time: "67'", game_play: "" } }],
    [
      "commentary",
      MatchCommentary.fromJson,
      { commentary: [{ timeStamp: "1'", gameDetails: "Kick-off", iconFinder: "" }], key_commentary: [] },
    ],
    [
      "line-ups",
      MatchLineUp.fromJson,
      {
        header1: { t1Image: "a.png", t1Text: "A" },
        "player-list": [{ iconT1Start: "", t1pNo: "7", t1pName: "Sok", endIcon: { yelloCrd: "y.png" } }],
      },
    ],
    [
      "statistics",
      MatchStatistics.fromJson,
      { team: { homeTname: "A", graph: { homeChart: "55%" } }, info: [{ home: "3", problem: "Corners" }] },
    ],
  ])("the %s record reads and writes back every key it was given", (_name, fromJson, json) => {
    // The rows have different record types, so the cast reduces them to one shape. fromJson is
    // called detached from its class here, which works only as long as it does not rely on "this".
    const written = JSON.stringify((fromJson as (j: object) => { toJson(): object })(json).toJson());
    const again = JSON.parse(written);
    // Drops null object entries at every depth, because toJson adds null for texts the input never
    // had: { yelloCrd: "y.png", redCrd: null, goal: null } shrinks to { yelloCrd: "y.png" }. Empty
    // strings survive, so losing one would still fail the comparison.
    const strip = (v: unknown): unknown =>
      Array.isArray(v)
        ? v.map(strip)
        : v && typeof v === "object"
          ? Object.fromEntries(
              Object.entries(v)
                .filter(([, x]) => x !== null)
                .map(([k, x]) => [k, strip(x)]),
            )
          : v;
    expect(strip(again)).toEqual(json);
  });

  it("writes absent texts as null and leaves absent lists out", () => {
    // The missing endIcon is left out like a missing list, while the three missing texts of the
    // row become null.
    expect(MatchLineUp.fromJson({ "player-list": [{}] }).toJson()).toEqual({
      "player-list": [{ iconT1Start: null, t1pNo: null, t1pName: null }],
    });
    expect(MatchCommentary.fromJson({}).toJson()).toEqual({});
  });

  it.each([
    ["a number where a text belongs", () => MatchCommentary.fromJson({ commentary: [{ timeStamp: 3 }] })],
    ["a list where a record belongs", () => MatchDetailsHeader.fromJson({ data: [] })],
    ["a list of texts where records belong", () => MatchLineUp.fromJson({ "player-list": ["x"] })],
    ["homeChart as a number", () => MatchStatistics.fromJson({ team: { graph: { homeChart: 55 } } })],
    ["a text where the head-to-head list belongs", () => MatchPreview.fromJson({ headToHead: "x" })],
  ])("fails the whole read on %s", (_name, read) => {
    expect(read).toThrow(RecordError);
  });

  // Number alone would turn "" into 0, "0x10" into 16 and "Infinity" into Infinity, so these rows
  // hold the pattern check in place. "12.5 %" needs the trim after its sign is removed.
  it.each([
    ["55%", 55],
    ["45", 45],
    ["12.5 %", 12.5],
    ["", Number.NaN],
    [undefined, Number.NaN],
    ["n/a", Number.NaN],
    ["0x10", Number.NaN],
    ["Infinity%", Number.NaN],
    [".5%", 0.5],
  ])("chart share %j reads as %s", (share, value) => {
    // toBe compares with Object.is, under which NaN equals NaN.
    expect(chartValue(share)).toBe(value);
  });

  it.each([
    [undefined, "null"],
    [null, "null"],
    ["", ""],
    ["19:30", "19:30"],
    [1735700000, "1735700000"],
    [1.5, "1.5"],
  ])("the text form of %j is %j", (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  it("the preview of an unread reply is empty; a read one never is", () => {
    expect(MatchPreview.empty().isEmpty()).toBe(true);
    // Reading {} still fills both player lists with [], and a defined list is enough to make
    // isEmpty false.
    expect(MatchPreview.fromJson({}).isEmpty()).toBe(false);
    expect(MatchPreview.fromJson({}).toJson()).toEqual({ "top-scorers": [], "most-assists": [] });
  });

  // Only the outer level counts: [[]] has length 1 and so has entries, although its single group
  // is empty.
  it.each([
    [[], false],
    [[[]], true],
    ["", false],
    [{}, false],
    [{ a: 1 }, true],
  ])("the raw player list %j has entries: %s", (value, has) => {
    expect(hasEntries(value)).toBe(has);
  });

  it("picks one team's players and skips what is not a player", () => {
    // The 3 is dropped as a non-object and the null pJarcyNo becomes "". Group 1 exists but is no
    // array, which gives []; a missing group or a list that is no array gives undefined.
    const list = [[{ pJarcyNo: null, pName: "Sok", pStatus: "8 Goals" }, 3], { not: "a list" }];
    expect(teamPlayers(list, 0)).toEqual([{ pJarcyNo: "", pName: "Sok", pStatus: "8 Goals" }]);
    expect(teamPlayers(list, 1)).toEqual([]);
    expect(teamPlayers([list[0]], 1)).toBeUndefined();
    expect(teamPlayers("x", 0)).toBeUndefined();
  });
});
