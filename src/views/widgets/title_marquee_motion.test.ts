import { describe, expect, it } from "vitest";
import { copiesToFill, marqueePosition, marqueeRound, roundDuration } from "./title_marquee_motion";

describe("the looping title's motion", () => {
  // A 280-pixel text: one pass moves 300 (text and blank), 50 speeding up over 1 s, 25
  // slowing down over 0.5 s, 225 at full speed (2.25 s), then a pause of 1 s.
  const round = marqueeRound(280);

  it("a pass speeds up, runs at 100 px/s, slows down and rests a second", () => {
    expect(round.length).toBe(300);
    expect(roundDuration(round)).toBeCloseTo(1000 + 2250 + 500 + 1000);
    expect(marqueePosition(0, round)).toBe(0);
    expect(marqueePosition(500, round)).toBeCloseTo(12.5);
    expect(marqueePosition(1000, round)).toBeCloseTo(50);
    expect(marqueePosition(2000, round)).toBeCloseTo(150);
    expect(marqueePosition(3250, round)).toBeCloseTo(275);
    expect(marqueePosition(3750, round)).toBeCloseTo(300);
    expect(marqueePosition(4500, round)).toBe(300);
    // The next pass starts where the copy behind took the first one's place.
    expect(marqueePosition(4750, round)).toBe(0);
  });

  it("never moves backwards within a pass, and its speed has no jumps", () => {
    let last = 0;
    for (let t = 0; t < roundDuration(round); t += 10) {
      const p = marqueePosition(t, round);
      expect(p).toBeGreaterThanOrEqual(last);
      expect(p - last).toBeLessThanOrEqual(1.0001);
      last = p;
    }
  });

  it("a pass too short for both ramps still ends on its whole length, then rests", () => {
    // A 10-pixel text moves 30 in all: less than the 75 the two ramps would cover.
    const short = marqueeRound(10);
    expect(roundDuration(short)).toBeCloseTo(1000 + 500 + 1000);
    expect(marqueePosition(1000, short)).toBeCloseTo(20);
    expect(marqueePosition(1500, short)).toBeCloseTo(30);
    expect(marqueePosition(2400, short)).toBe(30);
    expect(marqueePosition(2600, short)).toBeGreaterThan(0);
  });

  it("fills the strip with enough copies", () => {
    expect(copiesToFill(300, round)).toBe(2);
    expect(copiesToFill(700, round)).toBe(4);
  });
});
