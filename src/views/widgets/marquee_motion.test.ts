/*
 * Checks marqueeDistance against distances worked out by hand for the details title's motion: at
 * fixed moments of a pass, across phase borders, and for a round too short to reach full speed.
 */
import { describe, expect, it } from "vitest";
import { DETAILS_TITLE_MOTION as m, marqueeDistance } from "./marquee_motion";

// 100 px/s: speeding up over 1 s covers 50 px, slowing down over 0.5 s covers 50/3 px.
const D = 300;
/**
 * The run covers 300 - 50 - 16.67 = 233.33 px, or 2333.3 ms at 100 px/s, which makes a pass 3833.3
 * ms long.
 */
const cruiseMs = ((D - 50 - 50 / 3) / 100) * 1000;
const passMs = 1000 + cruiseMs + 500;

describe("marqueeDistance", () => {
  it.each([
    ["the start", 0, 0],
    ["half way through speeding up (a quarter of its distance)", 500, 12.5],
    ["full speed reached", 1000, 50],
    ["one second at full speed", 2000, 150],
    ["the pass ends on a whole round", passMs, D],
    ["it stays put through the pause", passMs + 999, D],
    ["the second pass starts from there", passMs + 1000 + 1000, D + 50],
    ["two passes", 2 * (passMs + 1000), 2 * D],
  ])("%s", (_name, ms, distance) => {
    expect(marqueeDistance(ms, D, m)).toBeCloseTo(distance, 6);
  });

  it("never moves backwards, and runs at full speed into the slow-down", () => {
    let last = 0;
    for (let ms = 0; ms < 3 * passMs; ms += 7) {
      const s = marqueeDistance(ms, D, m);
      expect(s).toBeGreaterThanOrEqual(last - 1e-9);
      last = s;
    }
    const edge = 1000 + cruiseMs;
    const before = marqueeDistance(edge - 1, D, m);
    const after = marqueeDistance(edge + 1, D, m);
    // Two milliseconds span the border, so half the difference is the speed there: 0.1 px per ms.
    expect((after - before) / 2).toBeCloseTo(0.1, 2);
  });

  it("a pass shorter than both ramps still ends on a whole round", () => {
    // Full ramps need 66.67 px, so both shrink by 0.45 to 675 ms in total; with the pause a round
    // lasts 1675 ms.
    const short = 30;
    // Both ramps take under half their time, then the pause.
    expect(marqueeDistance(700, short, m)).toBeCloseTo(short, 6);
    expect(marqueeDistance(1600, short, m)).toBeCloseTo(short, 6);
    expect(marqueeDistance(1800, short, m)).toBeGreaterThan(short);
  });
});
