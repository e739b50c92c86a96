/*
 * Checks the playlist text at chosen moments by passing the time in, so no test waits for the
 * clock. parse rebuilds the discontinuity number of each segment, which lets the tests compare
 * segments across refreshes.
 */
import { describe, expect, it } from "vitest";
import { livePlaylist, SEGMENT_SECONDS, SEGMENTS_PER_PASS, WINDOW } from "./hls_streams";

const segmentMs = SEGMENT_SECONDS * 1000;

function parse(text: string) {
  const lines = text.trim().split("\n");
  // The colon is part of the match, so one tag name cannot match a longer one; an absent tag gives
  // NaN.
  const tag = (name: string) => Number(lines.find((l) => l.startsWith(`#${name}:`))?.split(":")[1]);
  // Discontinuity number of each listed segment, as a player counts it.
  let discontinuity = tag("EXT-X-DISCONTINUITY-SEQUENCE");
  const segments: { n: number; discontinuity: number }[] = [];
  for (const line of lines) {
    // The mark stands before the segment it applies to, so the count rises before that segment is
    // recorded.
    if (line === "#EXT-X-DISCONTINUITY") discontinuity++;
    else if (/^\d+\.ts$/.test(line)) segments.push({ n: Number.parseInt(line, 10), discontinuity });
  }
  return { lines, sequence: tag("EXT-X-MEDIA-SEQUENCE"), segments };
}

describe("the live playlist", () => {
  it("slides with the clock, never ends, and counts each loop as one discontinuity", () => {
    // This is segment 900000000, a multiple of 6, so the first window runs from 899999995 and only
    // its last entry starts a new loop.
    const start = 1_800_000_000_000;
    let previous: Map<number, number> | undefined;
    // Three passes of single steps bring a loop start to every place in the window, including the
    // first, where only the sequence tag counts it.
    for (let step = 0; step < 3 * SEGMENTS_PER_PASS; step++) {
      const { lines, sequence, segments } = parse(livePlaylist(start + step * segmentMs));
      expect(lines).not.toContain("#EXT-X-ENDLIST");
      expect(segments).toHaveLength(WINDOW);
      expect(segments[0].n).toBe(sequence);
      expect(segments.map((s) => s.n - sequence)).toEqual([...Array(WINDOW).keys()]);
      for (const s of segments) {
        // A segment keeps its discontinuity number from one refresh to the next.
        expect(s.discontinuity).toBe(Math.floor(s.n / SEGMENTS_PER_PASS));
        if (previous?.has(s.n)) expect(previous.get(s.n)).toBe(s.discontinuity);
      }
      previous = new Map(segments.map((s) => [s.n, s.discontinuity]));
    }
  });

  it("advances by one segment every segment duration", () => {
    const t = 1_800_000_000_000;
    const a = parse(livePlaylist(t)).sequence;
    // The start is a whole multiple of 2000 ms, so 1999 ms later the same segment is newest and at
    // 2000 ms the next one is.
    expect(parse(livePlaylist(t + segmentMs - 1)).sequence).toBe(a);
    expect(parse(livePlaylist(t + segmentMs)).sequence).toBe(a + 1);
  });
});
