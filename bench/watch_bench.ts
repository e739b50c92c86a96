import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import type { Page } from "@playwright/test";
import { type Bench, env, median, seedSignedIn, slowPage, startServer } from "./support";

const require = createRequire(import.meta.url);
const hlsScript = readFileSync(require.resolve("hls.js/dist/hls.min.js"));
const RUNS = Number(process.env.BENCH_WATCH_RUNS ?? 7);
const STREAM = "/hls/test1/index.m3u8";

/**
 * Notes the time of the last tap and of the first video frame the page draws; both in the
 * page's own clock, so the figure leaves Playwright's round trips out. A frame callback asked
 * before the source is set can be dropped by the load, so it is asked again as data arrives.
 * After "playing", the first frame of a later media time is noted twice: when the page's frame
 * callback sees it (the page's main thread must be free for that) and when the compositor put
 * it on the screen (its presentationTime, which a busy main thread does not hold back). That
 * frame lies some way past the position play began at (15 frames a second: up to 67 ms of media
 * time, depending on where the live start fell); taken off, what is left is when the media
 * clock began to run.
 * (A string: tsx would wrap named inner functions in a helper the page does not have.)
 */
export const frameClock = `(() => {
  document.addEventListener("click", (e) => { window.__tapAt = e.timeStamp; }, true);
  function watch(video) {
    function ask() {
      video.requestVideoFrameCallback((now) => { if (window.__firstFrameAt === undefined) window.__firstFrameAt = now; });
    }
    ask();
    for (const type of ["loadstart", "loadeddata", "playing"]) video.addEventListener(type, ask);
    video.addEventListener("playing", () => {
      if (window.__tapAt === undefined || window.__playingAt !== undefined) return;
      window.__playingAt = performance.now();
      const from = video.currentTime;
      function moved(now, frame) {
        if (frame.mediaTime > from) {
          window.__movedAt = now;
          window.__movedShownAt = frame.presentationTime;
          window.__movedBy = (frame.mediaTime - from) * 1000;
        } else video.requestVideoFrameCallback(moved);
      }
      video.requestVideoFrameCallback(moved);
    });
  }
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes) {
        if (n instanceof Element && window.__screenAt === undefined && window.__tapAt !== undefined &&
            (n.matches('[data-screen="WatchScreen"]') || n.querySelector('[data-screen="WatchScreen"]')))
          window.__screenAt = performance.now();
        if (window.__videoAt === undefined && window.__tapAt !== undefined && n instanceof Element &&
            (n instanceof HTMLVideoElement || n.querySelector("video")))
          window.__videoAt = performance.now();
        if (n instanceof HTMLVideoElement) watch(n);
        else if (n instanceof Element) n.querySelectorAll("video").forEach(watch);
      }
  }).observe(document, { childList: true, subtree: true });
})();`;

/** Milestones after the tap, in ms: the screen in the page, the video made, the playlist and first segment asked for. */
export type Steps = Record<string, number>;

