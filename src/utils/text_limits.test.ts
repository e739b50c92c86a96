/*
 * Pins lengths and cuts to code points instead of UTF-16 units, and runs of blanks to one space.
 */
import { describe, expect, it } from "vitest";
import { collapseBlanks, cutToLength, textLength } from "./text_limits";

describe("text limits", () => {
  it.each([
    ["", 0],
    ["abc", 3],
    ["😀😀", 2],
    ["វិច្ឆិកា", 8],
    // A lone surrogate is still one character.
    ["a\ud83d", 2],
  ])("counts %j as %i characters", (text, n) => {
    expect(textLength(text)).toBe(n);
  });

  it("cuts to a number of characters without splitting an emoji", () => {
    expect(cutToLength("😀😀😀", 2)).toBe("😀😀");
    // Four units exceed 3, so the loop runs: a, b and the pair count as three characters.
    expect(cutToLength("ab😀", 3)).toBe("ab😀");
    expect(cutToLength("abc", 5)).toBe("abc");
  });

  it.each([
    ["\tDara  Sok\n", "Dara Sok"],
    ["   ", ""],
    ["Dara\\user", "Dara\\user"],
  ])("collapses the blanks of %j", (name, shown) => {
    expect(collapseBlanks(name)).toBe(shown);
  });
});
