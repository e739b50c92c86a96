import { canReachServer } from "../../../controllers/load_pattern";

/** A check begun at the tap is used by the screen it opens only if the screen asks this soon. */
export const EARLY_CHECK_FRESH_MS = 2000;

let early: { source: string; at: number; result: Promise<boolean> } | undefined;

/**
 * Runs the watch screen's connection check (a connection, and no VPN) from the tap on, while
 * the screen's code loads and draws: its answer is then there when the player's place is.
 */
export function beginEarlyCheck(source: string): void {
  const result = canReachServer();
  // Read later, or never: a failure here is the screen's to report, not an unhandled rejection.
  result.catch(() => undefined);
  early = { source, at: Date.now(), result };
}

/**
 * The check begun at the tap for source, once, if it is still fresh. Only the screen's first
 * check may use it: every later one reads the connection as it is then.
 */
export function takeEarlyCheck(source: string): Promise<boolean> | undefined {
  const held = early;
  early = undefined;
  if (held && held.source === source && Date.now() - held.at <= EARLY_CHECK_FRESH_MS) return held.result;
  return undefined;
}
