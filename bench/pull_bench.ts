// Pull-to-refresh under a finger on a 360-pixel phone at 4x CPU slowdown: the gaps between
// frames while the finger pulls down and lets go, on the match centre's commentary (a long
// virtualised list inside the collapsing page) and on the News tab, and what the list has drawn
// after the refresh, and the scripts and styles fetched from the tap that opens the screen to the
// refresh's end (raw, gzip and brotli). Not part of npm test or npm run bench:
//
//   npx vite build --mode development && npx tsx bench/pull_bench.ts
//   BENCH_DIST=<dir> npx tsx bench/pull_bench.ts      another build (e.g. one made before a change)
import { fileURLToPath } from "node:url";
import { brotliCompressSync, gzipSync } from "node:zlib";
import type { CDPSession, Page } from "@playwright/test";
import { dayKey, fixturesFor } from "../server/sample/fixtures";
import { env, launchBrowser, median, percentile, seedSignedIn, slowPage, startServer } from "./support";

const RUNS = 5;
const distDir = process.env.BENCH_DIST ?? fileURLToPath(new URL("../dist", import.meta.url));
const settingsPath = `/api/v1/settings/${env.VITE_APP_ID ?? ""}`;
const commentaryPath = "/api/v1/football/commentary";

/** 2,000 commentary lines: a list only virtualised drawing keeps light. */
const longCommentary = {
  commentary: Array.from({ length: 2000 }, (_, i) => ({
    timeStamp: `${90 - Math.floor(i / 22)}'`,
    iconFinder: "",
    gameDetails: `Line ${i + 1}: a pass down the left, a cross, and the keeper gathers it safely.`,
  })),
  key_commentary: [],
};

async function reply(origin: string, path: string, json: unknown) {
  await fetch(`${origin}/__dev/replies`, {
    method: "PUT",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path, json }),
  });
}

/** Records the gaps between frames from now until stopFrames() (a text: the page runs it as it is). */
function startFrames(page: Page) {
  return page.evaluate(`(() => {
    window.__gaps = [];
    window.__recording = true;
    let last = 0;
    requestAnimationFrame(function frame(t) {
      if (last) window.__gaps.push(t - last);
      last = t;
      if (window.__recording) requestAnimationFrame(frame);
    });
  })()`);
}

function stopFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __gaps: number[]; __recording: boolean };
    w.__recording = false;
    return w.__gaps;
  });
}

/**
 * A finger that pulls 240 pixels down in 40 moves about a frame apart, holds, and lets go; the
 * number of frames drawn before it let go. Each move's time until the page has taken it goes to acks
 * (a move waits for the page's touch handlers, and those wait for the frame being drawn).
 */
async function pull(page: Page, cdp: CDPSession, x: number, y: number, acks: number[]): Promise<number> {
  const at = (dy: number) => [{ x, y: y + dy, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (let i = 1; i <= 40; i++) {
    const sent = performance.now();
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(i * 6) });
    acks.push(performance.now() - sent);
    await new Promise((r) => setTimeout(r, 16));
  }
  await new Promise((r) => setTimeout(r, 100));
  const drawn = (await page.evaluate("window.__gaps.length")) as number;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  return drawn;
}

interface PullFigures {
  /** Gaps between frames while the finger pulled, and from letting go to the refresh's end. */
  gaps: number[];
  after: number[];
  acks: number[];
  /** Scripts and style sheets fetched from the tap that opens the screen to the refresh's end. */
  fetched: { url: string; body: Buffer }[];
  reloaded: number;
  rowsAfter: number;
  rowsInView: number;
}

