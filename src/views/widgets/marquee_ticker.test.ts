/*
 * Tests the jump formula alone, then the ticker that uses it, driving a fake list under fake
 * timers. The fake records each call and applies it at once, so a test can compare the exact
 * sequence of moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type MarqueeScroller, MarqueeTicker, marqueeJumpPosition } from "./marquee_ticker";

/** A list of text (T), gap (G), text (T) in a box of width B. */
function fakeList(text: number, gap: number, box: number) {
  const moves: string[] = [];
  const list = {
    pixels: 0,
    maxExtent: Math.max(0, 2 * text + gap - box),
    jumpTo(p: number) {
      moves.push(`jump ${p}`);
      // Clamped to the scroll range, so the position can't run past the end.
      list.pixels = Math.min(Math.max(p, 0), list.maxExtent);
    },
    animateTo(p: number, ms: number) {
      moves.push(`move ${p} ${ms}`);
      list.pixels = Math.min(Math.max(p, 0), list.maxExtent);
    },
  } satisfies MarqueeScroller & { pixels: number };
  return { list, moves };
}

describe("the marquee's jump-back", () => {
  it.each([
    // text, gap (360 x 0.25), box, pixels at the end
    [400, 90, 250, 640],
    [300, 90, 250, 439],
    [1000, 100, 200, 1899],
  ])("puts the first copy where the second was (text %s, gap %s, box %s)", (text, gap, box, pixels) => {
    const max = 2 * text + gap - box;
    // The function multiplies width by ratio to get the gap, so the width is passed as gap / 0.25:
    // 90 becomes 360.
    const jump = marqueeJumpPosition(max, pixels, gap / 0.25, 0.25, box);
    // The view moves back by exactly one text and one gap.
    expect(jump).toBeCloseTo(pixels - (text + gap));
  });

  it("at the very end lands on the end of the first copy", () => {
    expect(marqueeJumpPosition(640, 640, 360, 0.25, 250)).toBe(400 - 250);
  });
});

describe("MarqueeTicker", () => {
  // The fake clock must be in place before start() sets its interval.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("moves 3 units every 100 ms and jumps back before the end", () => {
    const { list, moves } = fakeList(400, 90, 250);
    const ticker = new MarqueeTicker(list, () => 360, 0.25, 250);
    ticker.start();
    vi.advanceTimersByTime(300);
    expect(moves).toEqual(["move 3 100", "move 6 100", "move 9 100"]);
    list.pixels = 638;
    // The ticker tests the list's pixels for the end but advances its own position, so both are
    // set.
    ticker.position = 638;
    moves.length = 0;
    vi.advanceTimersByTime(100);
    // 638 + 3 passes 640, so it jumps to 638 - 490 = 148 and then moves on to 151.
    expect(moves).toEqual(["jump 148", "move 151 100"]);
  });

  it("runs no tick after it is stopped", () => {
    const { list, moves } = fakeList(400, 90, 250);
    const ticker = new MarqueeTicker(list, () => 360, 0.25, 250);
    ticker.start();
    vi.advanceTimersByTime(100);
    ticker.stop();
    vi.advanceTimersByTime(1000);
    expect(moves).toHaveLength(1);
    expect(ticker.running).toBe(false);
  });
});
