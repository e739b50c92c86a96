// When a live stream's playback may start or go on: the buffering figures the player keeps.

/** Buffered ahead before the first play. */
export const START_BUFFER_SECONDS = 3;
/** Buffered ahead before playing on after a stall. */
export const REBUFFER_SECONDS = 6;
/** Within this of everything the live window offers counts as all of it. */
const EDGE_TOLERANCE_SECONDS = 0.25;

/**
 * True once enough is buffered: the figure of the phase, or everything the live window holds
 * so far when that is less (a live stream close to its edge cannot buffer more than exists).
 */
export function enoughBuffered(
  phase: "start" | "rebuffer",
  bufferedAhead: number,
  availableAhead: number,
): boolean {
  if (bufferedAhead <= 0) return false;
  const target = phase === "start" ? START_BUFFER_SECONDS : REBUFFER_SECONDS;
  return bufferedAhead >= target || bufferedAhead >= availableAhead - EDGE_TOLERANCE_SECONDS;
}

/** Seconds buffered from `time` on, in the buffered range that holds it. */
export function aheadOf(ranges: TimeRanges, time: number): number {
  for (let i = 0; i < ranges.length; i++) {
    // A small gap before a range still counts: playback jumps it.
    if (ranges.start(i) <= time + 0.1 && time <= ranges.end(i)) return ranges.end(i) - time;
  }
  return 0;
}