async function tapToFrame(page: Page, tap: () => Promise<void>, steps?: Steps[]): Promise<number> {
  // Playwright's first waitForFunction in the page's own world evaluates its helper script there
  // (some 50 to 70 ms of main-thread work at 4x): run once before the tap, it stays out of the
  // figure on both pages alike (the bare page used to pay it before the tap, the app after).
  await page.waitForFunction(() => true);
  await page.evaluate(() => {
    const w = window as unknown as Record<string, number | undefined>;
    w.__tapAt = undefined;
    w.__firstFrameAt = undefined;
    w.__screenAt = undefined;
    w.__videoAt = undefined;
    w.__playingAt = undefined;
    w.__movedAt = undefined;
    w.__movedShownAt = undefined;
    w.__movedBy = undefined;
  });
  await tap();
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __firstFrameAt?: number; __movedAt?: number };
      return w.__firstFrameAt !== undefined && w.__movedAt !== undefined;
    },
    null,
    {
      timeout: 30_000,
    },
  );
  // No named functions inside: tsx would wrap them in a helper the page does not have.
  const raw = await page.evaluate(() => {
    const w = window as unknown as Record<string, number>;
    const hls = performance
      .getEntriesByType("resource")
      .filter((e) => e.name.includes("/hls/") && e.startTime >= w.__tapAt) as PerformanceResourceTiming[];
    return {
      tap: w.__tapAt,
      screen: w.__screenAt,
      video: w.__videoAt,
      playlist: hls.find((e) => e.name.includes(".m3u8"))?.startTime,
      segment: hls.find((e) => !e.name.includes(".m3u8"))?.startTime,
      segmentEnd: hls.find((e) => !e.name.includes(".m3u8"))?.responseEnd,
      frame: w.__firstFrameAt,
      playing: w.__playingAt,
      moved: w.__movedAt,
      shown: w.__movedShownAt,
      movedBy: w.__movedBy,
      muted: document.querySelector("video")?.muted ? 1 : 0,
    };
  });
  const after = (t: number | undefined) => (t === undefined ? Number.NaN : t - raw.tap);
  const figures: Steps = {
    "screen in the page": after(raw.screen),
    "video element made": after(raw.video),
    "playlist requested": after(raw.playlist),
    "first segment requested": after(raw.segment),
    "first segment received": after(raw.segmentEnd),
    "first frame": after(raw.frame),
    "playback moves, after playing": raw.moved - raw.playing,
    "the moved picture on the screen, after playing": raw.shown - raw.playing,
    "the media clock runs, after playing": raw.shown - raw.playing - raw.movedBy,
    muted: raw.muted,
  };
  steps?.push(figures);
  return figures["first frame"];
}

/**
 * The bare page: a <video> and hls.js (the app's own version), served by a development server
 * of its own as the app's files are (precompressed copies beside them). It plays the stream
 * under the rules the watch screen keeps: with sound (nothing mutes it), the buffering figures
 * (25 s kept, the first play held until 3 s are buffered ahead, or all the live window holds
 * when that is less) and a live stream without an end; hls.js's defaults for everything else.
 * `muted` makes the same page with its video muted: with sound, the media clock waits for the
 * audio output's own delay before the picture moves, which a muted page skips.
 */
function barePageHtml(muted: boolean): string {
  return `<!doctype html><meta name="viewport" content="width=device-width">
<script src="/hls.min.js"></script>
<button id="play" style="width:100%;height:80px">Play</button>
<video id="v" playsinline${muted ? " muted" : ""} style="width:100%;aspect-ratio:16/9;background:#000"></video>
<script>
document.getElementById("play").addEventListener("click", () => {
  const video = document.getElementById("v");
  const hls = new Hls({ maxBufferLength: 25, maxMaxBufferLength: 6553.6, liveDurationInfinity: true });
  let started = false;
  const check = () => {
    if (started) return;
    const b = video.buffered;
    const ahead = b.length ? b.end(b.length - 1) - video.currentTime : 0;
    const s = video.seekable;
    const available = s.length ? s.end(s.length - 1) - video.currentTime : Infinity;
    if (ahead > 0 && (ahead >= 3 || ahead >= available - 0.25)) {
      started = true;
      video.play().catch(() => {});
    }
  };
  hls.on(Hls.Events.FRAG_BUFFERED, check);
  video.addEventListener("progress", check);
  hls.attachMedia(video);
  hls.loadSource(${JSON.stringify(STREAM)});
});
</script>`;
}

/** The bare pages' files in a folder of their own, with the compressed copies the app's build has. */
function writeBarePages(): string {
  const dir = mkdtempSync(join(tmpdir(), "vantoria-watch-bare-"));
  const files: [string, string | Buffer][] = [
    ["index.html", barePageHtml(false)],
    ["muted.html", barePageHtml(true)],
    ["hls.min.js", hlsScript],
  ];
  for (const [name, body] of files) {
    writeFileSync(join(dir, name), body);
    writeFileSync(join(dir, `${name}.br`), brotliCompressSync(body));
    writeFileSync(join(dir, `${name}.gz`), gzipSync(body));
  }
  return dir;
}

/** The same stream played by hls.js alone on a page of nothing else, under the watch screen's rules. */
async function barePage(page: Page, address: string, steps?: Steps[]): Promise<number> {
  await page.goto(address);
  await page.waitForFunction(() => "Hls" in window);
  return tapToFrame(page, () => page.locator("#play").click(), steps);
}