async function pullOnce(
  page: Page,
  origin: string,
  open: (page: Page) => Promise<void>,
  row: string,
  reloadPath: string,
): Promise<PullFigures> {
  await page.goto("/");
  await page
    .locator('.route:not([hidden]) [data-screen="HomeScreen"] [data-testid="match-row"]')
    .first()
    .waitFor();
  await page.waitForTimeout(500);
  const fetched: Promise<{ url: string; body: Buffer }>[] = [];
  page.on("response", (res) => {
    const type = res.request().resourceType();
    if (type === "script" || type === "stylesheet")
      fetched.push(res.body().then((body) => ({ url: res.url(), body })));
  });
  await open(page);
  await page.locator(row).first().waitFor();
  await page.waitForTimeout(500);
  await fetch(`${origin}/__dev/requests`, { method: "DELETE" });
  const cdp = await page.context().newCDPSession(page);
  await startFrames(page);
  const acks: number[] = [];
  const pulling = await pull(page, cdp, 180, 380, acks);
  // The refresh has ended once its reply has been drawn: wait for the reload to be asked and answered.
  await page.waitForTimeout(1500);
  const all = await stopFrames(page);
  const gaps = all.slice(0, pulling);
  const after = all.slice(pulling);
  const requests = (await (await fetch(`${origin}/__dev/requests`)).json()) as { path: string }[];
  const { rowsAfter, rowsInView } = await page.evaluate((row) => {
    const rows = [...document.querySelectorAll(row)].filter((r) => r.closest(".route:not([hidden])"));
    const inView = rows.filter((r) => {
      const b = r.getBoundingClientRect();
      return b.bottom > 0 && b.top < innerHeight && b.height > 0;
    });
    return { rowsAfter: rows.length, rowsInView: inView.length };
  }, row);
  return {
    gaps,
    after,
    acks,
    fetched: await Promise.all(fetched),
    reloaded: requests.filter((r) => r.path === reloadPath).length,
    rowsAfter,
    rowsInView,
  };
}

function summary(runs: PullFigures[]): Record<string, string> {
  const gaps = runs.flatMap((r) => r.gaps);
  const after = runs.flatMap((r) => r.after);
  const gapFigures = (g: number[]) =>
    `median ${median(g).toFixed(1)}, p95 ${percentile(g, 95).toFixed(1)}, worst ${Math.max(...g).toFixed(1)} ms; ${g.filter((x) => x > 50).length} of ${g.length} over 50 ms`;
  return {
    "frame gaps while pulling": gapFigures(gaps),
    "frame gaps from letting go to the refresh's end": gapFigures(after),
    "a move's time until the page took it": `median ${median(runs.flatMap((r) => r.acks)).toFixed(1)}, p95 ${percentile(
      runs.flatMap((r) => r.acks),
      95,
    ).toFixed(1)} ms`,
    "pulls that reloaded": `${runs.filter((r) => r.reloaded > 0).length} of ${runs.length}`,
    "rows drawn after the refresh (in view)": runs.map((r) => `${r.rowsAfter} (${r.rowsInView})`).join(", "),
    ...fetchedBytes(runs[0].fetched),
  };
}

/** What opening the screen and pulling it fetched: each file's name, and the sum raw, gzip and brotli. */
function fetchedBytes(files: { url: string; body: Buffer }[]): Record<string, string> {
  let raw = 0;
  let gz = 0;
  let br = 0;
  for (const { body } of files) {
    raw += body.length;
    gz += gzipSync(body, { level: 9 }).length;
    br += brotliCompressSync(body).length;
  }
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  return {
    "scripts and styles fetched from the tap to the refresh's end": files
      .map((f) => f.url.split("/").pop())
      .join(", "),
    "their raw / gzip / brotli": `${kib(raw)} / ${kib(gz)} / ${kib(br)}`,
  };
}

const server = await startServer(distDir);
const browser = await launchBrowser();
try {
  await reply(server.origin, settingsPath, {
    status: true,
    data: { app_name: "Vantoria", app_publishing_control: "on", ads_control: "off" },
  });
  await reply(server.origin, commentaryPath, longCommentary);
  const finished = fixturesFor(dayKey(new Date()))
    .flatMap((l) => l.matches)
    .find((m) => m.result === "FT");
  if (!finished) throw new Error("no finished match today");

  const scenes: [string, (page: Page) => Promise<void>, string, string][] = [
    [
      "match centre, commentary of 2,000 lines",
      async (page) => {
        await page.getByTestId("match-row").filter({ hasText: finished.home.name }).first().click();
        await page.locator('.route:not([hidden]) [data-screen="MatchDetailsScreen"]').waitFor();
      },
      '.route:not([hidden]) [data-testid="commentary-list"] .commentary-row, .route:not([hidden]) [data-testid="commentary-row"]',
      commentaryPath,
    ],
    [
      "News tab",
      (page) => page.getByRole("tab", { name: "News" }).click(),
      '[data-testid="news-card"]',
      "/football/vantoria-news/p01/news.php",
    ],
  ];
  for (const [name, open, row, reloadPath] of scenes) {
    const runs: PullFigures[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await slowPage(browser, server.origin);
      await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
      await seedSignedIn(page);
      runs.push(await pullOnce(page, server.origin, open, row, reloadPath));
      await page.context().close();
    }
    console.log(`\n${name} (${RUNS} pulls)`);
    for (const [k, v] of Object.entries(summary(runs))) console.log(`  ${k}: ${v}`);
  }
} finally {
  await browser.close();
  await server.close();
}
