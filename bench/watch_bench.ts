import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import { type Bench, env, median, seedSignedIn, slowPage } from "./support";

const require = createRequire(import.meta.url);
const hlsScript = readFileSync(require.resolve("hls.js/dist/hls.min.js"));
const RUNS = 5;
const STREAM = "/hls/test1/index.m3u8";

/**
 * Notes the time of the last tap and of the first video frame the page draws; both in the
 * page's own clock, so the figure leaves Playwright's round trips out. A frame callback asked
 * before the source is set can be dropped by the load, so it is asked again as data arrives.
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
        if (frame.mediaTime > from) window.__movedAt = now;
        else video.requestVideoFrameCallback(moved);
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
  };
  steps?.push(figures);
  return figures["first frame"];
}

const BARE_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<script src="/__bench/hls.min.js"></script>
<button id="play" style="width:100%;height:80px">Play</button>
<video id="v" playsinline muted style="width:100%;aspect-ratio:16/9;background:#000"></video>
<script>
// The fair rule of the watch screen: the first play waits until 3 s are buffered ahead (or all
// the live window holds, when that is less).
document.getElementById("play").addEventListener("click", () => {
  const video = document.getElementById("v");
  const hls = new Hls();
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

/** The same stream played by hls.js alone on a page of nothing else, under the same 3-second hold. */
export async function barePage(page: Page, steps?: Steps[]): Promise<number> {
  await page.route("**/__bench/**", (route) =>
    route.request().url().endsWith("hls.min.js")
      ? route.fulfill({ body: hlsScript, contentType: "text/javascript" })
      : route.fulfill({ body: BARE_PAGE, contentType: "text/html" }),
  );
  await page.goto("/__bench/bare.html");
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

/** From a tap on a stream card to the first frame, beside hls.js alone on a bare page; 4x CPU slowdown. */
export const watchBench: Bench = async ({ browser, origin }) => {
  await settingsWithoutAds(origin);
  const app: number[] = [];
  const bare: number[] = [];
  const appSteps: Steps[] = [];
  const bareSteps: Steps[] = [];
  for (let run = 0; run < RUNS; run++) {
    for (const [times, steps, measure] of [
      [bare, bareSteps, barePage],
      [app, appSteps, appTap],
    ] as const) {
      const page = await slowPage(browser, origin);
      await page.addInitScript({ content: frameClock });
      times.push(await measure(page, steps));
      await page.context().close();
    }
  }
  const a = median(app);
  const b = median(bare);
  const stepMedians = (label: string, steps: Steps[]) =>
    Object.fromEntries(
      Object.keys(steps[0])
        // Steps a page has no mark for (the bare page has no screen of its own) are left out.
        .filter((k) => steps.some((s) => Number.isFinite(s[k])))
        .map((k) => [`${label}: ${k}`, `${median(steps.map((s) => s[k])).toFixed(0)} ms`]),
    );
  return {
    [`tap on a stream card to first frame, 4x CPU slowdown (median of ${RUNS})`]: `${a.toFixed(0)} ms`,
    [`bare page with hls.js alone, same stream, first play held for 3 s of buffer (median of ${RUNS})`]: `${b.toFixed(0)} ms`,
    "ratio app / bare": (a / b).toFixed(2),
    ...stepMedians("app", appSteps),
    ...stepMedians("bare", bareSteps),
  };
};
