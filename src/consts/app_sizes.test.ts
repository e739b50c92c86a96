/*
 * Checks the size arithmetic and the single reading with hand-made screens in place of the window.
 */
import { describe, expect, it } from "vitest";
import { ScreenSizes } from "./app_sizes";

describe("screen-relative sizes", () => {
  it("on an 800-pixel screen: size12 is 12, size20 is 20, newSize(6) is 48", () => {
    const sizes = new ScreenSizes(() => ({ width: 400, height: 800 }));
    expect(sizes.size12).toBe(12);
    expect(sizes.size20).toBe(20);
    expect(sizes.newSize(6)).toBe(48);
    expect(sizes.size16).toBe(16);
    expect(sizes.size22).toBeCloseTo(22.4);
  });

  it("keeps the width it read in landscape, after the device turns", () => {
    let screen = { width: 800, height: 400 };
    const sizes = new ScreenSizes(() => screen);
    expect(sizes.size20).toBe(20);
    screen = { width: 400, height: 800 };
    expect(sizes.newSize(100)).toBe(800);
    // Both screens have a long side of 800, so the orientation is what shows that the first
    // reading was kept.
    expect(sizes.currentOrientation).toBe("landscape");
  });
});
