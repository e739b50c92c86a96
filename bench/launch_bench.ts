// The first launch as a new user meets it: Lighthouse's mobile run (simulated slow 4G, 4x CPU)
// on a release build of the app and on a bare Ionic page (six tabs and a list) built with the
// app's own build settings and served the same compressed way, in interleaved pairs so that a
// machine that is busy now and then weighs on both alike; then, again in pairs, the time to the
// sign-in screen against the time to the bare page's list with 150 ms round trip and a slow
// link, and the time to the first match row of a signed-in launch. Not part of npm test.
//
//   npx tsx bench/launch_bench.ts                    a release build of this tree against the bare page
//   BENCH_APP_DIST=<dir> npx tsx bench/launch_bench.ts       another build instead (dist/ of a development build)
//   BENCH_COMPARE_DIST=<dir> npx tsx bench/launch_bench.ts   also times another build at 150 ms
//   BENCH_PAIRS=10 npx tsx bench/launch_bench.ts             more pairs (default 7)
//   BENCH_OLD_BASELINE=1 npx tsx bench/launch_bench.ts       also the bare page built without the
//                                                            app's tree-shaking (the earlier yardstick)
//   BENCH_LIGHTHOUSE_ONLY=1 npx tsx bench/launch_bench.ts    the Lighthouse pairs alone
import { rmSync } from "node:fs";
import { loadavg } from "node:os";
import type { Browser, Page } from "@playwright/test";
import { buildBarePage, lighthouseMobile, releaseApp, type Served } from "./launch_support";
import { launchBrowser, median, seedSignedIn, slowPage, startServer } from "./support";

const PAIRS = Number(process.env.BENCH_PAIRS ?? 7);

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tti: number;
  tbt: number;
  sentKiB: number;
  jsKiB: number;
  /** Font files the launch fetched, and their bytes on the wire. */
  fonts: number;
  fontKiB: number;
  lcpElement: string;
}

type Figure = Exclude<keyof Run, "lcpElement">;

async function lighthouseRun(url: string): Promise<Run> {
  const lhr = (await lighthouseMobile(url)).lhr;
  const element = lhr.audits["largest-contentful-paint-element"]?.details as
    | { items?: { items?: { node?: { snippet?: string } }[] }[] }
    | undefined;
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const requests =
    (
      lhr.audits["network-requests"]?.details as {
        items?: { resourceType?: string; transferSize?: number }[];
      }
    )?.items ?? [];
  const bytesOf = (kind: string) => {
    const of = requests.filter((r) => r.resourceType === kind);
    return { count: of.length, kib: of.reduce((s, r) => s + (r.transferSize ?? 0), 0) / 1024 };
  };
  const fonts = bytesOf("Font");
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: audit("first-contentful-paint"),
    lcp: audit("largest-contentful-paint"),
    tti: audit("interactive"),
    tbt: audit("total-blocking-time"),
    sentKiB: audit("total-byte-weight") / 1024,
    jsKiB: bytesOf("Script").kib,
    fonts: fonts.count,
    fontKiB: fonts.kib,
    lcpElement: element?.items?.[0]?.items?.[0]?.node?.snippet ?? "?",
  };
}

/** "median (lowest to highest)" of some figures. */
function spread(values: number[], show: (v: number) => string): string {
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  return `${show(median(values))} (${show(lo)} to ${show(hi)})`;
}

const ms = (v: number) => `${(v / 1000).toFixed(2)} s`;
const kib = (v: number) => `${Math.round(v)} KiB`;
const whole = (v: number) => `${Math.round(v)}`;
const two = (v: number) => v.toFixed(2);

const SHOW: Record<Figure, (v: number) => string> = {
  score: whole,
  fcp: ms,
  lcp: ms,
  tti: ms,
  tbt: (v) => `${Math.round(v)} ms`,
  sentKiB: kib,
  jsKiB: kib,
  fonts: whole,
  fontKiB: kib,
};

function printLighthouse(runs: Map<string, Run[]>, judge: string): void {
  const figures = Object.keys(SHOW) as Figure[];
  console.log(`\nLighthouse, mobile preset, ${PAIRS} interleaved rounds: median (lowest to highest)`);
  console.log(`| | ${figures.join(" | ")} |`);
  console.log(`|${"---|".repeat(figures.length + 1)}`);
  for (const [name, list] of runs)
    console.log(
      `| ${name} | ${figures
        .map((f) =>
          spread(
            list.map((r) => r[f]),
            SHOW[f],
          ),
        )
        .join(" | ")} |`,
    );
  const app = runs.get("app")!;
  for (const [name, list] of runs) {
    if (name === "app") continue;
    // A figure that is nought on the bare page has no ratio.
    const ratios = (f: Figure) =>
      list.some((r) => r[f] === 0)
        ? "-"
        : spread(
            app.map((r, i) => r[f] / list[i][f]),
            two,
          );
    console.log(
      `| app / ${name}, each round's ratio${name === judge ? " (judged by this one)" : ""} | ${figures.map(ratios).join(" | ")} |`,
    );
  }
  const counts = new Map<string, number>();
  for (const r of app) counts.set(r.lcpElement, (counts.get(r.lcpElement) ?? 0) + 1);
  console.log("  the app's largest paint:");
  for (const [snippet, n] of counts) console.log(`    ${n} of ${app.length}: ${snippet}`);
}

