// The first launch as a new user meets it: Lighthouse's mobile run (simulated slow 4G, 4x CPU)
// on the app and on a bare Ionic page built here, run in interleaved pairs so a machine that is
// busy now and then weighs on both alike, and the times to the sign-in screen and to the first
// match row with 150 ms more round trip. Not part of npm test.
//
//   npx tsx bench/launch_bench.ts                  the app of dist/ against the baseline
//   BENCH_COMPARE_DIST=<dir> npx tsx bench/launch_bench.ts   also times another build
//   BENCH_PAIRS=10 npx tsx bench/launch_bench.ts             more Lighthouse pairs (default 3)
//   BENCH_LIGHTHOUSE_ONLY=1 npx tsx bench/launch_bench.ts    the Lighthouse pairs alone
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser } from "@playwright/test";
import react from "@vitejs/plugin-react";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { build } from "vite";
import { chromiumPath } from "../e2e/support/chromium";
import { precompress } from "../scripts/precompress_plugin";
import { launchBrowser, median, seedSignedIn, slowPage, startServer } from "./support";

const PAIRS = Number(process.env.BENCH_PAIRS ?? 3);

async function buildBaseline(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "vantoria-baseline-"));
  const root = fileURLToPath(new URL("./baseline", import.meta.url));
  await build({
    root,
    configFile: false,
    // Built and compressed as the app is, with none of the app's own plugins.
    plugins: [react(), precompress()],
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tti: number;
  tbt: number;
  sentKiB: number;
}

interface Run extends Figures {
  /** Font files the launch fetched, and their bytes on the wire. */
  fonts: number;
  fontKiB: number;
}

async function lighthouseRun(url: string, first: boolean): Promise<Run> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      "--headless=new",
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
    });
    const lhr = result!.lhr;
    if (first) {
      const element = lhr.audits["largest-contentful-paint-element"]?.details as
        | { items?: { items?: { node?: { snippet?: string } }[] }[] }
        | undefined;
      console.log(`  ${url}: largest paint ${element?.items?.[0]?.items?.[0]?.node?.snippet ?? "?"}`);
    }
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const requests =
      (
        lhr.audits["network-requests"]?.details as {
          items?: { resourceType?: string; transferSize?: number }[];
        }
      )?.items ?? [];
    const fonts = requests.filter((r) => r.resourceType === "Font");
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: audit("first-contentful-paint"),
      lcp: audit("largest-contentful-paint"),
      tti: audit("interactive"),
      tbt: audit("total-blocking-time"),
      sentKiB: audit("total-byte-weight") / 1024,
      fonts: fonts.length,
      fontKiB: fonts.reduce((s, r) => s + (r.transferSize ?? 0), 0) / 1024,
    };
  } finally {
    chrome.kill();
  }
}

function medians(runs: Run[]): Run {
  const pick = (k: keyof Run) => median(runs.map((r) => r[k]));
  return {
    score: pick("score"),
    fcp: pick("fcp"),
    lcp: pick("lcp"),
    tti: pick("tti"),
    tbt: pick("tbt"),
    sentKiB: pick("sentKiB"),
    fonts: pick("fonts"),
    fontKiB: pick("fontKiB"),
  };
}

/** Milliseconds from navigation to the sign-in screen (new user) and to the first match row (signed in). */
async function slowRoundTrips(
  browser: Browser,
  origin: string,
): Promise<{ signIn: number; firstRow: number }> {
  const timeTo = async (selector: string, signedIn: boolean) => {
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const page = await slowPage(browser, origin);
      const context = page.context();
      if (signedIn) await seedSignedIn(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: 150,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      const start = Date.now();
      await page.goto("/");
      await page.locator(selector).first().waitFor({ timeout: 60_000 });
      times.push(Date.now() - start);
      await context.close();
    }
    return median(times);
  };
  return {
    signIn: await timeTo('.route:not([hidden]) [data-screen="PhoneScreen"]', false),
    firstRow: await timeTo(".route:not([hidden]) .match-row", true),
  };
}

const ms = (v: number) => `${(v / 1000).toFixed(2)} s`;

const baselineDir = await buildBaseline();
const app = await startServer(fileURLToPath(new URL("../dist", import.meta.url)));
const baseline = await startServer(baselineDir);
const compareDir = process.env.BENCH_COMPARE_DIST;
const compare = compareDir ? await startServer(compareDir) : undefined;
try {
  const appRuns: Run[] = [];
  const bareRuns: Run[] = [];
  for (let i = 0; i < PAIRS; i++) {
    appRuns.push(await lighthouseRun(`${app.origin}/`, i === 0));
    bareRuns.push(await lighthouseRun(`${baseline.origin}/`, i === 0));
  }
  const a = medians(appRuns);
  const b = medians(bareRuns);
  const ratio = (k: keyof Run) => median(appRuns.map((r, i) => r[k] / bareRuns[i][k])).toFixed(2);
  console.log(`\nLighthouse, mobile preset (median of ${PAIRS} interleaved pairs)`);
  console.log("| | score | FCP | LCP | TTI | TBT | sent | fonts |");
  console.log("|---|---|---|---|---|---|---|---|");
  for (const [name, f] of [
    ["app", a],
    ["bare Ionic page", b],
  ] as const) {
    console.log(
      `| ${name} | ${f.score} | ${ms(f.fcp)} | ${ms(f.lcp)} | ${ms(f.tti)} | ${Math.round(f.tbt)} ms | ${Math.round(f.sentKiB)} KiB | ${f.fonts}, ${Math.round(f.fontKiB)} KiB |`,
    );
  }
  console.log(
    `| app / baseline, median of the pairs' ratios | ${ratio("score")} | ${ratio("fcp")} | ${ratio("lcp")} | ${ratio("tti")} | | ${ratio("sentKiB")} | |`,
  );
  console.log(
    `  TTI pairs (app / bare): ${appRuns.map((r, i) => `${ms(r.tti)}/${ms(bareRuns[i].tti)}`).join(", ")}`,
  );

  const browser = process.env.BENCH_LIGHTHOUSE_ONLY ? undefined : await launchBrowser();
  if (browser)
    try {
      console.log("\n150 ms added round trip, 4x CPU slowdown (median of 5)");
      for (const [name, served] of [
        ["app", app],
        ...(compare ? [["compared build", compare] as const] : []),
      ] as const) {
        const t = await slowRoundTrips(browser, served.origin);
        console.log(`  ${name}: sign-in screen ${t.signIn} ms, first match row ${t.firstRow} ms`);
      }
    } finally {
      await browser.close();
    }
} finally {
  await app.close();
  await baseline.close();
  await compare?.close();
  rmSync(baselineDir, { recursive: true, force: true });
}
