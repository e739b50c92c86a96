/*
 * Checks how a list of teams and points becomes table rows: which names count as group headings,
 * how the numbering restarts beneath them, and what happens when points or names are missing.
 */
import { describe, expect, it } from "vitest";
import { Point, Team } from "../../../models/standings";
import { hasNoGroups, isGroupHeading, tableRows } from "./table_rows";

const teams = (...names: (string | undefined)[]) => names.map((heding) => Team.fromJson({ heding }));
/**
 * P holds the entry's own position as text, so a test can tell which entry a row received.
 */
const points = (n: number) => Array.from({ length: n }, (_, i) => Point.fromJson({ P: String(i) }));

/** Each row as "#n name" for a team, "[name]" for a heading. */
function shown(names: (string | undefined)[], pointCount = names.length) {
  return tableRows(teams(...names), points(pointCount)).map((r) =>
    r.kind === "heading" ? `[${r.label}]` : `${r.number} ${r.team.heding ?? ""}`,
  );
}

describe("table rows", () => {
  // "Group" or "GROUP" may stand anywhere in the name, so "Groups" passes, while lower-case
  // "group" does not make a club a heading.
  it.each([
    ["Group A", true],
    ["GROUP B", true],
    ["Pool Group", true],
    ["group stage", false],
    ["Bati Youth group FC", false],
    ["Groups", true],
    ["", false],
    [undefined, false],
  ])("%j is a group heading: %s", (heding, heading) => {
    expect(isGroupHeading(heding)).toBe(heading);
  });

  it("numbers an ungrouped table from 1 to n, under the Team Name header", () => {
    const names = ["Arsenal", "Chelsea", "Bati Youth group FC", "Everton"];
    expect(hasNoGroups(teams(...names))).toBe(true);
    expect(shown(names)).toEqual(["1 Arsenal", "2 Chelsea", "3 Bati Youth group FC", "4 Everton"]);
  });

  it("starts again from 1 under each group heading", () => {
    const names = ["Group A", "Inter", "Benfica", "Celtic", "GROUP B", "Porto", "Ajax", "Group C", "Lyon"];
    expect(hasNoGroups(teams(...names))).toBe(false);
    expect(shown(names)).toEqual([
      "[Group A]",
      "1 Inter",
      "2 Benfica",
      "3 Celtic",
      "[GROUP B]",
      "1 Porto",
      "2 Ajax",
      "[Group C]",
      "1 Lyon",
    ]);
  });

  // The second heading resets a counter that is already 0, so Inter still gets 1.
  it("rows before the first heading count from 1 too, and two headings in a row number nothing", () => {
    expect(shown(["Arsenal", "Chelsea", "Group A", "Group B", "Inter"])).toEqual([
      "1 Arsenal",
      "2 Chelsea",
      "[Group A]",
      "[Group B]",
      "1 Inter",
    ]);
  });

  it("a row without its point entry keeps its team, with no numbers; one without a name is a team", () => {
    // One point entry for three teams: row 0 finds it, rows 1 and 2 read past the end and get
    // undefined, yet the numbering runs on to 3.
    const rows = tableRows(teams("Arsenal", undefined, "Chelsea"), points(1));
    expect(rows.map((r) => (r.kind === "team" ? [r.number, r.point?.P] : r.kind))).toEqual([
      [1, "0"],
      [2, undefined],
      [3, undefined],
    ]);
  });

  // The counter is local to each call; one kept between calls could carry numbers from one drawing
  // into the next.
  it("drawing the same table twice numbers it the same", () => {
    const names = ["Group A", "Inter", "Group B", "Porto"];
    expect(shown(names)).toEqual(shown(names));
  });
});
