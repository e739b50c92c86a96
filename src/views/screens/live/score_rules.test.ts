/*
 * Pins down, as tables of cases, what a score row shows in its centre and which arguments it opens
 * the details with. Both tables separate an empty score from an absent one, since the two lead to
 * different results.
 */
import { describe, expect, it } from "vitest";
import { Ft, Live } from "../../../models/live_match_score";
import { centreOf, scoreArgsOf } from "./score_rules";

describe("live and full-time rows", () => {
  // Badge words match exactly, case included: "LIVE" gives a badge, "live" falls back to "VS".
  it.each([
    ["live", "LIVE", { badge: "LIVE" }],
    ["live", "Postponed", { badge: "Postponed" }],
    ["live", "TBD", { badge: "TBD" }],
    ["live", "1-0", { text: "VS" }],
    ["live", "live", { text: "VS" }],
    ["live", "", { text: "VS" }],
    ["live", undefined, { text: "VS" }],
    ["ft", "2-1", { text: "2-1" }],
    ["ft", "", { text: "" }],
    ["ft", undefined, { text: "VS" }],
    ["ft", "LIVE", { text: "LIVE" }],
  ] as const)("a %s entry with score %j shows %j", (kind, score, centre) => {
    // The function is called detached from its class, so fromJson must not rely on "this".
    const read = kind === "live" ? Live.fromJson : Ft.fromJson;
    expect(centreOf(kind, read(score === undefined ? {} : { score }))).toEqual(centre);
  });

  // Only an empty score turns into "VS" here; an absent one stays undefined, although the row
  // itself shows "VS" for it.
  it.each([
    [{ score: "2-1" }, { result: "2-1", score: "2-1" }],
    [{ score: "" }, { result: "VS", score: "" }],
    [{}, { result: undefined, score: undefined }],
  ])("%j opens the details with %j", (fields, expected) => {
    const entry = Ft.fromJson({
      gameId: "g",
      t1name: "A",
      t1image: "a",
      t2name: "B",
      t2image: "b",
      ...fields,
    });
    expect(scoreArgsOf(entry)).toEqual({
      matchId: "g",
      homeName: "A",
      homeImage: "a",
      awayName: "B",
      awayImage: "b",
      ...expected,
    });
  });
});
