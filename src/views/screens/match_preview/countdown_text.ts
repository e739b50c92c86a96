/** The countdown line for r whole seconds left; empty once fewer than one is left. */
export function countdownText(r: number): string {
  if (!(r >= 1)) return "";
  const d = Math.floor(r / 86400);
  const h = Math.floor((r % 86400) / 3600);
  const m = Math.floor((r % 3600) / 60);
  const s = r % 60;
  return `Match will start after ${d}d : ${h}h : ${m}m : ${s}s`;
}

/** Whole seconds from now until the end time (milliseconds since 1970). */
export function remainingSeconds(endMs: number, nowMs: number): number {
  return Math.floor((endMs - nowMs) / 1000);
}

/** The kick-off of a "result" argument holding whole seconds since 1970, in milliseconds. */
export function kickOffMs(result: string | undefined): number | undefined {
  if (result === undefined || !/^-?\d+$/.test(result.trim())) return undefined;
  return Number(result.trim()) * 1000;
}
