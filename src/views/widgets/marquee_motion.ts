/** How a marquee text moves: each pass speeds up, runs, slows down, then pauses. */
export interface MarqueeMotion {
  /** Logical pixels per second at full speed. */
  velocity: number;
  accelerationMs: number;
  decelerationMs: number;
  pauseAfterRoundMs: number;
}

export const DETAILS_TITLE_MOTION: MarqueeMotion = {
  velocity: 100,
  accelerationMs: 1000,
  decelerationMs: 500,
  pauseAfterRoundMs: 1000,
};

/**
 * How far the text has moved after `ms`, when one pass moves it by `roundLength` (the text and
 * its blank space, so the next copy lands where the first began). The speed grows linearly
 * while speeding up and falls off ease-out (cubic) while slowing down, with no jump in speed
 * between the phases.
 */
export function marqueeDistance(ms: number, roundLength: number, m: MarqueeMotion): number {
  if (roundLength <= 0 || ms <= 0) return 0;
  const v = m.velocity / 1000;
  let accel = m.accelerationMs;
  let decel = m.decelerationMs;
  let accelLength = (v * accel) / 2;
  let decelLength = (v * decel) / 3;
  // A short pass: both ramps shrink in proportion, so they end on the whole round.
  if (accelLength + decelLength > roundLength) {
    const k = roundLength / (accelLength + decelLength);
    accel *= k;
    decel *= k;
    accelLength = (v * accel) / 2;
    decelLength = (v * decel) / 3;
  }
  const cruise = Math.max(0, roundLength - accelLength - decelLength) / v;
  const moving = accel + cruise + decel;
  const round = moving + m.pauseAfterRoundMs;
  const rounds = Math.floor(ms / round);
  let t = ms - rounds * round;
  let s = 0;
  if (t < accel) s = (v * t * t) / (2 * accel);
  else {
    s = accelLength;
    t -= accel;
    if (t < cruise) s += v * t;
    else {
      s += v * cruise;
      t -= cruise;
      const u = Math.min(1, t / decel);
      s += decelLength * (1 - (1 - u) ** 3);
    }
  }
  return rounds * roundLength + s;
}
