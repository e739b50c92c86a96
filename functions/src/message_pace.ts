// How fast one writer may post: at most MESSAGES_PER_WINDOW messages in any WINDOW_MS, in all
// rooms together. The local cloud refuses the rest as they come; on Firestore a Cloud Function
// removes what a writer added beyond it (the app itself never sends faster).

export const MESSAGES_PER_WINDOW = 5;
export const WINDOW_MS = 10_000;

/**
 * Whether a message at `now` is within the writer's pace, given the times of the messages
 * taken before it; `times` is what to keep for the next one (only those still in the window).
 */
export function admitMessage(before: readonly number[], now: number): { ok: boolean; times: number[] } {
  const recent = before.filter((t) => t > now - WINDOW_MS && t <= now);
  if (recent.length >= MESSAGES_PER_WINDOW) return { ok: false, times: recent };
  return { ok: true, times: [...recent, now] };
}
