/*
 * Repeats one tap measurement `N` times, three by default, closing the page's context after each
 * round. Each round prints the first recorded step, then the page's `vt:` marks and its requests,
 * timed from `window.__tapAt`.
 */
import { appTap, frameClock, settingsWithoutAds, type Steps } from "./watch_bench";
import { launchBrowser, slowPage, startServer } from "./support";
const server = await startServer();
const browser = await launchBrowser();
await settingsWithoutAds(server.origin);
for (let i = 0; i < Number(process.env.N ?? 3); i++) {
  const page = await slowPage(browser, server.origin);
  await page.addInitScript({ content: frameClock });
  const steps: Steps[] = [];
  await appTap(page, steps);
  const extra = await page.evaluate(() => {
    const tap = (window as any).__tapAt as number;
    const marks = performance.getEntriesByType("mark").filter((m) => m.name.startsWith("vt:")).map((m) => `${m.name}=${(m.startTime - tap).toFixed(0)}`);
    // Requests begun before the tap are dropped. With the tap at 1000, one running from 1040 to
    // 1100 prints as `40-100`.
    const res = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter((e) => e.startTime >= tap).map((e) => `${e.name.replace(/^https?:\/\/[^/]+/, "")} ${(e.startTime - tap).toFixed(0)}-${(e.responseEnd - tap).toFixed(0)}`);
    return { marks, res };
  });
  console.log(JSON.stringify(steps[0]), "\n  ", extra.marks.join(" "), "\n  ", extra.res.join("\n   "));
  await page.context().close();
}
await browser.close();
await server.close();
