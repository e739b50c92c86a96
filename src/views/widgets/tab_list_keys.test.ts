/*
 * Runs tabForKey over a row of six tabs, then over an empty one.
 */
import { describe, expect, it } from "vitest";
import { tabForKey } from "./tab_list_keys";

describe("the tab a key leads to", () => {
  it.each([
    ["ArrowRight", 0, 1],
    ["ArrowRight", 5, 0],
    ["ArrowLeft", 0, 5],
    ["ArrowLeft", 3, 2],
    ["Home", 4, 0],
    ["End", 1, 5],
    ["ArrowDown", 2, undefined],
    ["Enter", 2, undefined],
  ])("%s from %i of six: %s", (key, from, to) => {
    expect(tabForKey(key, from, 6)).toBe(to);
  });

  it("leads nowhere in an empty list", () => {
    // Without the early return for a count of 0, (0 + 1) % 0 would give NaN.
    expect(tabForKey("ArrowRight", 0, 0)).toBeUndefined();
  });
});
