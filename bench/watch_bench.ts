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
  }
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes) {
        if (n instanceof HTMLVideoElement) watch(n);
        else if (n instanceof Element) n.querySelectorAll("video").forEach(watch);
      }
  }).observe(document, { childList: true, subtree: true });
})();`;

async function tapToFrame(page: Page, tap: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt?: number; __firstFrameAt?: number };
    w.__tapAt = undefined;
    w.__firstFrameAt = undefined;
  });
  await tap();
  await page.waitForFunction(
    () => (window as unknown as { __firstFrameAt?: number }).__firstFrameAt !== undefined,
    null,
    {
      timeout: 30_000,
    },
  );
  return page.evaluate(() => {
    const w = window as unknown as { __tapAt: number; __firstFrameAt: number };
    return w.__firstFrameAt - w.__tapAt;
  });
}

const BARE_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<script src="/__bench/hls.min.js"></script>
<button id="play" style="width:100%;height:80px">Play</button>
<video id="v" playsinline muted style="width:100%;aspect-ratio:16/9;background:#000"></video>
<script>
document.getElementById("play").addEventListener("click", () => {
  const video = document.getElementById("v");
  const hls = new Hls();
  hls.attachMedia(video);
  hls.loadSource(${JSON.stringify(STREAM)});
  video.play().catch(() => {});
});
</script>`;

/** The same stream played by hls.js alone on a page of nothing else. */
export async function barePage(page: Page): Promise<number> {
  await page.route("**/__bench/**", (route) =>
    route.request().url().endsWith("hls.min.js")
      ? route.fulfill({ body: hlsScript, contentType: "text/javascript" })
      : route.fulfill({ body: BARE_PAGE, contentType: "text/html" }),
  );
  await page.goto("/__bench/bare.html");
  await page.waitForFunction(() => "Hls" in window);
  return tapToFrame(page, () => page.locator("#play").click());
}

/** The app: the Live tab's "Watch Live" page, a tap on the first stream card (ads off). */
async function appTap(page: Page): Promise<number> {
  await seedSignedIn(page);
  await page.goto("/");
  await page.locator('[data-screen="ParentScreen"]').waitFor();
  // With streams allowed the "Watch Live" page is the Live tab's first.
  await page.locator(".parent-tab-bar__item").nth(1).click();
  const card = page.getByTestId("stream-card").first();
  await card.waitFor();
  return tapToFrame(page, () => card.click());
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
  for (let run = 0; run < RUNS; run++) {
    for (const [times, measure] of [
      [bare, barePage],
      [app, appTap],
    ] as const) {
      const page = await slowPage(browser, origin);
      await page.addInitScript({ content: frameClock });
      times.push(await measure(page));
      await page.context().close();
    }
  }
  const a = median(app);
  const b = median(bare);
  return {
    [`tap on a stream card to first frame, 4x CPU slowdown (median of ${RUNS})`]: `${a.toFixed(0)} ms`,
    [`bare page with hls.js alone, same stream (median of ${RUNS})`]: `${b.toFixed(0)} ms`,
    "ratio app / bare": (a / b).toFixed(2),
  };
};
