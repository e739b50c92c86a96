import { describe, expect, it } from "vitest";
import { aheadOf, enoughBuffered } from "./playback_gate";

function ranges(...pairs: [number, number][]): TimeRanges {
  return { length: pairs.length, start: (i) => pairs[i][0], end: (i) => pairs[i][1] } as TimeRanges;
}

describe("the buffering gate", () => {
  it.each([
    // phase, buffered ahead, what the live window offers ahead, plays?
    ["start", 0, 10, false],
    ["start", 2.9, 10, false],
    ["start", 3, 10, true],
    ["rebuffer", 3, 10, false],
    ["rebuffer", 5.9, 10, false],
    ["rebuffer", 6, 10, true],
    // Close to the live edge less than the figure exists: all of it is enough.
    ["start", 2, 2.1, true],
    ["rebuffer", 4, 4.2, true],
    ["rebuffer", 0, 0, false],
  ] as const)("%s with %s s of %s s buffered: %s", (phase, ahead, available, plays) => {
    expect(enoughBuffered(phase, ahead, available)).toBe(plays);
  });

  it("measures the buffer in the range that holds the playhead", () => {
    const buffered = ranges([0, 4], [10, 16]);
    expect(aheadOf(buffered, 1)).toBe(3);
    expect(aheadOf(buffered, 12)).toBe(4);
    expect(aheadOf(buffered, 6)).toBe(0);
    expect(aheadOf(buffered, 9.95)).toBeCloseTo(6.05);
  });
});
