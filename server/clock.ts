// The development server's clock. It reads the machine's clock unless a day is pinned, in which
// case it runs on from that day's morning: the sample fixtures, the local cloud's times and the
// page's clock in the browser tests then agree on one "today", whatever the calendar says.

let offsetMs = 0;

/** The hour a pinned day starts at: before every sample kick-off, far from midnight. */
export const PINNED_HOUR = 10;

/** Milliseconds since the epoch on the server's clock. */
export function nowMs(): number {
  return Date.now() + offsetMs;
}

export function now(): Date {
  return new Date(nowMs());
}

/** The local morning of a "yyyy-MM-dd" day, or undefined for anything else. */
export function pinnedStart(day: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return undefined;
  const start = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), PINNED_HOUR);
  const same =
    start.getFullYear() === Number(m[1]) &&
    start.getMonth() === Number(m[2]) - 1 &&
    start.getDate() === Number(m[3]);
  return same ? start : undefined;
}

/**
 * Pins "today" to a day (from its morning on, the clock running on from there), or back to the
 * machine's clock with undefined. Answers the offset from the machine's clock, for the page's
 * clock to take the same.
 */
export function pinToday(day: string | undefined): number {
  if (day === undefined || day === "") {
    offsetMs = 0;
    return 0;
  }
  const start = pinnedStart(day);
  if (!start) throw new Error(`A pinned day is written yyyy-MM-dd: ${day}`);
  offsetMs = start.getTime() - Date.now();
  return offsetMs;
}

export function clockOffsetMs(): number {
  return offsetMs;
}
