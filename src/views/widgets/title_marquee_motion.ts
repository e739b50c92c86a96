// The motion of a looping title: each pass speeds up, runs, slows down, then rests.

export interface TitleMarqueeSettings {
  /** Logical pixels per second. */
  velocity: number;
  /** Blank space between repeats of the text. */
  blankSpace: number;
  /** Space before the text at the start. */
  startPadding: number;
  pauseAfterRoundMs: number;
  /** Speeding up, the velocity rising linearly from 0. */
  accelerationMs: number;
  /** Slowing down, ease-out: the velocity falling linearly to 0. */
  decelerationMs: number;
}

/** The settings the table and prediction screens give their long titles. */
export const titleMarqueeSettings: TitleMarqueeSettings = {
  velocity: 100,
  blankSpace: 20,
  startPadding: 10,
  pauseAfterRoundMs: 1000,
  accelerationMs: 1000,
  decelerationMs: 500,
};

export interface MarqueeRound {
  /** How far one pass moves: the text's width and the blank after it. */
  length: number;
  accelerationMs: number;
  linearMs: number;
  decelerationMs: number;
  pauseMs: number;
  accelerationLength: number;
  linearLength: number;
  decelerationLength: number;
}

export function marqueeRound(
  textWidth: number,
  s: TitleMarqueeSettings = titleMarqueeSettings,
): MarqueeRound {
  const length = Math.max(0, textWidth + s.blankSpace);
  const v = s.velocity / 1000;
  let accelerationLength = (v * s.accelerationMs) / 2;
  let decelerationLength = (v * s.decelerationMs) / 2;
  // A pass too short to reach full speed keeps the shape of the ramps, over less distance.
  const ramps = accelerationLength + decelerationLength;
  if (ramps > length && ramps > 0) {
    accelerationLength *= length / ramps;
    decelerationLength *= length / ramps;
  }
  const linearLength = length - accelerationLength - decelerationLength;
  return {
    length,
    accelerationMs: s.accelerationMs,
    linearMs: v > 0 ? linearLength / v : 0,
    decelerationMs: s.decelerationMs,
    pauseMs: s.pauseAfterRoundMs,
    accelerationLength,
    linearLength,
    decelerationLength,
  };
}

export function roundDuration(r: MarqueeRound): number {
  return r.accelerationMs + r.linearMs + r.decelerationMs + r.pauseMs;
}

/** How far the text has moved, within its pass, at a time since the marquee started. */
export function marqueePosition(elapsedMs: number, r: MarqueeRound): number {
  const total = roundDuration(r);
  if (total <= 0 || r.length === 0) return 0;
  let t = Math.max(0, elapsedMs) % total;
  if (t < r.accelerationMs) {
    const u = t / r.accelerationMs;
    return r.accelerationLength * u * u;
  }
  t -= r.accelerationMs;
  if (t < r.linearMs) return r.accelerationLength + (r.linearLength * t) / r.linearMs;
  t -= r.linearMs;
  if (t < r.decelerationMs) {
    const u = t / r.decelerationMs;
    return r.accelerationLength + r.linearLength + r.decelerationLength * (1 - (1 - u) * (1 - u));
  }
  return r.length;
}

/** How many copies of the text fill a strip at every moment of a pass. */
export function copiesToFill(stripWidth: number, r: MarqueeRound, s = titleMarqueeSettings): number {
  if (r.length <= 0) return 1;
  return Math.max(2, Math.ceil((stripWidth - s.startPadding) / r.length) + 1);
}
