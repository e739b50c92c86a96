import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { ServerExtension } from "./dev_state";

// Live HLS streams of the development server. One short pass of segments per picture size is
// stored (scripts/make_hls.sh); each playlist is a sliding window over that pass looped
// forever, its media sequence following the clock, and it never ends. Each return to the first
// segment starts new timestamps, so it is marked as a discontinuity.

export const SEGMENT_SECONDS = 2;
/** Segments in a stored pass (seg0.mp2t .. seg5.mp2t). */
export const SEGMENTS_PER_PASS = 6;
/** Segments listed in each live playlist. */
export const WINDOW = 6;

type Rendition = "main" | "low";

interface LiveStream {
  /** The stored pass its segments come from; none for the stream whose segments are not media. */
  rendition?: Rendition;
}

/** Media playlists by the folder the app's address names. */
const MEDIA: Record<string, LiveStream> = {
  test1: { rendition: "main" },
  "abr/high": { rendition: "main" },
  "abr/low": { rendition: "low" },
  broken: {},
};

const MASTER = [
  "#EXTM3U",
  "#EXT-X-VERSION:3",
  "#EXT-X-INDEPENDENT-SEGMENTS",
  '#EXT-X-STREAM-INF:BANDWIDTH=160000,AVERAGE-BANDWIDTH=130000,RESOLUTION=320x180,FRAME-RATE=15,CODECS="avc1.42c01e,mp4a.40.2"',
  "high/index.m3u8",
  '#EXT-X-STREAM-INF:BANDWIDTH=90000,AVERAGE-BANDWIDTH=75000,RESOLUTION=192x108,FRAME-RATE=15,CODECS="avc1.42c01e,mp4a.40.2"',
  "low/index.m3u8",
  "",
].join("\n");

/** What a segment of the unplayable stream holds: text, not a transport stream. */
export const NOT_MEDIA = "This is not a video segment.\n".repeat(40);

const PLAYLIST_PATH = /^\/hls\/(test1|abr\/high|abr\/low|broken)\/index\.m3u8$/;
const SEGMENT_PATH = /^\/hls\/(test1|abr\/high|abr\/low|broken)\/(\d{1,15})\.ts$/;
const MASTER_PATH = "/hls/abr/master.m3u8";

/**
 * The live playlist at a moment: the last WINDOW segments produced by then. Segment n of the
 * stream is file n mod SEGMENTS_PER_PASS, served under its own number so that every address
 * names one segment for good.
 */
export function livePlaylist(nowMs: number): string {
  const newest = Math.floor(nowMs / (SEGMENT_SECONDS * 1000));
  const first = Math.max(0, newest - WINDOW + 1);
  const lines = [
    "#EXTM3U",
    "#EXT-X-VERSION:3",
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // Loop starts before the window; its own first segment needs no mark of its own.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / SEGMENTS_PER_PASS)}`,
  ];
  for (let n = first; n <= newest; n++) {
    if (n !== first && n % SEGMENTS_PER_PASS === 0) lines.push("#EXT-X-DISCONTINUITY");
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `${n}.ts`);
  }
  lines.push("");
  return lines.join("\n");
}

const stored = new Map<string, Buffer>();

function segmentFile(rendition: Rendition, index: number): Buffer {
  const key = `${rendition}/${index}`;
  let data = stored.get(key);
  if (!data) {
    data = readFileSync(fileURLToPath(new URL(`./media/hls/${rendition}/seg${index}.mp2t`, import.meta.url)));
    stored.set(key, data);
  }
  return data;
}

// Public sample media: a phone build's page has another origin than this server.
const CORS = { "Access-Control-Allow-Origin": "*" };

export const hlsStreams: ServerExtension = {
  handle(req, res, url) {
    if (!url.pathname.startsWith("/hls/")) return false;
    if (req.method !== "GET" && req.method !== "HEAD") return false;
    const head = req.method === "HEAD";
    if (url.pathname === MASTER_PATH) {
      res.writeHead(200, {
        "Content-Type": "application/vnd.apple.mpegurl",
        "Cache-Control": "no-cache",
        ...CORS,
      });
      res.end(head ? undefined : MASTER);
      return true;
    }
    const playlist = PLAYLIST_PATH.exec(url.pathname);
    if (playlist) {
      res.writeHead(200, {
        "Content-Type": "application/vnd.apple.mpegurl",
        "Cache-Control": "no-cache",
        ...CORS,
      });
      res.end(head ? undefined : livePlaylist(Date.now()));
      return true;
    }
    const segment = SEGMENT_PATH.exec(url.pathname);
    if (segment) {
      const stream = MEDIA[segment[1]];
      const n = Number(segment[2]);
      const body = stream.rendition
        ? segmentFile(stream.rendition, n % SEGMENTS_PER_PASS)
        : Buffer.from(NOT_MEDIA);
      res.writeHead(200, { "Content-Type": "video/mp2t", "Cache-Control": "public, max-age=3600", ...CORS });
      res.end(head ? undefined : body);
      return true;
    }
    res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
    res.end("no such stream");
    return true;
  },
};
