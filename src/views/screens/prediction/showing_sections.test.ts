/*
 * Checks how showingSections turns three percentage texts into chart sections: their order,
 * colours, values, labels and sizes, with and without a touched section.
 */
import { describe, expect, it } from "vitest";
import { Data } from "../../../models/prediction";
import { showingSections } from "./showing_sections";

/**
 * An argument left out arrives as undefined, which is how the cases below get an absent
 * percentage.
 */
const data = (one?: string, draw?: string, two?: string) =>
  Data.fromJson({
    team_one_winning_prediction: one,
    match_tie_prediction: draw,
    team_two_winning_prediction: two,
  });

describe("showingSections", () => {
  it("green, orange, purple from the first team, the draw and the second team, labelled with a %", () => {
    const s = showingSections(data("40", "25", "35"), -1);
    expect(s.map((x) => [x.color, x.value, x.title])).toEqual([
      ["#43A047", 40, "40%"],
      ["#F8B250", 25, "25%"],
      ["#845BEF", 35, "35%"],
    ]);
    expect(s.map((x) => [x.radius, x.titleSize])).toEqual([
      [70, 16],
      [70, 16],
      [70, 16],
    ]);
  });

  // The index counts from 0, so 1 is the draw and its neighbours keep 70 and 16.
  it("the touched section is drawn at radius 80 with a label of 25", () => {
    expect(showingSections(data("40", "25", "35"), 1).map((x) => [x.radius, x.titleSize])).toEqual([
      [70, 16],
      [80, 25],
      [70, 16],
    ]);
  });

  // Value and label part ways on bad input: "-5" is charted as 0 yet labelled "-5%", and an empty
  // text gives "%", because only an absent one becomes "0".
  it.each([
    ["an absent draw", data("60", undefined, "40"), [60, 0, 40], ["60%", "0%", "40%"]],
    ["a draw with its own % sign", data("60", "10%", "30"), [60, 10, 30], ["60%", "10%", "30%"]],
    ["no number at all", data("abc", "", "-5"), [0, 0, 0], ["abc%", "%", "-5%"]],
    ["decimals", data("45.5", "9.5", "45"), [45.5, 9.5, 45], ["45.5%", "9.5%", "45%"]],
  ])("%s", (_name, d, values, titles) => {
    const s = showingSections(d, -1);
    expect(s.map((x) => x.value)).toEqual(values);
    expect(s.map((x) => x.title)).toEqual(titles);
  });
});
