// The live video streams: the development server's own HLS streams, under today's live matches.

import { now as clockNow } from "../clock";
import { dayKey, fixturesFor, type SampleTeam } from "./fixtures";

export interface SampleStream {
  id: number;
  home: SampleTeam;
  away: SampleTeam;
  /** Path of the stream on the development server. */
  path: string;
}

/** A live stream, one with two renditions, and one that cannot be played. */
const PATHS = ["/hls/test1/index.m3u8", "/hls/abr/master.m3u8", "/hls/broken/index.m3u8"];

const SPARE: [SampleTeam, SampleTeam] = [
  { id: 1100, name: "Phnom Penh Crown", short: "PPC" },
  { id: 1101, name: "Visakha FC", short: "VIS" },
];

/** Today's live matches, each with a stream; the streams outnumber them, so spare teams fill in. */
export function sampleStreams(now = clockNow()): SampleStream[] {
  const live = fixturesFor(dayKey(now), now)
    .flatMap((l) => l.matches)
    .filter((m) => m.result === "LIVE");
  return PATHS.map((path, i) => {
    const match = live[i];
    const [home, away] = match ? [match.home, match.away] : SPARE;
    return { id: 101 + i, home, away, path };
  });
}
