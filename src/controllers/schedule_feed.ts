// Schedule replies as they arrive, for the parts that follow a match's kick-off (the reminders).
import type { RexFix } from "../models/match_schedule";

export interface KickOff {
  matchId: string;
  /** The reply's "mtime": whole seconds since 1970, or empty once the match is under way. */
  mtime: string;
  homeName?: string;
  awayName?: string;
  homeImage?: string;
  awayImage?: string;
}

type Listener = (kickOffs: KickOff[]) => void;
const listeners = new Set<Listener>();

export const scheduleFeed = {
  /** Hands the kick-offs of one schedule reply to every listener. */
  publish(leagues: RexFix[]): void {
    if (listeners.size === 0) return;
    const kickOffs: KickOff[] = [];
    for (const league of leagues) {
      for (const m of league.matches ?? []) {
        if (m.match_id !== undefined && m.mtime !== undefined)
          kickOffs.push({
            matchId: m.match_id,
            mtime: m.mtime,
            homeName: m.tName1,
            awayName: m.tName2,
            homeImage: m.image1,
            awayImage: m.image2,
          });
      }
    }
    for (const l of listeners) l(kickOffs);
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
