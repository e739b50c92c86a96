/*
 * Checks how the standings table measures club names: the word counter against a plain split, and
 * the column template for its lower and upper limits.
 */
import { describe, expect, it } from "vitest";
import { Team } from "../../../models/standings";
import { longestWord, tableColumns } from "./standing_table";

/**
 * White space at either end makes split return empty strings; they count as 0 and do not disturb
 * the maximum.
 */
const bySplit = (text: string) => Math.max(0, ...text.split(/\s+/).map((w) => w.length));

describe("longestWord", () => {
  it.each([
    [""],
    ["   "],
    ["Battambang FC"],
    ["  Phnom Penh\tCrown\nFC  "],
    ["Visakha\u00a0FC\u2003Club\u3000X\ufeffY"],
    ["\u1797\u17d2\u1793\u17c6\u1796\u17c1\u1789 \u1780\u17d2\u179a\u17bc\u1793"],
    ["a\u200bb c"],
    ["\u{1F3C6}\u{1F3C6} ab"],
  ])("counts as a split on white space does: %j", (text) => {
    expect(longestWord(text)).toBe(bySplit(text));
  });
});

describe("tableColumns", () => {
  const team = (heding: string) => Object.assign(new Team(), { heding });
  it("makes the club column as wide as the longest word, capped at 16 characters", () => {
    const width = (names: string[]) => tableColumns(names.map(team), []).template;
    // Both give 7, the smallest club width.
    expect(width(["FC", "Club"])).toBe(width(["Seven77"]));
    expect(width(["Battambang FC"])).not.toBe(width(["FC"]));
    // Words of 40 and 17 characters are both cut to 16, or 10.24em.
    expect(width(["A".repeat(16)])).toBe(width(["B".repeat(40), "C".repeat(17)]));
  });
});