/**
 * Milliseconds from navigation until `selector` is drawn, at 150 ms round trip and a slow link;
 * with `khmer`, also until the Khmer face has come (the sign-in screen's Khmer text drawn in it).
 */
async function slowLinkTime(
  browser: Browser,
  origin: string,
  selector: string,
  signedIn = false,
  khmer?: number[],
) {
  const page = await slowPage(browser, origin);
  const context = page.context();
  if (signedIn) await seedSignedIn(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  // Lighthouse's slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  const start = Date.now();
  await page.goto("/");
  await drawn(page, selector);
  const time = Date.now() - start;
  if (khmer) {
    await page.waitForFunction(
      () =>
        [...document.fonts].some(
          (f) => f.family.includes("Noto Sans Khmer") && f.weight === "700" && f.status === "loaded",
        ),
      null,
      { polling: "raf", timeout: 60_000 },
    );
    khmer.push(Date.now() - start);
  }
  await context.close();
  return time;
}

/**
 * Until `selector` has a box, looked for at every frame: a locator's wait backs off to a look
 * every half second, which would time each page by when its load event let the looking start.
 */
async function drawn(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((s) => (document.querySelector(s)?.getClientRects().length ?? 0) > 0, selector, {
    polling: "raf",
    timeout: 60_000,
  });
}

const SIGN_IN = '.route:not([hidden]) [data-screen="PhoneScreen"]';
const BARE_LIST = "ion-list ion-item";
const FIRST_ROW = ".route:not([hidden]) .match-row";

const machineLoad = () =>
  loadavg()
    .map((v) => v.toFixed(1))
    .join(", ");

console.log(`machine load (1, 5, 15 min) at the start: ${machineLoad()}`);
const fairDir = await buildBarePage(true);
const oldDir = process.env.BENCH_OLD_BASELINE ? await buildBarePage(false) : undefined;
const appDist = process.env.BENCH_APP_DIST;
const release = appDist ? undefined : await releaseApp();
const app = release?.served ?? (await startServer(appDist));
const signedInApp = release ? await startServer() : app;
const fair = await startServer(fairDir);
const old = oldDir ? await startServer(oldDir) : undefined;
const compareDir = process.env.BENCH_COMPARE_DIST;
const compare = compareDir ? await startServer(compareDir) : undefined;
console.log(`app: ${appDist ? appDist : "a release build of this tree"}`);
try {
  const pages: [string, Served][] = [
    ["app", app],
    ["bare page", fair],
    ...(old ? [["bare page without tree-shaking", old] as [string, Served]] : []),
  ];
  const runs = new Map<string, Run[]>(pages.map(([name]) => [name, []]));
  for (let i = 0; i < PAIRS; i++) {
    // Each round starts with another page, so neither always has the first turn.
    const order = pages.map((_, k) => pages[(k + i) % pages.length]);
    for (const [name, served] of order) runs.get(name)!.push(await lighthouseRun(`${served.origin}/`));
  }
  printLighthouse(runs, "bare page");

  const browser = process.env.BENCH_LIGHTHOUSE_ONLY ? undefined : await launchBrowser();
  if (browser)
    try {
      console.log(
        `\n150 ms round trip, 1.6 Mbit/s, 4x CPU slowdown, ${PAIRS} interleaved rounds: median (lowest to highest)`,
      );
      const signIn: number[] = [];
      const khmer: number[] = [];
      const bare: number[] = [];
      const compared: number[] = [];
      for (let i = 0; i < PAIRS; i++) {
        const turns: [number[], () => Promise<number>][] = [
          [signIn, () => slowLinkTime(browser, app.origin, SIGN_IN, false, khmer)],
          [bare, () => slowLinkTime(browser, fair.origin, BARE_LIST)],
        ];
        if (compare) turns.push([compared, () => slowLinkTime(browser, compare.origin, SIGN_IN)]);
        for (let k = 0; k < turns.length; k++) {
          const [list, time] = turns[(k + i) % turns.length];
          list.push(await time());
        }
      }
      const msShow = (v: number) => `${Math.round(v)} ms`;
      console.log(`  app, sign-in screen drawn: ${spread(signIn, msShow)}`);
      console.log(`  app, the Khmer face there: ${spread(khmer, msShow)}`);
      console.log(`  bare page, list drawn: ${spread(bare, msShow)}`);
      console.log(
        `  app / bare page, each round's ratio: ${spread(
          signIn.map((t, i) => t / bare[i]),
          two,
        )}`,
      );
      if (compare) console.log(`  compared build, sign-in screen drawn: ${spread(compared, msShow)}`);
      // A release build's stand-in sign-in service has no session for the stored user, and signs
      // it out: the signed-in launch is timed on the development build.
      const rows: number[] = [];
      for (let i = 0; i < 5; i++) rows.push(await slowLinkTime(browser, signedInApp.origin, FIRST_ROW, true));
      console.log(
        `  ${release ? "development build" : "app"}, signed in, first match row drawn (5 runs): ${spread(rows, msShow)}`,
      );
    } finally {
      await browser.close();
    }
} finally {
  await app.close();
  if (signedInApp !== app) await signedInApp.close();
  await fair.close();
  await old?.close();
  await compare?.close();
  for (const dir of [fairDir, oldDir, release?.dir]) if (dir) rmSync(dir, { recursive: true, force: true });
  console.log(`machine load (1, 5, 15 min) at the end: ${machineLoad()}`);
}