/** The app: the Live tab's "Watch Live" page, a tap on the first stream card (ads off). */
async function appTap(page: Page, steps?: Steps[]): Promise<number> {
  await seedSignedIn(page);
  await page.goto("/");
  await page.locator('[data-screen="ParentScreen"]').waitFor();
  // With streams allowed the "Watch Live" page is the Live tab's first.
  await page.locator(".parent-tab-bar__item").nth(1).click();
  const card = page.getByTestId("stream-card").first();
  await card.waitFor();
  // A person reads the list before tapping: the page has its quiet moment first.
  await page.waitForTimeout(1_000);
  return tapToFrame(page, () => card.click(), steps);
}

/** Ads off, so the tap opens the watch screen at once; streams allowed, so the "Watch Live" page shows. */
async function settingsWithoutAds(origin: string): Promise<void> {
  await fetch(`${origin}/__dev/replies`, {
    method: "PUT",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      path: `/api/v1/settings/${env.VITE_APP_ID ?? ""}`,
      json: { status: true, data: { ads_control: "off", app_publishing_control: "off" } },
    }),
  });
}

type Measure = (page: Page, steps?: Steps[]) => Promise<number>;

/** Median, with the lowest and highest of the runs. */
function spread(values: number[]): string {
  return `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)} to ${Math.max(...values).toFixed(0)})`;
}

/** From a tap on a stream card to the first frame, beside hls.js alone on a bare page; 4x CPU slowdown. */
export const watchBench: Bench = async ({ browser, origin }) => {
  await settingsWithoutAds(origin);
  const bareDir = writeBarePages();
  // The stream comes from the bare pages' own server, as the app's comes from the app's.
  const bareServer = await startServer(bareDir);
  // Interleaved, so that the machine's load falls on all three alike.
  const pages: { measure: Measure; times: number[]; steps: Steps[] }[] = [
    { measure: (p, s) => barePage(p, `${bareServer.origin}/`, s), times: [], steps: [] },
    { measure: appTap, times: [], steps: [] },
    { measure: (p, s) => barePage(p, `${bareServer.origin}/muted.html`, s), times: [], steps: [] },
  ];
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const { measure, times, steps } of pages) {
        const page = await slowPage(browser, origin);
        await page.addInitScript({ content: frameClock });
        times.push(await measure(page, steps));
        await page.context().close();
      }
    }
  } finally {
    await bareServer.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
  const [bare, app, muted] = pages;
  const a = median(app.times);
  const b = median(bare.times);
  const stepFigures = (label: string, steps: Steps[], only = "") =>
    Object.fromEntries(
      Object.keys(steps[0])
        // Steps a page has no mark for (the bare page has no screen of its own) are left out.
        .filter((k) => k !== "muted" && k.includes(only) && steps.some((s) => Number.isFinite(s[k])))
        .map((k) => [`${label}: ${k}`, spread(steps.map((s) => s[k]))]),
    );
  const mutedRuns = (steps: Steps[]) => steps.filter((s) => s.muted === 1).length;
  const withSound = (steps: Steps[]) => {
    const n = mutedRuns(steps);
    return n === 0 ? "with sound" : `muted in ${n} of ${steps.length} runs`;
  };
  const moved = (steps: Steps[]) => steps.map((s) => s["playback moves, after playing"]);
  return {
    [`tap on a stream card to first frame, 4x CPU slowdown (median of ${RUNS}, lowest to highest)`]: spread(
      app.times,
    ),
    "bare page with hls.js alone, same stream, same rules (sound on, first play held for 3 s of buffer)":
      spread(bare.times),
    "ratio app / bare": (a / b).toFixed(2),
    [`playback moves after "playing": app (${withSound(app.steps)})`]: spread(moved(app.steps)),
    [`playback moves after "playing": bare page (${withSound(bare.steps)})`]: spread(moved(bare.steps)),
    'playback moves after "playing": bare page muted, for the audio output\'s own delay': spread(
      moved(muted.steps),
    ),
    ...stepFigures("app", app.steps),
    ...stepFigures("bare", bare.steps),
    ...stepFigures("bare, muted", muted.steps, "after playing"),
  };
};
